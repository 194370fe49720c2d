import { joinTeam } from '../../lib/team'
import { INVITER_INVITE_CODE } from './members'
import type { SeedStep } from './index'

// The member level pages' content: two more gift packs (one without a banner), so the level page
// pages twice and the upgrade page stops at 14, and members of levels 2 and 4 beside the seeded 1
// (the demo member), 3 (the registration inviter) and 5 (the top inviter), each with an address.

export const LEVEL_TWO_ACCOUNT = '13800002002'
export const LEVEL_FOUR_ACCOUNT = '13800002004'
/** Gift packs this step adds to the mall's. */
export const EXTRA_GIFT_PACKS = 2

export const levels: SeedStep = {
  name: 'levels',
  async run({ db, settings, now, passwordHash }) {
    const last = await db
      .selectFrom('mallGoods')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .where('type', '=', 4)
      .executeTakeFirst()
    const sort = Number(last?.sort ?? 0) + 1
    // Every goods stands in a store: these join the first gift pack's.
    const { storeId } = await db.selectFrom('mallGoods').select('storeId').where('type', '=', 4).orderBy('id').executeTakeFirstOrThrow()
    await db
      .insertInto('mallGoods')
      .values([
        {
          name: '店长入门礼包',
          profile: '购买礼包即可升级店长',
          banner: '',
          price: 19900,
          oriPrice: 29900,
          stock: 300,
          navigationId: null,
          storeId,
          type: 4,
          sort,
          createdAt: now,
        },
        {
          name: '店长尊享礼包',
          profile: '购买礼包即可升级店长',
          banner: '/static-seed/home/goods-40.png',
          price: 99900,
          oriPrice: 129900,
          stock: 100,
          navigationId: null,
          storeId,
          type: 4,
          sort: sort + 1,
          createdAt: now,
        },
      ])
      .execute()

    const inviter = await db.selectFrom('member').select('id').where('inviteCode', '=', INVITER_INVITE_CODE).executeTakeFirstOrThrow()
    for (const [account, name, levelId, inviteCode] of [
      [LEVEL_TWO_ACCOUNT, '普通会员小禾', 2, 'XH2002'],
      [LEVEL_FOUR_ACCOUNT, '超级店长阿川', 4, 'XH2004'],
    ] as const) {
      const member = await db
        .insertInto('member')
        .values({
          account,
          passwordHash: await passwordHash(settings.seedPassword, account),
          nickName: name,
          name,
          avater: '/static-seed/avatar-demo.png',
          inviteCode,
          inviterId: inviter.id,
          levelId,
          openId: null,
          createdAt: now + 180_000,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await joinTeam(db, member.id, inviter.id)
      // An address, so a gift pack can be ordered straight away.
      await db
        .insertInto('memberAddress')
        .values({
          memberId: member.id,
          name,
          mobile: account,
          address: '浙江省 杭州市 西湖区',
          joinAddress: '文三路 90 号',
          isDefault: 1,
          createdAt: now,
          updatedAt: now,
        })
        .execute()
    }
  },
}
