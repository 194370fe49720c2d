import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, nothing, paging, text, typedText, whole } from './fields'
import type { YuanText } from './goods'
import type { TpOrderInfoDto } from './order-lists'

// The team, income, wallet, withdrawal and 栗珠 calls. Money goes out in yuan (two-decimal texts,
// or a bare number where a call answers one); points as plain numbers.

/** The member's money summary; each figure in yuan. */
export interface MemberAccountSummary {
  balance: YuanText
  totalAccumulative: YuanText
  /** Paid out by withdrawals. */
  advanced: YuanText
  noSettled: YuanText
}

/** One fan of a list; every field as shown. */
export interface FanRecord {
  phone: string
  nickName: string
  levelName: string
  addTime: string
}

/** A fan's marketplace order. */
export interface FanOrderPage {
  tpOrderInfoDtoList: TpOrderInfoDto[]
}

/** An entry of the member's 栗珠 account; `type` 1 is a gift between members. */
export interface PointsGiftRecord {
  type: number
  /** Signed: above 0 received, below 0 given. */
  ruzAmount: number
  giveMemberName: string
  acceptMemberName: string
  remark: string
  giveTime: string
  /** 0 pending, 1 done, 2 cancelled. */
  settle: number
}

export interface PointsDividendRecord {
  memberId: number
  amount: number
  shareDate: string
}

/** One period's income of the member and of the member's team. */
export interface PeriodIncome {
  settleIncome: YuanText
  payNum: number
  predictIncome: YuanText
  teamPayNum: number
  teamPredictIncome: YuanText
}

export interface IncomeEntry {
  demo: string
  amount: YuanText
  createTime: string
  /** 0 pending, 1 settled, 2 cancelled. */
  settleStatus: number
}

export interface AccountDetailEntry {
  detailDescription: string
  amount: YuanText
  time: string
}

export interface WalletBalance {
  balance: YuanText
  /** In progress. */
  withdraw: YuanText
  settleEstimate: YuanText
  paymentEstimate: YuanText
}

/** `FanClass` codes a fans list is given for. */
export const fanListClasses = [1, 2, 5, 6, 7, 11] as const

/** The app's own id of one submission: the server moves money for it once, however often it arrives. */
export const requestId = z.string().check(z.regex(/^[A-Za-z0-9-]{8,64}$/, { error: '请求编号不正确，请重新提交' }))

export const getMemberAccount = call(
  'getMemberAccount',
  'GET',
  '/member/member-mobile/member-account',
  'header',
  nothing,
  answer<MemberAccountSummary>(),
)

/** `searchKey` is matched literally in the fan's phone or nickname. */
export const getFansList = call(
  'getFansList',
  'POST',
  '/member/member-mobile/fans-list',
  'header',
  z.object({ ...paging(20), type: codeOf(fanListClasses, '粉丝类型不正确'), searchKey: typedText(40) }),
  answer<FanRecord[]>(),
)

/** `status` is an `OrderStatusFilter`: 0 all, 1 paid, 2 received, 4 settled, 3 invalid. */
export const getFanOrders = call(
  'getFanOrders',
  'POST',
  '/order/tp-order/fan-order-list',
  'header',
  z.object({ ...paging(20), type: whole(1, 1), status: codeOf([0, 1, 2, 3, 4], '订单状态不正确') }),
  answer<FanOrderPage>(),
)

export const getRuzPresentList = call(
  'getRuzPresentList',
  'POST',
  '/member/ruz-present/list',
  'header',
  z.object(paging(20)),
  answer<PointsGiftRecord[]>(),
)

export const getRuzShareList = call(
  'getRuzShareList',
  'POST',
  '/member/ruz-share/list',
  'header',
  z.object(paging(20)),
  answer<PointsDividendRecord[]>(),
)

/** `ruzAmount` as typed; `result` true once the gift is made. */
export const addRuzPresent = call(
  'addRuzPresent',
  'POST',
  '/member/ruz-present/add',
  'header',
  z.object({ payPassword: typedText(20), phone: typedText(20), ruzAmount: typedText(20), requestId }),
  answer<boolean>(),
)

/** `mode` is the `IncomePeriod`: 1 today, 2 yesterday, 3 this month, 4 last month. */
export const getSettleIncome = call(
  'getSettleIncome',
  'POST',
  '/order/order/settle-income',
  'both',
  z.object({ mode: codeOf([1, 2, 3, 4], '收益周期不正确'), type: whole(1, 1) }),
  answer<PeriodIncome>(),
)

/** `type` is the `IncomeListType`: 1 today's estimate, 2 settled yesterday, 3 all settled. */
export const getIncomeList = call(
  'getIncomeList',
  'POST',
  '/payment/income/income-list',
  'header',
  z.object({ ...paging(20), type: codeOf([1, 2, 3], '收益类型不正确') }),
  answer<IncomeEntry[]>(),
)

/** `type` is the `AccountDetailType`: 1 balance movements, 2 withdrawals. */
export const getAccountDetails = call(
  'getAccountDetails',
  'POST',
  '/payment/withdraw/account-details',
  'header',
  z.object({ ...paging(20), type: codeOf([1, 2], '明细类型不正确') }),
  answer<AccountDetailEntry[]>(),
)

export const getWalletBalance = call(
  'getWalletBalance',
  'GET',
  '/member/member-account/get-wallet-balance',
  'header',
  nothing,
  answer<WalletBalance>(),
)

/** `result` is the withdrawable amount in yuan, a bare number. */
export const getWithdrawable = call('getWithdrawable', 'GET', '/member/member-account/detail', 'header', nothing, answer<number>())

/** `amount` in whole yuan; the server checks it against its own rows. */
export const cashAdvance = call(
  'cashAdvance',
  'POST',
  '/payment/withdraw/cash-advance',
  'header',
  z.object({ amount: z.union([z.number(), text(20)], { error: '请输入提现金额' }), requestId }),
  answer<null>(),
)

/** `type` 2: the code that confirms a change of the payout account. */
export const sendSmsCode = call(
  'sendSmsCode',
  'POST',
  '/sms/send-sms/verify-code',
  'none',
  z.object({ phoneNumbers: typedText(40), type: codeOf([2], '验证码类型不正确') }),
  answer<null>(),
)

/** `account` must be the member's own phone, `verifyCode` the `sendSmsCode` code sent to it. */
export const updateZfb = call(
  'updateZfb',
  'POST',
  '/member/member-mobile/update-zfb',
  'header',
  z.object({ zfbName: typedText(15), zfbAccount: typedText(30), account: typedText(40), verifyCode: typedText(20) }),
  answer<null>(),
)
