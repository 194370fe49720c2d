// Steps that samples of several areas take to prepare a request: an SMS code for a phone, the
// owner's own code, a change to the owner's record, the smallest picture.
import * as contract from '../../../contract/index'
import { SEED_INVITER_CODE } from '../db/seed/accounts'
import type { Suite } from './harness'

/** A 1×1 PNG, the smallest picture the upload takes. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Sends an SMS code of `type` to `phone` and reads it from the outbox. */
export async function smsTo(suite: Suite, phone: string, type: 1 | 2 | 4): Promise<string> {
  const sent = await suite.send(
    contract.sendVerifyCode,
    type === 1 ? { account: phone, type, superInviteCode: SEED_INVITER_CODE } : { account: phone, type },
  )
  if (sent.envelope?.code !== 0) throw new Error(`Sending an SMS code to ${phone} failed: ${sent.text}`)
  return suite.smsCode(phone, type)
}

/** A code of type 4 for the owner's own phone; the owner's earlier codes go, so the resend gap does not stop a second sample. */
export async function ownerCode(suite: Suite): Promise<string> {
  await suite.server.db.deleteFrom('smsCode').where('phone', '=', suite.owner.account).execute()
  return smsTo(suite, suite.owner.account, 4)
}

export async function setOwner(suite: Suite, values: { openId?: string; relationId?: string }): Promise<void> {
  await suite.server.db.updateTable('member').set(values).where('id', '=', suite.owner.id).execute()
}
