import { joinTeam } from '../../lib/team'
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

/** The flagship's Alipay payee and its money, in fen. */
export const FLAGSHIP_PAYEE = { zfbName: '岫禾狐科技', zfbAccount: 'shop@xiuhehu.example' }
export const FLAGSHIP_BALANCE = 523450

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
    await db
      .insertInto('storeBill')
      .values(
        Array.from({ length: 14 }, (_, i) => ({
          storeId: FLAGSHIP_STORE,
          amount: i === 4 ? -1250 : 8800 + i * 1530,
          note: i === 4 ? '提现手续费' : `订单收入 XH2024${String(1001 + i)}`,
          createdAt: now - (i + 1) * 7 * HOUR,
        })),
      )
      .execute()
    await db
      .insertInto('storeWithdrawal')
      .values(
        Array.from({ length: 12 }, (_, i) => ({
          storeId: FLAGSHIP_STORE,
          amount: (i + 1) * 5000,
          state: i === 0 ? 0 : i === 3 ? 2 : 1,
          payeeName: FLAGSHIP_PAYEE.zfbName,
          payeeAccount: FLAGSHIP_PAYEE.zfbAccount,
          requestKey: `seed-${i + 1}`,
          createdAt: now - (i + 1) * 11 * HOUR,
        })),
      )
      .execute()
  },
}
