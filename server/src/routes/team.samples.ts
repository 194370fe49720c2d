// The contract suite's samples of the team calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const teamSamples: Sample[] = [sample(contract.getTeamFans, () => ({ fanClass: 1 }))]
