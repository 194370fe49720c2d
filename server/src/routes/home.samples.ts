// The contract suite's samples of the home calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import { sample, type Sample } from '../suite/sample'

export const homeSamples: Sample[] = [
  sample(contract.getNavigation, () => ({ sourceType: 2, model: 1 })),
  sample(contract.getTagGoods, async ({ server }) => {
    const tag = await server.db.selectFrom('goodsTagItem').select('tagId').executeTakeFirstOrThrow()
    return { pageNum: 1, pageSize: 10, tagId: tag.tagId }
  }),
  sample(contract.getSelfItems, () => ({ pageNum: 1, pageSize: 10, navigationId: 0 })),
  sample(contract.getVersion, () => ({})),
]
