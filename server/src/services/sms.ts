// SMS verification codes. The gateway only delivers texts; the codes themselves are issued and
// checked here against the `smsCode` table, which holds a keyed hash of each code, never the code.
// The local gateway is an outbox that the local-only outbox page shows, so a person trying the app
// can read the code it would have sent.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { sql } from 'kysely'
import type { Db } from '../db/database'
import { refuse } from '../frame/envelope'
import { clear, giveBack, hit, take } from '../frame/limits'
import type { Settings } from '../settings'

/**
 * What a code is for: 1 registration, 2 login by SMS code, 4 identity check, and `PAYOUT_CODE`, the
 * change of a payout account (what `sendSmsCode` calls its type 2). Each purpose has codes of its
 * own: a code of one never passes for another, so a login code cannot change a payout account.
 */
export type SmsCodeType = 1 | 2 | 4 | typeof PAYOUT_CODE

/** The purpose of the codes that confirm a change of the Alipay account withdrawals go to. */
export const PAYOUT_CODE = 20

export interface SmsMessage {
  phone: string
  code: string
  type: SmsCodeType
}

export interface SmsGateway {
  /** Delivers a verification code; false when the gateway refused it. */
  sendCode(message: SmsMessage): Promise<boolean>
}

export interface OutboxEntry extends SmsMessage {
  sentAt: number
}

/** The local gateway: keeps the last messages in memory, for the outbox page only. */
export class SmsOutbox implements SmsGateway {
  private readonly entries: OutboxEntry[] = []

  constructor(
    private readonly capacity = 200,
    private readonly clock: () => number = Date.now,
  ) {}

  async sendCode(message: SmsMessage): Promise<boolean> {
    this.entries.unshift({ ...message, sentAt: this.clock() })
    if (this.entries.length > this.capacity) this.entries.length = this.capacity
    return true
  }

  /** Newest first; only for one phone when given. */
  recent(phone?: string): OutboxEntry[] {
    return this.entries.filter((e) => phone === undefined || e.phone === phone).map((e) => ({ ...e }))
  }

  /** The newest code sent to a phone (of one type when given). */
  latestCode(phone: string, type?: SmsCodeType): string | undefined {
    return this.entries.find((e) => e.phone === phone && (type === undefined || e.type === type))?.code
  }
}

/** The outbox behind a gateway, or null when a real gateway is configured. */
export function outboxOf(gateway: SmsGateway): SmsOutbox | null {
  return gateway instanceof SmsOutbox ? gateway : null
}

export const SMS_RULES = {
  /** A code lives five minutes. */
  lifetimeMs: 5 * 60 * 1000,
  /** The fifth wrong try burns the code. */
  maxWrongTries: 5,
  /** At most one send per phone a minute... */
  resendGapMs: 60 * 1000,
  /** ...and ten in any 24 hours. */
  dailyLimit: 10,
  dayMs: 24 * 60 * 60 * 1000,
} as const

export const SMS_DESC = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  dailyLimit: '今日验证码发送次数已达上限，请明天再试',
  gatewayFailed: '验证码发送失败，请稍后再试',
  serverCeiling: '验证码发送繁忙，请稍后再试',
  /** One answer for a wrong, absent, expired, used or other-purpose code: none tells which. */
  wrong: '验证码错误或已失效，请重新获取',
  burned: '验证码错误次数过多，请重新获取',
  addressTries: '验证码尝试过于频繁，请稍后再试',
} as const

// Without a configured key the hashes are keyed per process: a restart only voids live codes.
const processKey = randomBytes(32)

function codeKey(settings: Settings): Buffer | string {
  return settings.secrets.SECRET_SMS_CODE_KEY || processKey
}

