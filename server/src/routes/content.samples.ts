// The contract suite's samples of the content calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const contentSamples: Sample[] = [
  sample(contract.getNotices, () => ({})),
  sample(contract.getHelpTypes, () => ({})),
  sample(contract.getHelpArticles, async ({ server }) => {
    const type = await server.db.selectFrom('helpType').select('id').orderBy('id').executeTakeFirstOrThrow()
    return { id: type.id }
  }),
]
