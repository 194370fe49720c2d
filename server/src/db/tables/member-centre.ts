import type { Generated } from 'kysely'

// What the 我的 tab shows of a member: the money account, income and points ledgers, marketplace
// orders, the member's store, red-packet uses, the task bookkeeping, and the public notices and help.

export interface MemberAccountTable {
  memberId: number
  /** Red-packet money in fen; only own-mall goods draw on it. */
  redPacket: Generated<number>
  /** The member's assets in fen (what the wallet can pay out). */
  balance: Generated<number>
}

export interface IncomeRecordTable {
  id: Generated<number>
  memberId: number
  /** Fen. */
  amount: number
  /** 0 estimated, 1 settled, 2 invalid. */
  status: number
  createdAt: number
  settledAt: number | null
  /** What the entry is for, as the income list shows it. */
  description: Generated<string>
  /** 1 the member's own order, 2 an order of the member's team. */
  kind: Generated<number>
}

export interface RuzRecordTable {
  id: Generated<number>
  memberId: number
  /** Points in hundredths; a spend or a gift sent is negative. */
  amount: number
  /** 1 task award, 2 dividend, 3 gift, 4 order award. */
  kind: number
  /** What the award was for, e.g. "daily:6" or "new:5". */
  note: Generated<string>
  createdAt: number
  /** A gift's other side: the receiver on the giver's row, the giver on the receiver's. */
  otherMemberId: Generated<number | null>
  /** 0 pending, 1 done, 2 cancelled. */
  settle: Generated<number>
  /** The gift submission's own id, on the giver's row: unique per member. */
  submission: Generated<string | null>
}

export interface TpOrderTable {
  id: Generated<number>
  /** The marketplace's order number. */
  orderId: string
  memberId: number
  /** `GoodsSource` 1, 2 or 3. */
  source: number
  itemId: string
  itemImg: Generated<string>
  itemTitle: string
  attr: Generated<string>
  itemNum: number
  /** Fen. */
  itemPrice: number
  payPrice: number
  /** Points in hundredths. */
  ruz: Generated<number>
  commission: Generated<number>
  /** `TpOrderStatus`: 1 paid, 2 received, 3 closed, 4 completed. */
  status: number
  createdAt: number
  /** 9: an order the team leader may clear from the fans' order list. */
  state: Generated<number>
}

export interface StoreTable {
  id: Generated<number>
  /** The member who runs the store; one store per member. */
  memberId: number
  name: string
  logo: Generated<string>
  /** `StoreStatus`: 0 under review, 1 approved, 2 rejected. */
  status: Generated<number>
  createdAt: number
  /** The store category of the offline directory (a navigation entry's id). */
  navigationId: number | null
  /** The name of the store's type. */
  classifyName: Generated<string>
  /** 1 while open. */
  operatingStatus: Generated<number>
  address: Generated<string>
  sort: Generated<number>
}

export interface RedPacketRecordTable {
  id: Generated<number>
  memberId: number
  /** The own-mall order that drew on the red packet. */
  orderNo: string
  /** Fen deducted. */
  amount: number
  createdAt: number
}

export interface RedPacketRecordItemTable {
  id: Generated<number>
  recordId: number
  itemPic: Generated<string>
  itemTitle: string
  spec: string | null
  itemNum: number
  sort: Generated<number>
}

export interface TaskRuleTable {
  /** A daily kind ("share", "scan", "login", ...) or a one-time kind ("wx", "openStore", ...). */
  code: string
  /** Steps rewarded per day; 1 for one-time tasks. */
  target: number
  /** Points in hundredths per step. */
  award: number
}

export interface DailyTaskCountTable {
  memberId: number
  /** The day in China time, "YYYY-MM-DD". */
  day: string
  code: string
  count: number
}

export interface NewTaskDoneTable {
  memberId: number
  code: string
  createdAt: number
}

export interface NoticeTable {
  id: Generated<number>
  title: string
  noticeDetail: Generated<string>
  sort: Generated<number>
  createdAt: number
}

export interface HelpTypeTable {
  id: Generated<number>
  name: string
  sort: Generated<number>
}

export interface HelpArticleTable {
  id: Generated<number>
  typeId: number
  title: string
  articleDetail: Generated<string>
  sort: Generated<number>
}
