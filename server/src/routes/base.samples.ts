// The contract suite's samples of the base calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'
import { PNG_1PX } from '../suite/sample-steps'

export const baseSamples: Sample[] = [sample(contract.uploadImage, () => ({ image: new Blob([PNG_1PX], { type: 'image/png' }) }))]
