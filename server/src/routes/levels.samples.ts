/*
 * Pairs two contract calls with functions that build their sample inputs.
 */
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const levelSamples: Sample[] = [
  sample(contract.getMemberItems, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getUpgradeInfo, () => ({})),
]
