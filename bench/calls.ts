// What the bench sends: rows (one call, or a pair that undoes itself, measured on its own) and the
// mix (hundreds of distinct requests of every call a phone makes, writes among them). Both are
// tables: a new call is one line in one of them, and `unbenched` names any call in neither.
import * as contract from '../contract/index'
import { allCalls, fanClasses, fanListClasses, type ApiCall } from '../contract/index'
import { BUSY_CATEGORY, BUSY_KEYWORD, tbCategories } from '../server/src/services/market-catalogue'
import { requestFor } from '../server/src/testing'

/** What the requests are built from, read from the database of the server they go to. */
export interface Ctx {
  /** Session tokens of a few members, the demo member first. */
  tokens: string[]
  memberIds: number[]
  /** The phones of those members. */
  accounts: string[]
  /** A member no token is issued for, who signs in with the seed's password. */
  loginAccount: string
  password: string
  inviteCode: string
  tagIds: number[]
  /** Own-mall categories with goods on sale. */
  navigationIds: number[]
  /** Marketplace goods of the demo member's favourites, by source (1 Taobao, 2 JD, 3 PDD). */
  marketItems: Record<1 | 2 | 3, string[]>
  /** Own-mall goods with one of their SKUs. */
  selfGoods: { itemId: number; skuId: number }[]
  storeIds: number[]
  storeCategoryIds: number[]
  helpTypeIds: number[]
  /** The demo member's pay password. */
  payPassword: string
  /** The demo member's own records the order and wallet calls name. */
  addressIds: number[]
  unpaidOrderIds: number[]
  cartOrderIds: number[]
  shippedOrderIds: number[]
  /** Tracking numbers of its shipped orders. */
  parcels: { com: string; no: string }[]
  paidOrderIds: number[]
  /** An own-mall goods without SKUs and with stock that never runs out. */
  orderGoodsId: number
  /** The demo member's approved store, with a balance. */
  ownStoreId: number
  deepTagPage: number
  staticPath: string
}

/** One request as the load generator sends it. */
export interface Sent {
  method: string
  path: string
  headers: Record<string, string>
  /** The body's bytes in base64 (they cross to the load generator's process as text). */
  body?: string
}

// What a phone's browser says it takes; the bare server answers the same bytes.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' }

async function sentOf(request: Request): Promise<Sent> {
  const url = new URL(request.url)
  const headers: Record<string, string> = { ...Object.fromEntries(request.headers), ...BROWSER_HEADERS }
  if (request.method === 'GET') return { method: 'GET', path: url.pathname + url.search, headers }
  return {
    method: request.method,
    path: url.pathname + url.search,
    headers,
    body: Buffer.from(await request.arrayBuffer()).toString('base64'),
  }
}

/** A call's request with the member of slot `i` (the demo member for slot 0). */
export const callOf = (call: ApiCall<any, any>, data: Record<string, unknown>, x: Ctx, i = 0) =>
  sentOf(requestFor(call, data, x.tokens[i % x.tokens.length]))

export type RowKind = 'list' | 'read' | 'write' | 'version' | 'static'

export interface Row {
  name: string
  kind: RowKind
  /** The requests each connection sends in turn (a write and its undoing, say). */
  requests(x: Ctx): Promise<Sent[]>
}

const PAGE = 10
const one = (call: ApiCall<any, any>, kind: RowKind, data: (x: Ctx) => Record<string, unknown>, name = call.name): Row => ({
  name,
  kind,
  requests: async (x) => [await callOf(call, data(x), x)],
})

