/*
 * Adds two members in a chain: the first is invited by an existing member, the second by the
 * first. Each insert returns the new id, which goes to `joinTeam` with the inviter's id and, for
 * the first member, becomes the second's `inviterId`, so the order of the steps matters.
 */
import { BOUND_TEST_OPENID, TEST_WECHAT_IDENTITIES } from '../../services/wechat'
import { joinTeam } from '../../lib/team'
import type { SeedStep } from './index'
import { INVITER_INVITE_CODE } from './members'

/** The member whose invitation code a visitor can register with (shown in the README). */
export const SEED_INVITER_ACCOUNT = '13900008888'
export const SEED_INVITER_CODE = 'XH8888'
/** A member who has bound the stand-in's first WeChat identity, so the one-tap login signs straight in. */
export const WECHAT_MEMBER_ACCOUNT = '13800008001'

export const accounts: SeedStep = {
  name: 'accounts',
  async run({ db, settings, now, passwordHash }) {
    // Throws when no member holds this code, so the step that writes that member must run first.
    const top = await db.selectFrom('member').select('id').where('inviteCode', '=', INVITER_INVITE_CODE).executeTakeFirstOrThrow()
    const inviter = await db
      .insertInto('member')
      .values({
        account: SEED_INVITER_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, SEED_INVITER_ACCOUNT),
        nickName: '岫禾推荐官',
        name: '岫禾推荐官',
        avater: '/static-seed/avatar-inviter.png',
        inviteCode: SEED_INVITER_CODE,
        inviterId: top.id,
        levelId: 3,
        openId: null,
        createdAt: now + 120_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, inviter.id, top.id)
    // The `!` only quiets the compiler: without a matching identity, reading `identity.openId`
    // below throws, after the inviter's row was inserted.
    const identity = TEST_WECHAT_IDENTITIES.find((i) => i.openId === BOUND_TEST_OPENID)!
    // Created at `now` + 180 s, one minute after the inviter's + 120 s, so creation times follow
    // the invitation order.
    const bound = await db
      .insertInto('member')
      .values({
        account: WECHAT_MEMBER_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, WECHAT_MEMBER_ACCOUNT),
        nickName: '狐狸先生',
        name: '狐狸先生',
        avater: '/static-seed/avatar-demo.png',
        inviteCode: 'XH8001',
        inviterId: inviter.id,
        levelId: 1,
        openId: identity.openId,
        wechatName: identity.nickName,
        createdAt: now + 180_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, bound.id, inviter.id)
  },
}