/** A six-digit code has few values, so its hash is keyed: a copy of the table alone gives no code. */
function codeHash(settings: Settings, phone: string, type: SmsCodeType, code: string): string {
  return createHmac('sha256', codeKey(settings)).update(`${phone}\u0000${type}\u0000${code}`).digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

interface CodeDeps {
  db: Db
  settings: Settings
  sms: SmsGateway
  /** The client's address, for the limits across phones. */
  client?: string
}

const phoneKey = (phone: string, type: SmsCodeType) => `${phone}:${type}`

/**
 * Issues a new code for a phone and purpose and hands it to the gateway. Refuses (with a `desc`)
 * a send within a minute of the last one to that phone, or beyond ten a day. A new code replaces
 * the phone's earlier code of that type.
 */
export async function sendSmsCode(
  { db, settings, sms, client = '' }: CodeDeps,
  phone: string,
  type: SmsCodeType,
  now = Date.now(),
): Promise<void> {
  const { limits } = settings
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // One transaction: two sends at once cannot both pass the limits.
  const id = await db.transaction().execute(async (trx) => {
    const recent = await trx
      .selectFrom('smsCode')
      .select(['createdAt'])
      .where('phone', '=', phone)
      .where('createdAt', '>', now - SMS_RULES.dayMs)
      .orderBy('createdAt', 'desc')
      .execute()
    if (recent.length > 0 && now - Number(recent[0].createdAt) < SMS_RULES.resendGapMs) refuse(SMS_DESC.tooSoon)
    if (recent.length >= SMS_RULES.dailyLimit) refuse(SMS_DESC.dailyLimit)
    // Sends are limited per client across phones, and for the whole server in a day.
    if (!(await take(trx, 'smsPerAddress', limits.smsPerAddress, client, now))) refuse(SMS_DESC.tooSoon)
    if (!(await take(trx, 'smsDaily', limits.smsDaily, 'all', now))) refuse(SMS_DESC.serverCeiling)
    const row = await trx
      .insertInto('smsCode')
      .values({
        phone,
        type,
        codeHash: codeHash(settings, phone, type, code),
        createdAt: now,
        expiresAt: now + SMS_RULES.lifetimeMs,
        wrongTries: 0,
        usedAt: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  let sent: boolean
  try {
    sent = await sms.sendCode({ phone, code, type })
  } catch {
    sent = false
  }
  if (!sent) {
    // An undelivered code neither counts against the limits nor can be used.
    await db.deleteFrom('smsCode').where('id', '=', id).execute()
    await giveBack(db, 'smsPerAddress', client)
    await giveBack(db, 'smsDaily', 'all')
    refuse(SMS_DESC.gatewayFailed)
  }
  // A new code opens a new round of tries for its phone and purpose.
  await clear(db, 'codeTriesPerPhone', phoneKey(phone, type))
}

/**
 * Uses up the phone's live code of this type when `code` is it. Any other code (wrong, for another
 * purpose, used, expired, or none asked for) gets one and the same answer, and counts as a wrong try
 * of that phone and type whether or not a code exists; beyond the allowed tries every try is refused
 * until a new code is sent. Tries are limited per client address as well.
 */
export async function useSmsCode(
  { db, settings }: Pick<CodeDeps, 'db' | 'settings'>,
  phone: string,
  type: SmsCodeType,
  code: string,
  { client = '', now = Date.now() }: { client?: string; now?: number } = {},
): Promise<void> {
  const { limits } = settings
  const typed = code.trim()
  // The try is counted before the code is looked at, so tries arriving together are each counted.
  const tries = await hit(db, 'codeTriesPerPhone', limits.codeTriesPerPhone, phoneKey(phone, type), now)
  if (tries > limits.codeTriesPerPhone.max) refuse(SMS_DESC.burned)
  if (!(await take(db, 'codeTriesPerAddress', limits.codeTriesPerAddress, client, now))) refuse(SMS_DESC.addressTries)

  // One transaction: of two uses at once only one finds the code unused.
  const used = await db.transaction().execute(async (trx): Promise<boolean> => {
    const live = await trx
      .selectFrom('smsCode')
      .selectAll()
      .where('phone', '=', phone)
      .where('type', '=', type)
      .orderBy('createdAt', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    if (!live || live.usedAt !== null || Number(live.expiresAt) <= now) return false
    if (sameHash(live.codeHash, codeHash(settings, phone, type, typed))) {
      const taken = await trx
        .updateTable('smsCode')
        .set({ usedAt: now })
        .where('id', '=', live.id)
        .where('usedAt', 'is', null)
        .executeTakeFirst()
      return taken.numUpdatedRows > 0n
    }
    await trx
      .updateTable('smsCode')
      .set({ wrongTries: sql<number>`wrong_tries + 1` })
      .where('id', '=', live.id)
      .execute()
    return false
  })
  if (used) {
    // A right code is not a wrong try.
    await giveBack(db, 'codeTriesPerPhone', phoneKey(phone, type))
    await giveBack(db, 'codeTriesPerAddress', client)
    return
  }
  refuse(tries >= limits.codeTriesPerPhone.max ? SMS_DESC.burned : SMS_DESC.wrong)
}
