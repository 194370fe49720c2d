// The contract suite's samples of the user calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const userSamples: Sample[] = [
  sample(contract.getRedPacketBalance, ({ owner }) => ({ memberId: owner.id })),
  sample(contract.getMember, () => ({})),
  sample(contract.getStoreRelation, ({ owner }) => ({ memberId: owner.id })),
  sample(contract.getOrderCenter, () => ({})),
  sample(contract.getIncomeCenter, () => ({})),
  sample(contract.getRuzCenter, () => ({})),
  sample(contract.getMyCollect, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getRedPacketRecords, () => ({ pageNum: 1, pageSize: 10 })),
]
