import { joinTeam } from '../../lib/team'
import { MOVEMENT, WITHDRAWAL } from '../tables/wallet'
import { FLAGSHIP_STORE } from './mall-detail'
import type { SeedStep } from './index'

// The merchant side: stores in every review state with owners who may run them (level 4 or 5), a
// level-4 member without a store, and the flagship's money: its account, bills and withdrawals.

const HOUR = 3600_000
const DAY = 24 * HOUR

/** A level-4 member without a store, for applying (the browser test applies with it). */
export const APPLICANT_ACCOUNT = '13800004001'
/** Another level-4 member without a store, for a person trying the application. */
export const SPARE_APPLICANT_ACCOUNT = '13800004002'
/** A level-5 member whose application was rejected. */
export const REJECTED_OWNER_ACCOUNT = '13800004003'
export const REJECTION_CAUSE = '营业执照照片不清晰，请重新上传'
/** A level-4 member whose application is under review. */
export const PENDING_OWNER_ACCOUNT = '13800004004'

/** A shop owner made by a gift pack bought from the flagship (the store's list offers its refund). */
export const GIFT_BUYER_ACCOUNT = '13800004005'

/** The flagship's Alipay payee and its money, in fen. */
export const FLAGSHIP_PAYEE = { zfbName: '岫禾狐科技', zfbAccount: 'shop@xiuhehu.example' }
const billFen = (i: number) => (i === 4 ? -1250 : 40000 + i * 3000)
const withdrawalFen = (i: number) => (i + 1) * 5000
const BILLS = 14
const WITHDRAWALS = 12
const REFUSED = 3
/** What the rows leave: every bill less every withdrawal that was not refused. */
export const FLAGSHIP_BALANCE =
  Array.from({ length: BILLS }, (_, i) => billFen(i)).reduce((a, b) => a + b, 0) -
  Array.from({ length: WITHDRAWALS }, (_, i) => (i === REFUSED ? 0 : withdrawalFen(i))).reduce((a, b) => a + b, 0)

export const stores: SeedStep = {
  name: 'stores',
  async run({ db, settings, now, passwordHash }) {
    // Whoever runs an approved store may manage it from 我的: level 4 at least.
    const owners = await db.selectFrom('store').select('memberId').execute()
    await db
      .updateTable('member')
      .set({ levelId: 4 })
      .where(
        'id',
        'in',
        owners.map((o) => o.memberId),
      )
      .where('levelId', '<', 4)
      .execute()

    const member = async (account: string, nickName: string, levelId: number, hoursAgo: number) => {
      const row = await db
        .insertInto('member')
        .values({
          account,
          passwordHash: await passwordHash(settings.seedPassword, account),
          nickName,
          name: nickName,
          inviteCode: `XHM${account.slice(-3)}`,
          inviterId: null,
          levelId,
          openId: null,
          createdAt: now - hoursAgo * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await joinTeam(db, row.id, null)
      return row.id
    }
    await member(APPLICANT_ACCOUNT, '开店的小岫', 4, 30)
    await member(SPARE_APPLICANT_ACCOUNT, '想开店的小禾', 4, 29)
    const rejected = await member(REJECTED_OWNER_ACCOUNT, '被驳回的店主', 5, 28)
    const pending = await member(PENDING_OWNER_ACCOUNT, '待审核的店主', 4, 27)
    const application = { applyType: 1, realName: '周明', idNumber: '330106199001011234', legalName: '周明', legalContact: '13800004003' }
    await db
      .insertInto('store')
      .values([
        {
          memberId: rejected,
          name: '明明水果铺',
          status: 2,
          address: '杭州市拱墅区湖墅南路 8 号',
          ...application,
          appliedAt: now - 3 * DAY,
          reviewCause: REJECTION_CAUSE,
          reviewedAt: now - 2 * DAY,
          createdAt: now - 3 * DAY,
        },
        {
          memberId: pending,
          name: '小岫花艺',
          status: 0,
          address: '杭州市上城区清河坊 18 号',
          ...application,
          realName: '孙丽',
          legalContact: '13800004004',
          appliedAt: now - DAY,
          reviewCause: '',
          reviewedAt: null,
          createdAt: now - DAY,
        },
      ])
      .execute()

    // The flagship: its payee account, a balance, income bills with a fee among them, and
    // withdrawals (more than a page), one in progress and one refused.
    await db.updateTable('store').set(FLAGSHIP_PAYEE).where('id', '=', FLAGSHIP_STORE).execute()
    await db.insertInto('storeAccount').values({ storeId: FLAGSHIP_STORE, balance: FLAGSHIP_BALANCE }).execute()
    // The flagship's list shows a gift pack too: one of its goods bought as a pack by a member it made a shop owner.
    const giftBuyer = await member(GIFT_BUYER_ACCOUNT, '礼包买家', 3, 26)
    const goods = await db
      .selectFrom('mallGoods')
      .select(['id', 'name', 'banner', 'price'])
      .where('storeId', '=', FLAGSHIP_STORE)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const gift = await db
      .insertInto('mallOrder')
      .values({
        memberId: giftBuyer,
        storeId: FLAGSHIP_STORE,
        storeName: '岫禾狐官方旗舰店',
        title: `${goods.name} 店长礼包`,
        type: 4,
        count: 1,
        oriAmount: goods.price,
        itemAmount: goods.price,
        orderAmount: goods.price,
        payStatus: 1,
        orderStatus: 1,
        consignee: '礼包买家',
        consigneeMobile: GIFT_BUYER_ACCOUNT,
        region: '浙江省 杭州市 上城区',
        street: '延安路 100 号',
        createdAt: now - 5 * HOUR,
        paidAt: now - 5 * HOUR + 60_000,
        closedAt: null,
        exchangeCreditId: null,
        addressId: null,
        raisedFromLevel: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('mallOrderItem')
      .values({
        orderId: gift.id,
        goodsId: goods.id,
        skuId: null,
        skuName: goods.name,
        itemPic: goods.banner,
        salePrice: goods.price,
        amount: 1,
      })
      .execute()

    const flagship = await db.selectFrom('store').select('memberId').where('id', '=', FLAGSHIP_STORE).executeTakeFirstOrThrow()
    const byOwner = { memberId: flagship.memberId, storeId: FLAGSHIP_STORE }
    await db
      .insertInto('balanceMovement')
      .values(
        Array.from({ length: BILLS }, (_, i) => ({
          ...byOwner,
          amount: billFen(i),
          kind: i === 4 ? MOVEMENT.withdrawal : MOVEMENT.income,
          description: i === 4 ? '提现手续费' : `订单收入 XH2024${String(1001 + i)}`,
          submission: null,
          createdAt: now - (i + 1) * 7 * HOUR,
        })),
      )
      .execute()
    await db
      .insertInto('withdrawal')
      .values(
        Array.from({ length: WITHDRAWALS }, (_, i) => ({
          ...byOwner,
          amount: withdrawalFen(i),
          state: i === 0 ? WITHDRAWAL.inProgress : i === REFUSED ? WITHDRAWAL.failed : WITHDRAWAL.paid,
          payeeName: FLAGSHIP_PAYEE.zfbName,
          payeeAccount: FLAGSHIP_PAYEE.zfbAccount,
          submission: `seed-store-${i + 1}`,
          createdAt: now - (i + 1) * 11 * HOUR,
          doneAt: i === 0 ? null : now - (i + 1) * 11 * HOUR + 2 * HOUR,
        })),
      )
      .execute()
  },
}
