import * as contract from '../../../contract/index'
import type { FavouriteItem, IncomeSummary, OwnMemberInfo, PointsSummary, RedPacketRecord } from '../../../contract/index'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import type { Member } from '../db/schema'
import { addressOf, assertSelf, handle, requestOrigin, type Router } from '../frame/http'
import { ok, type Reply } from '../frame/envelope'
import type { Services } from '../services/index'
import { answerCache } from '../lib/answer-cache'
import { pointsText, yuanNumber, yuanText } from '../lib/money'
import { paged, pageOffset } from '../lib/paging'
import { sumOf, sumWhere } from '../lib/sums'
import { chinaDateTime, chinaDays } from '../lib/time'

// The 我的 tab's figures: the own member, red packet, store, orders, income and points, and the
// member's favourites and red-packet uses. Every call acts on the token's member only.

/** The own-member form of the member record. */
export function toOwnMember(m: Member, address: (path: string) => string): OwnMemberInfo {
  return {
    id: m.id,
    name: m.name,
    nickName: m.nickName,
    wechatName: m.wechatName,
    avater: m.avater ? address(m.avater) : '',
    signature: m.signature,
    openId: m.openId ?? '',
    inviteCode: m.inviteCode,
    relationId: m.relationId,
    levelId: m.levelId,
    zfbAccount: m.zfbAccount,
    zfbName: m.zfbName,
  }
}

async function incomeSummary(db: Db, memberId: number): Promise<IncomeSummary> {
  const { today, yesterday } = chinaDays()
  const account = await db.selectFrom('memberAccount').select('balance').where('memberId', '=', memberId).executeTakeFirst()
  const row = await db
    .selectFrom('incomeRecord')
    .select((eb) => [
      sumWhere(eb, eb.and([eb('status', '<>', 2), eb('createdAt', '>=', today)]), eb.ref('amount')).as('estimate'),
      sumWhere(eb, eb.and([eb('status', '=', 1), eb('settledAt', '>=', yesterday), eb('settledAt', '<', today)]), eb.ref('amount')).as(
        'settledYesterday',
      ),
      sumWhere(eb, eb('status', '=', 1), eb.ref('amount')).as('settled'),
    ])
    .where('memberId', '=', memberId)
    .executeTakeFirstOrThrow()
  return {
    totalAssets: yuanText(account?.balance ?? 0),
    tkEstimate: yuanText(Number(row.estimate)),
    settleYesterday: yuanText(Number(row.settledYesterday)),
    accumulatedIncome: yuanText(Number(row.settled)),
  }
}

/** The member's own points figures, from the member's own ledger rows only (its member_id index). */
export function pointsSummaryQuery(db: Db, memberId: number, now = Date.now()) {
  const { today, yesterday } = chinaDays(now)
  return db
    .selectFrom('ruzRecord')
    .select((eb) => [
      sumOf(eb, eb.ref('amount')).as('held'),
      sumWhere(eb, eb.and([eb('amount', '>', 0), eb('createdAt', '>=', yesterday), eb('createdAt', '<', today)]), eb.ref('amount')).as(
        'yesterday',
      ),
      sumWhere(eb, eb('amount', '>', 0), eb.ref('amount')).as('earned'),
    ])
    .where('memberId', '=', memberId)
}

// `allRuzAmount` is shown nowhere; it is the member's whole ledger, never the platform's.
async function pointsSummary(db: Db, memberId: number): Promise<PointsSummary> {
  const row = await pointsSummaryQuery(db, memberId).executeTakeFirstOrThrow()
  return {
    ruzAmount: pointsText(Number(row.held)),
    ruzYesterdayShare: pointsText(Number(row.yesterday)),
    accumulativeShare: pointsText(Number(row.earned)),
    allRuzAmount: pointsText(Number(row.held)),
  }
}

// The favourites page's reads, each one compiled shape: the member's count (kept as favourites
// change, by triggers, so a page does not count them all), the page, and its own-mall goods (a fixed
// number of ids at a time, so one shape serves every page).
const favouriteTotal = compiledOnce((db: Db, memberId: number) =>
  db.selectFrom('favouriteTotal').select('total').where('memberId', '=', memberId),
)
/** A page of the member's favourites, newest first, from the member's favourites index. */
export const favouritePageQuery = (db: Db, memberId: number, size: number, offset: number) =>
  db
    .selectFrom('favourite')
    .where('memberId', '=', memberId)
    .select(['type', 'itemId'])
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(offset)
const favouritePage = compiledOnce(favouritePageQuery)
/** Own-mall ids looked up at once; unused places hold null, which matches no row. */
const ID_SLOTS = 20
const ownGoodsShape = compiledOnce((db: Db, ...ids: (number | null)[]) =>
  db.selectFrom('mallGoods').select(['id', 'banner', 'name', 'price', 'oriPrice', 'commission', 'saleNumber']).where('id', 'in', ids),
)
async function ownGoodsOf(db: Db, ids: number[]) {
  const found = []
  for (let at = 0; at < ids.length; at += ID_SLOTS)
    found.push(...(await ownGoodsShape(db, ...Array.from({ length: ID_SLOTS }, (_, k) => ids[at + k] ?? null))))
  return found
}

