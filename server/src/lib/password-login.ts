// Password sign-in with its limits: a few wrong passwords per account in a window close that
// account's password login for the rest of it (the right password too), logins are limited per
// client address, and an unknown phone answers as a wrong password does, in the same time.
import type { Db } from '../db/database'
import type { Member } from '../db/schema'
import { refuse } from '../frame/envelope'
import { clear, giveBack, hit, take } from '../frame/limits'
import { verifyPasswordEvenly } from '../security'
import type { Settings } from '../settings'

export const PASSWORD_DESC = {
  wrong: '手机号或密码错误',
  locked: '密码错误次数过多，请稍后再试或使用验证码登录',
  addressTries: '登录尝试过于频繁，请稍后再试',
} as const

/**
 * Gives the member when `password` is theirs; otherwise refuses. `noPasswordDesc` answers a member
 * who has no password (after the same hashing work as every other answer).
 */
export async function checkPasswordLogin(
  { db, settings }: { db: Db; settings: Settings },
  phone: string,
  member: Member | undefined,
  password: string,
  { client = '', noPasswordDesc, now = Date.now() }: { client?: string; noPasswordDesc: string; now?: number },
): Promise<Member> {
  const { passwordPerAccount, passwordPerAddress } = settings.limits
  if (!(await take(db, 'passwordPerAddress', passwordPerAddress, client, now))) refuse(PASSWORD_DESC.addressTries)
  // Counted before the hash is checked, so a burst arriving together is counted try by try. Keyed by
  // the phone, so an unknown phone locks as a known one does.
  const tries = await hit(db, 'passwordPerAccount', passwordPerAccount, phone, now)
  if (tries > passwordPerAccount.max) refuse(PASSWORD_DESC.locked)
  const matched = await verifyPasswordEvenly(password, member?.passwordHash)
  if (member && matched) {
    await clear(db, 'passwordPerAccount', phone)
    await giveBack(db, 'passwordPerAddress', client)
    return member
  }
  if (member && !member.passwordHash) refuse(noPasswordDesc)
  refuse(PASSWORD_DESC.wrong)
}
