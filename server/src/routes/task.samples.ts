// The contract suite's samples of the task calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'
import { setOwner } from '../suite/sample-steps'

export const taskSamples: Sample[] = [
  sample(contract.getDailyTask, () => ({})),
  sample(contract.getNewTask, () => ({})),
  sample(contract.updateDailyTask, () => ({ type: 6 as const })),
  // The WeChat step counts only for a member who has bound WeChat.
  sample(contract.updateNewTask, async (suite) => {
    await setOwner(suite, { openId: `oSuiteOwner_${suite.owner.id}` })
    return { type: 2 as const }
  }),
]
