/*
 * Registers two calls on the router. One pages through gift packs and maps each row to the shared
 * own-goods shape; the other reads the member's current level and runs three counts over the team
 * closure table, one after another.
 */
import * as contract from '../../../contract/index'
import { handle, type Router } from '../frame/http'
import { ok } from '../frame/envelope'
import { OWN_GOODS_COLUMNS, toOwnGoodsItem } from '../lib/own-goods'
import { GIFT_PACK } from '../lib/orders'
import { SHOP_OWNER_LEVEL } from '../lib/levels'
import { paged } from '../lib/paging'

// The member level pages' calls: the gift packs on sale in their order, and the figures the upgrade
// conditions are measured by, read from the member's own rows and team.

export function levelRoutes(router: Router): void {
  handle(router, contract.getMemberItems, async ({ input, db, settings, c }) => {
    const query = db.selectFrom('mallGoods').where('onSale', '=', 1).where('type', '=', GIFT_PACK)
    // The filter fixes `onSale` and `type`, so `sort` and then `id` decide the order. The unique
    // tail keeps packs with equal `sort` from moving between pages.
    const { rows, pager } = await paged(query, input, (q) =>
      q
        .select([...OWN_GOODS_COLUMNS])
        .orderBy('onSale')
        .orderBy('type')
        .orderBy('sort')
        .orderBy('id'),
    )
    return ok(
      rows.map((row) => toOwnGoodsItem(row, c, settings)),
      pager,
    )
  })

  handle(router, contract.getUpgradeInfo, async ({ db, member }) => {
    const row = await db.selectFrom('member').select('levelId').where('id', '=', member.id).executeTakeFirstOrThrow()
    const count = async (minLevel: number, direct: boolean) => {
      let q = db
        .selectFrom('teamClosure')
        .innerJoin('member', 'member.id', 'teamClosure.memberId')
        .where('teamClosure.ancestorId', '=', member.id)
        .where('member.levelId', '>=', minLevel)
      // Depth 1 is a direct invitee; the other branch takes every depth but 0. Levels match from
      // `minLevel` up, so a direct member above shop owner counts in both direct figures.
      q = direct ? q.where('teamClosure.depth', '=', 1) : q.where('teamClosure.depth', '>', 0)
      const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return Number(n)
    }
    return ok({
      level: row.levelId,
      directShopOwnerNum: await count(SHOP_OWNER_LEVEL, true),
      directSuperNum: await count(SHOP_OWNER_LEVEL + 1, true),
      teamShopOwnerNum: await count(SHOP_OWNER_LEVEL, false),
    })
  })
}
