// The money forms' rules, shared by the member's withdrawal page and a store's: strict amounts,
// whole yuan, the minimum of 10 and the withdrawable total, the submit gate, and the request id of
// each submission (kept while an answer is missing, so a resend after a lost answer moves money
// once on the server; a new one after any answer). The payout-account form of each is here too.
import type { ComponentPublicInstance } from 'vue'
import type { Answer } from '@/framework/http'
import type { AppServices } from '@/framework/app'
import { act } from './act'
import { withInput } from './form'
import { isEmpty, isSuccess } from './helpers'

/** A typed amount as the money forms take it: digits with at most two decimals; null for anything else. */
export function strictAmount(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text)) return null
  return Number(text)
}

/** A record's amount as the income and balance lists show it: as sent, 0 when blank or zero. */
export function entryAmount(value: unknown): unknown {
  return isEmpty(value) || Number(value) === 0 ? 0 : value
}

/** The least a withdrawal may take, in yuan. */
export const MIN_WITHDRAWAL = 10

export const WITHDRAWAL_TEXT = {
  noAccount: '请先添加支付宝账户',
  empty: '请输入提现金额',
  bad: '请输入正确的提现金额',
  belowMinimum: '提现金额不能小于10元',
  notEnough: '可提现金额不足',
  done: '提现成功',
} as const

/** The payout account a withdrawal goes to, as the member or store record gives it. */
export interface PayoutAccount {
  zfbName?: string
  zfbAccount?: string
}

/**
 * Why a withdrawal of `amount` (as typed) is refused before it is sent, or the whole yuan it sends.
 * The amount checked against the minimum and `total` is the amount sent: the whole-yuan part.
 */
export function withdrawalCheck(account: PayoutAccount, amount: string, total: unknown): { refusal: string } | { yuan: number } {
  if (isEmpty(account.zfbAccount)) return { refusal: WITHDRAWAL_TEXT.noAccount }
  if (amount === '') return { refusal: WITHDRAWAL_TEXT.empty }
  const typed = strictAmount(amount)
  if (typed === null) return { refusal: WITHDRAWAL_TEXT.bad }
  const yuan = Math.floor(typed)
  if (yuan < MIN_WITHDRAWAL) return { refusal: WITHDRAWAL_TEXT.belowMinimum }
  if (!(yuan <= Number(total))) return { refusal: WITHDRAWAL_TEXT.notEnough }
  return { yuan }
}

function newRequestId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The id of one submission: the same while the last send of the same content got no answer, else new. */
export class Submission {
  private kept: { key: string; id: string } | null = null

  /** The id for sending `key` (what the submission says, e.g. its amount). */
  idFor(key: string): string {
    if (this.kept?.key !== key) this.kept = { key, id: newRequestId() }
    return this.kept.id
  }

  /** After a send: an answer of any kind ends the submission; a lost one keeps its id for the resend. */
  settle(answer: Answer<unknown>): void {
    if (answer) this.kept = null
  }
}

/** How long the gate stays shut after a refusal or a lost answer, and the success message before going back. */
export const WITHDRAWAL_GATE_MS = 1500

type Page = ComponentPublicInstance & { $app: AppServices }

/**
 * The state of a withdrawal form, kept in a page's data: the withdrawable `total` (as the server
 * sent it), the typed `amount`, the payout account (`info`) and the submit gate. `submit` checks,
 * sends the whole yuan through `send` and answers; the gate opens 1500 ms after a refusal or a
 * lost answer, and after a success not before the page has gone.
 */
export class WithdrawalForm {
  total: unknown = 0
  amount = ''
  info: PayoutAccount = {}
  /** True while the submit gate is shut. */
  shut = false
  private readonly submission = new Submission()

  async submit(page: Page, send: (amount: number, requestId: string) => Promise<Answer<unknown>>): Promise<void> {
    const { ui, timers, nav } = page.$app
    const check = withdrawalCheck(this.info, this.amount, this.total)
    if ('refusal' in check) return ui.msg(check.refusal)
    if (this.shut) return
    this.shut = true
    const answer = await send(check.yuan, this.submission.idFor(String(check.yuan)))
    this.submission.settle(answer)
    if (isSuccess(answer)) {
      ui.msg(WITHDRAWAL_TEXT.done)
      timers.setTimeout(page, () => void nav.back(), WITHDRAWAL_GATE_MS)
      return
    }
    if (answer) ui.msg(answer.desc)
    timers.setTimeout(page, () => (this.shut = false), WITHDRAWAL_GATE_MS)
  }
}

/** What a payout-account form sends: the Alipay holder's name and account, the phone and its code. */
export interface PayoutAccountFields {
  zfbName: string
  zfbAccount: string
  phoneNumbers: string
  code: string
}

/** How long "提交成功！" shows before an account page goes back. */
export const ACCOUNT_BACK_MS = 2000

/**
 * The state of a payout-account form, kept in a page's data (`AlipayAccountForm` draws it): the
 * phone starts as the signed-in member's, each show fills a stored account back in. `submit`
 * checks the fields and sends them through `save`, locked until answered and after a success
 * until the page has gone.
 */
export class PayoutAccountForm {
  formData: PayoutAccountFields = { zfbName: '', zfbAccount: '', phoneNumbers: '', code: '' }

  setPhone(phone: unknown): void {
    if (!isEmpty(phone)) this.formData = { ...this.formData, phoneNumbers: String(phone) }
  }

  /** A record without an account leaves the fields as typed. */
  fill(account: PayoutAccount | null | undefined): void {
    if (!account || isEmpty(account.zfbAccount)) return
    this.formData = { ...this.formData, zfbName: account.zfbName ?? '', zfbAccount: account.zfbAccount }
  }

  input(event: Event): void {
    this.formData = withInput(this.formData, event)
  }

  async submit(page: Page, save: (fields: PayoutAccountFields) => Promise<Answer<unknown>>): Promise<void> {
    const { ui, timers, nav } = page.$app
    const fields = this.formData
    if (isEmpty(fields.zfbName)) return ui.msg('请输入支付宝真实姓名')
    if (isEmpty(fields.zfbAccount)) return ui.msg('请输入支付宝账号')
    if (isEmpty(fields.code)) return ui.msg('请输入验证码')
    await act(page, async (send) => {
      if (!(await send(save(fields)))) return
      ui.msg('提交成功！')
      timers.setTimeout(page, () => void nav.back(), ACCOUNT_BACK_MS)
      return true
    })
  }
}