/** A favourite as the list shows it, from the marketplace or the own mall; a goods gone from its source keeps its id and kind. */
async function favouriteItems(
  db: Db,
  services: Services,
  rows: { type: number; itemId: string }[],
  address: (path: string) => string,
): Promise<FavouriteItem[]> {
  const ownIds = rows.filter((r) => r.type === 99 && /^\d+$/.test(r.itemId)).map((r) => Number(r.itemId))
  const own = ownIds.length ? await ownGoodsOf(db, ownIds) : []
  return rows.map(({ type, itemId }): FavouriteItem => {
    const empty: FavouriteItem = {
      itemId,
      type,
      pictUrl: '',
      shortTitle: '',
      zkFinalPrice: '0.00',
      reservePrice: '0.00',
      selfShare: 0,
      saleNumber: 0,
    }
    if (type === 99) {
      const goods = own.find((g) => String(g.id) === itemId)
      if (!goods) return empty
      return {
        itemId: goods.id,
        type,
        pictUrl: goods.banner ? address(goods.banner) : '',
        shortTitle: goods.name,
        zkFinalPrice: yuanText(goods.price),
        reservePrice: yuanText(goods.oriPrice),
        selfShare: yuanText(goods.commission),
        saleNumber: goods.saleNumber,
      }
    }
    const goods = type === 1 || type === 2 || type === 3 ? services.marketplace.findGoods(type, itemId) : null
    if (!goods) return empty
    return {
      itemId: goods.itemId,
      type,
      pictUrl: goods.pictures[0] ? address(goods.pictures[0]) : '',
      shortTitle: goods.shortTitle || goods.title,
      zkFinalPrice: yuanText(goods.zkFinalPrice),
      reservePrice: yuanText(goods.reservePrice),
      selfShare: yuanText(goods.selfShare ?? 0),
      saleNumber: goods.volume,
    }
  })
}

// A member comes back to the favourites page often; each page is cached until any favourite or goods
// changes (the marketplace's goods do not change while the server runs).
const favouritePages = answerCache<Reply<FavouriteItem[]>>('favourites pages', ['favourites', 'goods'])

export function userRoutes(router: Router): void {
  handle(router, contract.getMember, async ({ member, c, settings }) => ok(toOwnMember(member, addressOf(c, settings))))

  handle(router, contract.getRedPacketBalance, async ({ input, member, db }) => {
    assertSelf(member, input.memberId)
    const account = await db.selectFrom('memberAccount').select('redPacket').where('memberId', '=', member.id).executeTakeFirst()
    return ok(account ? { redPacket: yuanNumber(account.redPacket) } : null)
  })

  handle(router, contract.getStoreRelation, async ({ input, member, db }) => {
    assertSelf(member, input.memberId)
    const store = await db.selectFrom('store').select(['id', 'status']).where('memberId', '=', member.id).executeTakeFirst()
    return ok(store ? { storeId: store.id, storeStatus: store.status } : null)
  })

  handle(router, contract.getOrderCenter, async ({ member, db }) => {
    const { today, yesterday } = chinaDays()
    const row = await db
      .selectFrom('tpOrder')
      .select((eb) => [
        sumWhere(eb, eb('createdAt', '>=', today), 1).as('today'),
        sumWhere(eb, eb.and([eb('createdAt', '>=', yesterday), eb('createdAt', '<', today)]), 1).as('yesterday'),
        eb.fn.countAll<number>().as('all'),
      ])
      .where('memberId', '=', member.id)
      .executeTakeFirstOrThrow()
    return ok({ todayOrderNum: Number(row.today), yesterdayOrderNum: Number(row.yesterday), allOrderNum: Number(row.all) })
  })

  handle(router, contract.getIncomeCenter, async ({ member, db }) => ok(await incomeSummary(db, member.id)))

  handle(router, contract.getRuzCenter, async ({ member, db }) => ok(await pointsSummary(db, member.id)))

  handle(router, contract.getMyCollect, async ({ input, member, db, services, c, settings }) => {
    const offset = pageOffset(input)
    return favouritePages.get(db, `${requestOrigin(c, settings)} ${member.id} ${input.pageSize} ${offset}`, async () => {
      const total = Number((await favouriteTotal(db, member.id))[0]?.total ?? 0)
      const rows = await favouritePage(db, member.id, input.pageSize, offset)
      return ok(await favouriteItems(db, services, rows, addressOf(c, settings)), { total })
    })
  })

  handle(router, contract.getRedPacketRecords, async ({ input, member, db, c, settings }) => {
    const { rows: records, pager } = await paged(db.selectFrom('redPacketRecord').where('memberId', '=', member.id), input, (q) =>
      q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'),
    )
    const ids = records.map((r) => r.id)
    const items = ids.length
      ? await db.selectFrom('redPacketRecordItem').selectAll().where('recordId', 'in', ids).orderBy('sort').orderBy('id').execute()
      : []
    const address = addressOf(c, settings)
    return ok(
      records.map((r): RedPacketRecord => ({
        orderTime: chinaDateTime(r.createdAt),
        amount: yuanNumber(r.amount),
        itemRedPacketDtoList: items
          .filter((i) => i.recordId === r.id)
          .map((i) => ({
            itemPic: i.itemPic ? address(i.itemPic) : '',
            itemTitle: i.itemTitle,
            ...(i.spec === null ? {} : { spec: i.spec }),
            itemNum: i.itemNum,
          })),
      })),
      pager,
    )
  })
}
