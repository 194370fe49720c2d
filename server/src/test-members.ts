// Members of a test's own, made straight in the database of a test server: the seeded ones are
// shared by every test of a file, these belong to one test alone.
import { issueToken } from './auth'
import type { Db } from './db/database'
import { joinTeam } from './lib/team'

/** One address of `memberId`'s, in Hangzhou; gives its id. */
export async function insertAddress(db: Db, memberId: number, name = '测试'): Promise<number> {
  const now = Date.now()
  const row = await db
    .insertInto('memberAddress')
    .values({
      memberId,
      name,
      mobile: '13900000000',
      address: '浙江省 杭州市 滨江区',
      joinAddress: '一号',
      createdAt: now,
      updatedAt: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface MemberOptions {
  levelId?: number
  inviterId?: number | null
  /** Red packet in fen: the member gets an account row with it (none without). */
  redPacket?: number
}

export interface TestMember {
  id: number
  account: string
  token: string
}

export interface TestBuyer extends TestMember {
  addressId: number
}

/**
 * Makes members numbered `${account}0001`, `${account}0002` … with invitation codes `${inviteCode}1` …;
 * each file takes prefixes of its own, clear of the seeded accounts.
 */
export function testMembers(db: () => Db, prefix: { account: string; inviteCode: string }) {
  let serial = 0

  async function member(o: MemberOptions = {}): Promise<TestMember> {
    serial++
    const account = `${prefix.account}${String(serial).padStart(4, '0')}`
    const { id } = await db()
      .insertInto('member')
      .values({
        account,
        passwordHash: null,
        inviteCode: `${prefix.inviteCode}${serial}`,
        inviterId: o.inviterId ?? null,
        levelId: o.levelId ?? 1,
        openId: null,
        createdAt: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await joinTeam(db(), id, o.inviterId ?? null)
    if (o.redPacket !== undefined)
      await db().insertInto('memberAccount').values({ memberId: id, redPacket: o.redPacket, balance: 0 }).execute()
    return { id, account, token: await issueToken(db(), id) }
  }

  /** A member with an account row (no red packet unless given) and one address. */
  async function buyer(o: MemberOptions = {}): Promise<TestBuyer> {
    const made = await member({ ...o, redPacket: o.redPacket ?? 0 })
    return { ...made, addressId: await insertAddress(db(), made.id) }
  }

  return { member, buyer }
}