export const ROWS: Row[] = [
  one(contract.getVersion, 'version', () => ({})),
  one(contract.getTagGoods, 'list', (x) => ({ pageNum: 1, pageSize: PAGE, tagId: x.tagIds[0] })),
  one(contract.getTagGoods, 'list', (x) => ({ pageNum: x.deepTagPage, pageSize: PAGE, tagId: x.tagIds[0] }), 'getTagGoodsDeep'),
  one(contract.getSelfItems, 'list', () => ({ pageNum: 1, pageSize: PAGE, navigationId: 29 })),
  one(contract.getMember, 'read', () => ({})),
  one(contract.getItemDetail, 'read', (x) => ({ itemId: x.marketItems[1][0], type: 1 })),
  one(contract.getSelfItemDetail, 'read', (x) => ({ itemId: x.selfGoods[0].itemId })),
  one(contract.getMyCollect, 'list', () => ({ pageNum: 1, pageSize: PAGE })),
  one(contract.getTeamFans, 'read', () => ({ fanClass: 5 })),
  one(contract.addCart, 'write', (x) => ({ itemId: x.selfGoods[0].itemId, skuId: x.selfGoods[0].skuId, itemNumber: 1 })),
  {
    name: 'updateCollect',
    kind: 'write',
    requests: (x) =>
      Promise.all(([1, 2] as const).map((mode) => callOf(contract.updateCollect, { itemId: x.selfGoods[1].itemId, type: 99, mode }, x))),
  },
  {
    name: 'updateMember',
    kind: 'write',
    requests: (x) => Promise.all(['早安', '晚安'].map((signature) => callOf(contract.updateMember, { id: x.memberIds[0], signature }, x))),
  },
  one(contract.getCartList, 'list', () => ({ pageNum: 1, pageSize: PAGE })),
  one(contract.getFansList, 'list', () => ({ pageNum: 1, pageSize: PAGE, type: 5, searchKey: '' })),
  one(contract.placeOrder, 'write', (x) => orderOf(x)),
  one(contract.cashAdvance, 'write', () => ({ amount: 10, requestId: requestIdOf('cash-row', 0) })),
  { name: 'static', kind: 'static', requests: async (x) => [{ method: 'GET', path: x.staticPath, headers: { ...BROWSER_HEADERS } }] },
]

/** A place in the mix: its share of the round by `weight` (at least one request), the `i`th made by `data(x, i)` for the member of slot `i`. */
export interface MixEntry {
  call: ApiCall<any, any>
  weight: number
  write?: boolean
  /** Sent as the demo member, whose own records (orders, addresses, its store) the data names. */
  demo?: boolean
  data(x: Ctx, i: number): Record<string, unknown>
}

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]
/** Slot `i` of a tenth of `list` (the `part`th), so writes that use a record up take records of their own. */
const pickIn = <T>(list: readonly T[], part: number, i: number): T => {
  const size = Math.max(1, Math.floor(list.length / 10))
  return list[(part * size + (i % size)) % list.length]
}
// Request ids differ between runs and slots; the load generator gives each send a suffix of its
// own (load.mjs), so every withdrawal and gift under load is a new one.
const RUN = Date.now().toString(36)
const requestIdOf = (what: string, i: number) => `bench-${RUN}-${what}-${i}`
/** An order of one goods that never runs out, to the demo member's first address. */
const orderOf = (x: Ctx) => ({
  itemId: x.orderGoodsId,
  title: '压测',
  storeName: '',
  type: 1 as const,
  memberId: x.memberIds[0],
  count: 1,
  orderAmount: '0.01',
  addressId: x.addressIds[0],
  orderItemDtoList: [{ itemId: x.orderGoodsId, num: 1, skuId: x.orderGoodsId }],
  zeroMark: 0 as const,
  userPacketType: 2 as const,
  memberRemark: '',
})
const payOf = (serialNumber: number, i: number) => ({
  way: (i % 2) as 0 | 1,
  type: 1 as const,
  serialNumber: String(serialNumber),
  skuName: '压测',
  amount: '0.01',
  tradeType: 'app',
})
const addressOf = (i: number) => ({
  name: '压测',
  mobile: `139${String(i).padStart(8, '0')}`,
  address: '浙江省 杭州市 滨江区',
  joinAddress: `${1 + i}号`,
  defaulted: 0,
})
const page = (i: number, pages = 5) => ({ pageNum: 1 + (i % pages), pageSize: PAGE })
const WRONG_CODE = '000000'

