import { joinTeam } from '../../lib/team'
import type { SeedStep } from './index'
import { SEED_INVITER_CODE } from './accounts'

/** A member who has only a nickname: no name and no avatar, so the settings page shows the nickname and leaves the phone's record as it is. */
export const NICKNAME_MEMBER_ACCOUNT = '13800008002'

export const settingsMembers: SeedStep = {
  name: 'settings',
  async run({ db, settings, now, passwordHash }) {
    const inviter = await db.selectFrom('member').select('id').where('inviteCode', '=', SEED_INVITER_CODE).executeTakeFirstOrThrow()
    const member = await db
      .insertInto('member')
      .values({
        account: NICKNAME_MEMBER_ACCOUNT,
        passwordHash: await passwordHash(settings.seedPassword, NICKNAME_MEMBER_ACCOUNT),
        nickName: '禾苗',
        name: '',
        avater: '',
        inviteCode: 'XH8002',
        inviterId: inviter.id,
        levelId: 1,
        openId: null,
        createdAt: now + 240_000,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db, member.id, inviter.id)
  },
}
