/*
 * Creates the root of the referral tree and the demo member below it. The inviter goes first
 * because the demo row stores its id, and joinTeam follows each insert. Later steps find these
 * members again by the exported accounts and invite codes, not by id.
 */
import { joinTeam } from '../../lib/team'
import type { SeedStep } from './index'

/** The demo member that the README and the browser tests log in with. */
export const DEMO_ACCOUNT = '13800000000'
export const DEMO_INVITE_CODE = 'XH1001'
/** The demo member's inviter, the top of the referral tree. */
export const INVITER_ACCOUNT = '13900000000'
export const INVITER_INVITE_CODE = 'XH1000'

export const members: SeedStep = {
  name: 'members',
  async run({ db, settings, now, passwordHash }) {
    // The account doubles as the salt label, so both members share the seed password but get
    // different hashes, the same on each run.
    const inviter = await db
      .insertInto('member')
      .values({
        account: INVITER_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, INVITER_ACCOUNT),
        nickName: '岫禾狐官方',
        name: '岫禾狐官方',
        avater: '/static-seed/avatar-inviter.png',
        inviteCode: INVITER_INVITE_CODE,
        inviterId: null,
        levelId: 5,
        openId: null,
        createdAt: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, inviter.id, null)
    const demo = await db
      .insertInto('member')
      .values({
        account: DEMO_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, DEMO_ACCOUNT),
        nickName: '小禾',
        name: '小禾',
        avater: '/static-seed/avatar-demo.png',
        inviteCode: DEMO_INVITE_CODE,
        inviterId: inviter.id,
        levelId: 1,
        openId: null,
        signature: '省钱也能赚钱',
        createdAt: now + 60_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, demo.id, inviter.id)
  },
}
