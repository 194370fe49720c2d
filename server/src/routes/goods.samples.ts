// The contract suite's samples of the goods calls: a request each one accepts from the suite's owner.
import * as contract from '../../../contract/index'
import type { Suite } from '../suite/harness'
import { sample, type Sample } from '../suite/sample'
import { setOwner } from '../suite/sample-steps'

/** The first goods of a marketplace in its stand-in. */
const goodsOf = (suite: Suite, source: 1 | 2 | 3) => {
  const goods = suite.server.services.marketplace.listGoods(source)[0]
  if (!goods) throw new Error(`The marketplace stand-in has no goods of source ${source}`)
  return goods.itemId
}

export const goodsSamples: Sample[] = [
  sample(contract.getItemDetail, (suite) => ({ itemId: goodsOf(suite, 1), userId: suite.owner.id, type: 1 })),
  sample(contract.getEval, (suite) => ({ pageNum: 1, pageSize: 10, itemId: goodsOf(suite, 1) })),
  sample(contract.updateCollect, (suite) => ({ itemId: goodsOf(suite, 1), memberId: suite.owner.id, type: 1, mode: 1 })),
  sample(contract.bindChannelRelation, async (suite) => {
    const grant = await suite.server.services.marketplace.grant(suite.server.db, { userId: `tb${suite.owner.id}`, nick: 'suite' })
    return { user_id: grant.userId, session: grant.refreshToken, state: suite.owner.id, user_nick: grant.nick, ext_time: grant.expireTime }
  }),
  sample(contract.getAuthLink, ({ owner }) => ({ userId: owner.id })),
  // The relation id is the owner's: only the owner may have purchases attributed to it.
  sample(
    contract.getPrivilege,
    async (suite) => {
      await setOwner(suite, { relationId: `27990${suite.owner.id}` })
      return { itemId: goodsOf(suite, 1), relationId: `27990${suite.owner.id}` }
    },
    { ownedFields: ['relationId'] },
  ),
  sample(contract.getJdLink, (suite) => ({ materialId: goodsOf(suite, 2) })),
  sample(contract.getPddLink, (suite) => ({ goodsIdList: [goodsOf(suite, 3)] })),
  sample(contract.getMemberList, () => ({ pageNum: 1, pageSize: 10 })),
  sample(contract.getShareRecord, (suite) => ({ itemId: goodsOf(suite, 1) })),
]