export const MIX: MixEntry[] = [
  // The home tab and the own mall: tags and categories, pages and sorts.
  { call: contract.getTagGoods, weight: 16, data: (x, i) => ({ ...page(i), tagId: pick(x.tagIds, i >> 2), sortType: i % 5 }) },
  {
    call: contract.getSelfItems,
    weight: 10,
    data: (x, i) => ({ ...page(i), navigationId: pick(x.navigationIds, i >> 2), sortType: (i >> 1) % 5 }),
  },
  { call: contract.getNavigation, weight: 3, data: (_x, i) => ({ sourceType: 2, model: 1 + (i % 2) }) },
  { call: contract.getVersion, weight: 2, data: () => ({}) },
  { call: contract.getTags, weight: 2, data: () => ({}) },
  { call: contract.getNotices, weight: 1, data: () => ({}) },
  // Goods details, own and marketplace.
  { call: contract.getSelfItemDetail, weight: 8, data: (x, i) => ({ itemId: pick(x.selfGoods, i).itemId }) },
  { call: contract.getItemDetail, weight: 6, data: (x, i) => ({ itemId: pick(x.marketItems[1], i), type: 1 }) },
  { call: contract.getEval, weight: 1, data: (x, i) => ({ ...page(i, 2), itemId: pick(x.marketItems[1], i) }) },
  { call: contract.getShareRecord, weight: 1, data: (x, i) => ({ itemId: pick(x.marketItems[1], i) }) },
  { call: contract.getPrivilege, weight: 1, data: (x, i) => ({ itemId: pick(x.marketItems[1], i) }) },
  { call: contract.getJdLink, weight: 1, data: (x, i) => ({ materialId: pick(x.marketItems[2], i) }) },
  { call: contract.getPddLink, weight: 1, data: (x, i) => ({ goodsIdList: [pick(x.marketItems[3], i)] }) },
  // Marketplace lists and searches.
  { call: contract.getHighCommissionGoods, weight: 2, data: (_x, i) => ({ ...page(i), sortType: i % 4 }) },
  { call: contract.getLargeCouponGoods, weight: 2, data: (_x, i) => ({ ...page(i), sortType: i % 4 }) },
  { call: contract.getFreeShipGoods, weight: 1, data: (_x, i) => ({ ...page(i), saleTypeDesc: i % 2 }) },
  { call: contract.getJdPddGoods, weight: 1, data: (_x, i) => ({ ...page(i), categoryId: '0', type: 1 + (i % 2) }) },
  { call: contract.getJdCategory, weight: 1, data: () => ({ pageNum: 1, pageSize: 20 }) },
  { call: contract.getPddCategory, weight: 1, data: () => ({ pageNum: 1, pageSize: 20 }) },
  { call: contract.getTbCategory, weight: 1, data: () => ({}) },
  {
    call: contract.searchCategoryGoods,
    weight: 1,
    data: (_x, i) => ({
      ...page(i),
      parentCategoryId: String(tbCategories[3].categoryId),
      categoryId: String(BUSY_CATEGORY.categoryId),
      saleType: 2 * (i % 2),
      priceType: 0,
    }),
  },
  {
    call: contract.superSearch,
    weight: 2,
    data: (x, i) => ({
      ...page(i),
      type: 2,
      mode: 2,
      saleType: 0,
      priceType: i % 2,
      couponType: 1,
      searchStr: BUSY_KEYWORD,
      userId: pick(x.memberIds, i),
    }),
  },
  { call: contract.getSearch, weight: 1, data: () => ({}) },
  // Stores.
  { call: contract.getOfflineStores, weight: 2, data: (x, i) => ({ ...page(i, 2), navigationId: pick(x.storeCategoryIds, i) }) },
  { call: contract.getStoreItems, weight: 2, data: (x, i) => ({ ...page(i, 3), storeId: pick(x.storeIds, i) }) },
  // The member's own pages.
  { call: contract.getMember, weight: 6, data: () => ({}) },
  { call: contract.getMyCollect, weight: 3, data: (_x, i) => page(i, 2) },
  { call: contract.getTeamFans, weight: 2, data: (_x, i) => ({ fanClass: pick(fanClasses, i) }) },
  { call: contract.getRedPacketBalance, weight: 1, data: () => ({}) },
  { call: contract.getRedPacketRecords, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getStoreRelation, weight: 1, data: () => ({}) },
  { call: contract.getOrderCenter, weight: 1, data: () => ({}) },
  { call: contract.getIncomeCenter, weight: 1, data: () => ({}) },
  { call: contract.getRuzCenter, weight: 1, data: () => ({}) },
  { call: contract.getDailyTask, weight: 1, data: () => ({}) },
  { call: contract.getNewTask, weight: 1, data: () => ({}) },
  { call: contract.getMemberList, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getUser, weight: 1, data: (x) => ({ keyStr: x.inviteCode }) },
  { call: contract.getAuthLink, weight: 1, data: (x, i) => ({ userId: pick(x.memberIds, i) }) },
  { call: contract.getHelpTypes, weight: 1, data: () => ({}) },
  { call: contract.getHelpArticles, weight: 1, data: (x, i) => ({ id: pick(x.helpTypeIds, i) }) },
  // The cart and checkout, the address book, and the orders of both kinds.
  { call: contract.getCartList, weight: 2, data: () => ({ pageNum: 1, pageSize: PAGE }) },
  { call: contract.calcCartPrice, weight: 1, data: (x, i) => ({ itemIdStr: String(pickSku(x, i).skuId), type: 1 }) },
  { call: contract.calcCartRedPacket, weight: 1, data: (x, i) => ({ itemIdStr: String(pickSku(x, i).skuId), type: 1 }) },
  { call: contract.getItemPrice, weight: 1, data: (x, i) => ({ skuIdStr: pickSku(x, i).skuId, num: 1 + (i % 3), type: 1 }) },
  { call: contract.getAddressList, weight: 1, data: () => ({}) },
  { call: contract.getAddress, weight: 1, demo: true, data: (x) => ({ id: x.addressIds[0] }) },
  { call: contract.getMyTpOrders, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 0, status: i % 5 }) },
  { call: contract.getSelfShopOrders, weight: 2, data: (_x, i) => ({ ...page(i, 2), type: 1, status: i % 5 }) },
  { call: contract.getMallOrders, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 1 + (i % 3) }) },
  { call: contract.getTpOrders, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 1 + (i % 3) }) },
  { call: contract.getOrderDetail, weight: 1, demo: true, data: (x, i) => ({ id: String(pick(x.unpaidOrderIds, i)) }) },
  { call: contract.getExpressTrack, weight: 1, demo: true, data: (x, i) => pick(x.parcels, i) },
  // The team, income, wallet and 栗珠 pages.
  { call: contract.getMemberAccount, weight: 1, data: () => ({}) },
  { call: contract.getFansList, weight: 2, data: (_x, i) => ({ ...page(i, 2), type: pick(fanListClasses, i), searchKey: '' }) },
  { call: contract.getFanOrders, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 1, status: i % 5 }) },
  { call: contract.getRuzPresentList, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getRuzShareList, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getSettleIncome, weight: 1, data: (_x, i) => ({ mode: 1 + (i % 4), type: 1 }) },
  { call: contract.getIncomeList, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 1 + (i % 3) }) },
  { call: contract.getAccountDetails, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 1 + (i % 2) }) },
  { call: contract.getWalletBalance, weight: 1, data: () => ({}) },
  { call: contract.getWithdrawable, weight: 1, data: () => ({}) },
  // Check-in, materials and the member levels.
  { call: contract.getCheckCount, weight: 1, data: () => ({}) },
  { call: contract.getSharePosters, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getMaterialCarousel, weight: 1, data: () => ({}) },
  { call: contract.getMaterials, weight: 1, data: (_x, i) => ({ ...page(i, 2), type: 3 + (i % 2) }) },
  { call: contract.getMemberItems, weight: 1, data: (_x, i) => page(i, 2) },
  { call: contract.getUpgradeInfo, weight: 1, data: () => ({}) },
  // The merchant's own store.
  { call: contract.getStoreDetail, weight: 1, data: (x, i) => ({ id: pick(x.storeIds, i) }) },
  { call: contract.getFailCause, weight: 1, demo: true, data: (x) => ({ storeId: x.ownStoreId }) },
  { call: contract.getStoreAccount, weight: 1, demo: true, data: () => ({}) },
  { call: contract.getShopBills, weight: 1, demo: true, data: (x) => ({ storeId: x.ownStoreId }) },
  { call: contract.getShopWithdrawals, weight: 1, demo: true, data: (x, i) => ({ ...page(i, 2), storeId: x.ownStoreId }) },
  { call: contract.getStoreOrders, weight: 1, demo: true, data: (x, i) => ({ ...page(i, 2), storeId: x.ownStoreId, status: i % 5 }) },
  // Writes: the cart, favourites, the member's own details, the day's tasks.
  { call: contract.addCart, weight: 3, write: true, data: (x, i) => ({ ...pickSku(x, i), itemNumber: 1 }) },
  {
    call: contract.updateCollect,
    weight: 3,
    write: true,
    data: (x, i) => ({ itemId: pick(x.selfGoods, i >> 1).itemId, type: 99, mode: 1 + (i % 2) }),
  },
  { call: contract.updateMember, weight: 1, write: true, data: (x, i) => ({ id: pick(x.memberIds, i), signature: `签名 ${i}` }) },
  { call: contract.updateDailyTask, weight: 1, write: true, data: () => ({ type: 6 }) },
  { call: contract.checkIn, weight: 1, write: true, data: () => ({}) },
  // Orders placed, joined, paid (through the payment stand-in), cancelled, confirmed and refunded;
  // each that uses an order up has orders of its own.
  { call: contract.removeCartItems, weight: 1, write: true, data: (x, i) => ({ itemIdStr: String(pickSku(x, i).skuId) }) },
  { call: contract.placeOrder, weight: 2, write: true, demo: true, data: (x) => orderOf(x) },
  {
    call: contract.addCartOrder,
    weight: 1,
    write: true,
    demo: true,
    data: (x, i) => ({ orderIdStr: `${pickIn(x.unpaidOrderIds, 2, 2 * i)},${pickIn(x.unpaidOrderIds, 2, 2 * i + 1)}` }),
  },
  { call: contract.payOrder, weight: 1, write: true, demo: true, data: (x, i) => payOf(pickIn(x.unpaidOrderIds, 0, i), i) },
  { call: contract.payCartOrder, weight: 1, write: true, demo: true, data: (x, i) => payOf(pick(x.cartOrderIds, i), i) },
  { call: contract.cancelOrder, weight: 1, write: true, demo: true, data: (x, i) => ({ orderId: String(pickIn(x.unpaidOrderIds, 5, i)) }) },
  { call: contract.confirmOrder, weight: 1, write: true, demo: true, data: (x, i) => ({ orderId: String(pick(x.shippedOrderIds, i)) }) },
  { call: contract.refund, weight: 1, write: true, demo: true, data: (x, i) => ({ orderId: String(pick(x.paidOrderIds, i)) }) },
  { call: contract.addAddress, weight: 1, write: true, data: (_x, i) => addressOf(i) },
  {
    call: contract.updateAddress,
    weight: 1,
    write: true,
    demo: true,
    data: (x, i) => ({ id: x.addressIds[0], ...addressOf(i), defaulted: 1 }),
  },
  {
    call: contract.deleteAddress,
    weight: 1,
    write: true,
    demo: true,
    data: (x, i) => ({ id: pick(x.addressIds.slice(1), i) ?? x.addressIds[0] }),
  },
  // Money out: withdrawals of the member and of its store, 栗珠 given away, each with an id of its own.
  // A gift and a sign-in check a password by its deliberately slow hash (about 40 ms on the thread
  // pool): each comes once a round, as rare beside the browsing as a phone makes them.
  { call: contract.cashAdvance, weight: 1, write: true, demo: true, data: (_x, i) => ({ amount: 10, requestId: requestIdOf('cash', i) }) },
  {
    call: contract.storeCashAdvance,
    weight: 1,
    write: true,
    demo: true,
    data: (_x, i) => ({ amount: 10, requestId: requestIdOf('store-cash', i) }),
  },
  {
    call: contract.addRuzPresent,
    weight: 0.5,
    write: true,
    demo: true,
    data: (x, i) => ({
      payPassword: x.payPassword,
      phone: pick(x.accounts.slice(1), i),
      ruzAmount: '100',
      requestId: requestIdOf('ruz', i),
    }),
  },
  // The payout account and store forms: a code sent, and mostly a mistyped one.
  { call: contract.sendSmsCode, weight: 1, write: true, data: (x, i) => ({ phoneNumbers: pick(x.accounts, i), type: 2 }) },
  {
    call: contract.updateZfb,
    weight: 1,
    write: true,
    data: (x, i) => ({ zfbName: '压测', zfbAccount: 'bench@example.com', account: pick(x.accounts, i), verifyCode: WRONG_CODE }),
  },
  {
    call: contract.updateStoreAccount,
    weight: 1,
    write: true,
    demo: true,
    data: (x) => ({ zfbName: '压测', zfbAccount: 'bench@example.com', phoneNumbers: x.accounts[0], code: WRONG_CODE }),
  },
  {
    call: contract.applyStore,
    weight: 1,
    write: true,
    demo: true,
    data: (x) => ({
      type: 1,
      memberId: x.memberIds[0],
      name: '压测小店',
      realName: '张三',
      idNumber: '110101199001011234',
      address: '杭州市西湖区',
      handPhoto: null,
      positivePhoto: null,
      oppositePhoto: null,
      businessLicense: null,
    }),
  },
  { call: contract.updateNewTask, weight: 1, write: true, data: () => ({ type: 2 }) },
  // Signing in and the account forms: rare, and mostly a mistyped code.
  {
    call: contract.login,
    weight: 0.5,
    write: true,
    data: (x) => ({ loginName: x.loginAccount, account: x.loginAccount, deviceId: 'bench', loginType: 1, passWord: x.password }),
  },
  {
    call: contract.sendVerifyCode,
    weight: 1,
    write: true,
    data: (x, i) => ({ account: `1770000${String(i).padStart(4, '0')}`, type: 1, superInviteCode: x.inviteCode }),
  },
  {
    call: contract.register,
    weight: 1,
    write: true,
    data: (x, i) => ({
      loginName: `1771000${String(i).padStart(4, '0')}`,
      account: `1771000${String(i).padStart(4, '0')}`,
      passWord: 'Bench-123',
      superInviteCode: x.inviteCode,
      verifyCode: WRONG_CODE,
    }),
  },
  {
    call: contract.updatePassword,
    weight: 1,
    write: true,
    data: (x) => ({ account: x.loginAccount, passWord: 'Bench-123', verifyCode: WRONG_CODE }),
  },
  {
    call: contract.updatePayPassword,
    weight: 1,
    write: true,
    data: (x, i) => ({ account: pick(x.accounts, i), payPassword: '135790', verifyCode: WRONG_CODE }),
  },
  { call: contract.updatePhone, weight: 1, write: true, data: () => ({ account: '17720000000', verifyCode: WRONG_CODE }) },
  {
    call: contract.bindAccountCode,
    weight: 1,
    write: true,
    data: (x) => ({ account: '17730000000', verifyCode: WRONG_CODE, superInviteCode: x.inviteCode, openId: 'o-bench', authCode: 'x' }),
  },
  { call: contract.bindWechat, weight: 1, write: true, data: () => ({ openId: 'o-bench', authCode: 'x' }) },
  { call: contract.getMemberByOpenid, weight: 1, data: () => ({ openId: 'o-bench', authCode: 'x' }) },
  {
    call: contract.loginByWechat,
    weight: 1,
    write: true,
    data: () => ({ openid: 'o-bench', deviceId: 'bench', nickname: '', headimgurl: '', authCode: 'x' }),
  },
  {
    call: contract.bindChannelRelation,
    weight: 1,
    write: true,
    data: (x, i) => ({ user_id: 'tb-bench', session: 'x', state: pick(x.memberIds, i), user_nick: 'bench', ext_time: '' }),
  },
  { call: contract.uploadImage, weight: 1, write: true, data: () => ({ image: new Blob([PNG_1PX], { type: 'image/png' }) }) },
]

