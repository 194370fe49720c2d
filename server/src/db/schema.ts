import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

import type { AppVersionTable, DataGenerationTable, GoodsTagItemTable, GoodsTagTable, MallGoodsTable, NavigationTable } from './tables/home'
import type { SmsCodeTable, WechatSignInTable } from './tables/accounts'
import type {
  DailyTaskCountTable,
  HelpArticleTable,
  HelpTypeTable,
  IncomeRecordTable,
  MemberAccountTable,
  NewTaskDoneTable,
  NoticeTable,
  RedPacketRecordItemTable,
  RedPacketRecordTable,
  RuzRecordTable,
  StoreTable,
  TaskRuleTable,
  TpOrderTable,
} from './tables/member-centre'
import type {
  ChannelAuthTicketTable,
  FavouriteTable,
  FavouriteTotalTable,
  MarketGrantTable,
  MarketRelationTable,
  ShareRecordTable,
} from './tables/goods'
import type { HotWordTable } from './tables/catalogue-lists'
import type { LimitCounterTable } from './tables/limits'
import type { TeamClosureTable, TeamDepthTotalTable } from './tables/team'
import type { CartLineTable, MallGoodsPictureTable, MallGoodsSkuTable } from './tables/mall'
import type { ExchangeCreditTable } from './tables/exchanges'
import type { StoreAccountTable } from './tables/store'
import type { BalanceMovementTable, WithdrawalTable } from './tables/wallet'
import type { CheckInTable, MaterialCarouselTable, MaterialPictureTable, MaterialTable, SharePosterTable } from './tables/check-in'
import type {
  CartOrderItemTable,
  CartOrderTable,
  MallOrderItemTable,
  MallOrderTable,
  MemberAddressTable,
  PaymentOrderTable,
} from './tables/orders'
import type { OrderRefundTable } from './tables/order-lists'

// Table types as the code sees them: camelCase fields over snake_case columns (CamelCasePlugin).
// Times are epoch milliseconds, money is integer fen, flags are 0/1 integers (portable to PostgreSQL).
// The member tables stand here; each area's tables in tables/<area>.ts, all gathered in `DB`.

export interface MemberTable {
  id: Generated<number>
  /** The member's phone number; unique. */
  account: string
  /** Null for a member who has no password yet. */
  passwordHash: string | null
  /** scrypt hash of the six-digit pay password; null while none is set. */
  payPasswordHash: string | null
  nickName: Generated<string>
  name: Generated<string>
  /** Avatar address (the server's spelling). */
  avater: Generated<string>
  inviteCode: string
  inviterId: number | null
  levelId: Generated<number>
  relationId: Generated<string>
  jdId: Generated<string>
  pddId: Generated<string>
  /** WeChat open id; unique when set. */
  openId: string | null
  wechatName: Generated<string>
  signature: Generated<string>
  zfbName: Generated<string>
  zfbAccount: Generated<string>
  createdAt: number
}

export interface SessionTokenTable {
  id: Generated<number>
  /** SHA-256 of the token; the token itself is never stored. */
  tokenHash: string
  memberId: number
  createdAt: number
  expiresAt: number
  revoked: Generated<number>
}

export interface UploadTable {
  id: Generated<number>
  /** File name under the upload folder, chosen by the server. */
  name: string
  mime: string
  size: number
  createdAt: number
  /** The member whose token came with the upload; null for an anonymous one. */
  uploaderId: Generated<number | null>
  /** 1 once it is an identity or licence photo of an application: served to its uploader only. */
  private: Generated<number>
}

export interface DB {
  member: MemberTable
  sessionToken: SessionTokenTable
  upload: UploadTable
  teamClosure: TeamClosureTable
  teamDepthTotal: TeamDepthTotalTable

  navigation: NavigationTable
  mallGoods: MallGoodsTable
  goodsTag: GoodsTagTable
  goodsTagItem: GoodsTagItemTable
  appVersion: AppVersionTable
  dataGeneration: DataGenerationTable

  smsCode: SmsCodeTable
  wechatSignIn: WechatSignInTable

  memberAccount: MemberAccountTable
  incomeRecord: IncomeRecordTable
  ruzRecord: RuzRecordTable
  tpOrder: TpOrderTable
  store: StoreTable
  redPacketRecord: RedPacketRecordTable
  redPacketRecordItem: RedPacketRecordItemTable
  taskRule: TaskRuleTable
  dailyTaskCount: DailyTaskCountTable
  newTaskDone: NewTaskDoneTable
  notice: NoticeTable
  helpType: HelpTypeTable
  helpArticle: HelpArticleTable

  favourite: FavouriteTable
  favouriteTotal: FavouriteTotalTable
  channelAuthTicket: ChannelAuthTicketTable
  marketGrant: MarketGrantTable
  marketRelation: MarketRelationTable
  shareRecord: ShareRecordTable

  hotWord: HotWordTable

  mallGoodsPicture: MallGoodsPictureTable
  mallGoodsSku: MallGoodsSkuTable
  cartLine: CartLineTable

  exchangeCredit: ExchangeCreditTable

  storeAccount: StoreAccountTable
  balanceMovement: BalanceMovementTable
  withdrawal: WithdrawalTable
  checkIn: CheckInTable
  sharePoster: SharePosterTable
  materialCarousel: MaterialCarouselTable
  material: MaterialTable
  materialPicture: MaterialPictureTable
  memberAddress: MemberAddressTable
  mallOrder: MallOrderTable
  mallOrderItem: MallOrderItemTable
  cartOrder: CartOrderTable
  cartOrderItem: CartOrderItemTable
  paymentOrder: PaymentOrderTable
  orderRefund: OrderRefundTable

  limitCounter: LimitCounterTable
}

export type Member = Selectable<MemberTable>
export type NewMember = Insertable<MemberTable>
export type MemberUpdate = Updateable<MemberTable>
