// The contract suite's samples of the catalogue calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const catalogueSamples: Sample[] = [sample(contract.getTags, () => ({}))]