function pickSku(x: Ctx, i: number) {
  const goods = pick(x.selfGoods, i)
  return { itemId: goods.itemId, skuId: goods.skuId }
}

/** A 1×1 PNG. */
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** How many requests one round of the mix holds. */
export const MIX_SIZE = 400

/**
 * The mix's requests, each entry's share of `size` spread evenly through the round (so writes fall
 * between reads), without the writes when `writes` is false.
 */
export async function mixOf(x: Ctx, writes: boolean, size = MIX_SIZE): Promise<Sent[]> {
  const entries = MIX.filter((e) => writes || !e.write)
  const total = entries.reduce((n, e) => n + e.weight, 0)
  const placed: { at: number; sent: Promise<Sent> }[] = []
  for (const e of entries) {
    const n = Math.max(1, Math.round((e.weight / total) * size))
    for (let i = 0; i < n; i++) placed.push({ at: (i + 0.5) / n, sent: callOf(e.call, e.data(x, i), x, e.demo ? 0 : i) })
  }
  placed.sort((a, b) => a.at - b.at)
  return Promise.all(placed.map((p) => p.sent))
}

/** Calls of the contract that neither a row nor the mix sends. */
export function unbenched(calls: readonly ApiCall<any, any>[] = allCalls): string[] {
  const named = new Set([...ROWS.map((r) => r.name), ...MIX.map((e) => e.call.name)])
  return calls.map((c) => c.name).filter((name) => !named.has(name))
}
