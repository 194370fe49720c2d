// The servers under measure, each started as it runs in production (server/src/main.ts in a process
// of its own, over its SQLite file in WAL mode), and what requests to them are built from, read
// from that file over the bench's own connection (which also writes to it, as any other writer).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { issueToken } from '../server/src/auth'
import { openDatabase, transaction, type Db } from '../server/src/db/database'
import { migrateToLatest } from '../server/src/db/migrate'
import { seedIfEmpty } from '../server/src/db/seed/index'
import { DEMO_ACCOUNT, DEMO_INVITE_CODE } from '../server/src/db/seed/members'
import { DETAIL_GOODS } from '../server/src/db/seed/mall-detail'
import { ORDER_STATUS, PAY_STATUS } from '../server/src/lib/order-status'
import { addCartOrderRow, placeStoreOrder } from '../server/src/lib/orders'
import { MAX_LIST_ROWS } from '../server/src/lib/paging'
import { hashPassword } from '../server/src/security'
import { STAND_IN_PARCELS } from '../server/src/services/express'
import { loadSettings } from '../server/src/settings'
import type { Ctx } from './calls'
import { seedLarge, type LargeCounts } from './seed-large'

export interface Side {
  name: string
  origin: string
  ctx: Ctx
  /** The bench's own connection to the server's file. */
  db: Db
  close(): Promise<void>
}

/** Rows of an own-mall tag the bench pages through. */
const TAG_PAGE = 10
const TOKENS = 8

function serverEnv(folder: string, appDist: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_FILE: join(folder, 'bench.sqlite'),
    UPLOAD_DIR: join(folder, 'uploads'),
    APP_DIST: appDist,
    NODE_ENV: '',
  }
}

/** A database file migrated and seeded by this checkout, made larger when `factor` is given. */
export async function preparedFile(folder: string, factor?: number): Promise<LargeCounts | null> {
  const env = serverEnv(folder, '')
  const settings = loadSettings(env)
  const db = openDatabase(settings.databaseFile)
  try {
    await migrateToLatest(db)
    await seedIfEmpty(db, settings)
    if (!factor) return null
    const demo = await db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    return await seedLarge(db, demo.id, factor)
  } finally {
    await db.destroy()
  }
}

/**
 * Starts the server of `checkout` (this one, or an older one beside it) over the file in `folder`;
 * a file that is not there yet is migrated and seeded by that server itself.
 */
export async function startSide(name: string, checkout: string, folder: string, appDist: string, staticPath: string): Promise<Side> {
  const env = serverEnv(folder, appDist)
  const child = spawn(process.execPath, ['--import', 'tsx', join(checkout, 'server/src/main.ts')], {
    cwd: checkout,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const origin = await new Promise<string>((done, fail) => {
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen += String(chunk)
      const found = /open (http:\/\/[^/\s]+)\//.exec(seen)
      if (found) {
        child.stdout!.off('data', onData)
        done(found[1])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (chunk: Buffer) => (seen += String(chunk)))
    child.once('exit', (code) => fail(new Error(`the ${name} server stopped (${code}) before it listened:\n${seen}`)))
  })
  // Its log is not read while it is measured, but the pipe must not fill.
  child.stdout!.resume()
  child.stderr!.resume()
  const db = openDatabase(env.DATABASE_FILE!)
  return { name, origin, db, ctx: await contextOf(db, staticPath), close: () => stop(child, db) }
}

async function stop(child: ChildProcess, db: Db): Promise<void> {
  await db.destroy()
  if (child.exitCode !== null) return
  await new Promise((done) => {
    child.once('exit', done)
    child.kill('SIGTERM')
  })
}

/** A temporary folder for one server's file and uploads. */
export function benchFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'xhh-bench-'))
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) }
}

/** The entry script the app page names, as the server sends it. */
export function entryScript(appDist: string): string {
  const html = existsSync(join(appDist, 'index.html')) ? readFileSync(join(appDist, 'index.html'), 'utf8') : ''
  return html.match(/<script[^>]+src="([^"]+\.js)"/)?.[1] ?? '/index.html'
}

/** The demo member's pay password, set by `prepareWrites`. */
const PAY_PASSWORD = '135790'
/** So much stock and money that no run of the writes uses it up. */
const PLENTY = 1_000_000_000
const UNPAID_ORDERS = 40

/**
 * What the mix's writes draw on, made so plentiful that a run never exhausts it: the stock of the
 * goods it orders, the demo member's balance, 栗珠, pay password and payout account, an approved
 * store of its own with a balance, an address, and unpaid orders (and cart orders of them) to pay
 * and cancel.
 */
async function prepareWrites(db: Db, demoId: number): Promise<void> {
  await db.updateTable('mallGoods').set({ stock: PLENTY }).execute()
  await db.updateTable('mallGoodsSku').set({ stock: PLENTY }).execute()
  await db
    .updateTable('member')
    .set({ levelId: 3, payPasswordHash: await hashPassword(PAY_PASSWORD), zfbName: '压测', zfbAccount: 'bench@example.com' })
    .where('id', '=', demoId)
    .execute()
  await db
    .insertInto('memberAccount')
    .values({ memberId: demoId, balance: PLENTY })
    .onConflict((oc) => oc.column('memberId').doUpdateSet({ balance: PLENTY }))
    .execute()
  await db.insertInto('ruzRecord').values({ memberId: demoId, amount: PLENTY, kind: 1, note: 'bench', createdAt: Date.now() }).execute()
  const store = await db
    .insertInto('store')
    .values({ memberId: demoId, name: '压测小店', status: 1, createdAt: Date.now(), reviewedAt: Date.now() })
    .onConflict((oc) => oc.column('memberId').doUpdateSet({ status: 1 }))
    .returning('id')
    .executeTakeFirstOrThrow()
  await db.updateTable('store').set({ zfbName: '压测', zfbAccount: 'bench-store@example.com' }).where('id', '=', store.id).execute()
  await db
    .insertInto('storeAccount')
    .values({ storeId: store.id, balance: PLENTY })
    .onConflict((oc) => oc.column('storeId').doUpdateSet({ balance: PLENTY }))
    .execute()
  let address = await db.selectFrom('memberAddress').select('id').where('memberId', '=', demoId).orderBy('id').executeTakeFirst()
  if (!address) {
    address = await db
      .insertInto('memberAddress')
      .values({
        memberId: demoId,
        name: '压测',
        mobile: DEMO_ACCOUNT,
        address: '浙江省 杭州市 滨江区',
        joinAddress: '一号',
        isDefault: 1,
        createdAt: Date.now(),
        updatedAt: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  }
  const orders: number[] = []
  for (let i = 0; i < UNPAID_ORDERS; i++) {
    const placed = await transaction(db, (trx) =>
      placeStoreOrder(trx, {
        memberId: demoId,
        addressId: address.id,
        type: 1,
        zeroMark: 0,
        userPacketType: 2,
        memberRemark: '',
        lines: [{ itemId: DETAIL_GOODS.noStoreName, num: 1 }],
      }),
    )
    orders.push(placed.orderId)
  }
  // The last quarter of them joined in pairs into cart orders.
  for (let i = (UNPAID_ORDERS * 3) / 4; i < UNPAID_ORDERS; i += 2) {
    const pair = orders.slice(i, i + 2)
    await transaction(db, (trx) => addCartOrderRow(trx, demoId, pair))
  }
}

type OwnRecords = Pick<
  Ctx,
  | 'payPassword'
  | 'addressIds'
  | 'unpaidOrderIds'
  | 'cartOrderIds'
  | 'shippedOrderIds'
  | 'parcels'
  | 'paidOrderIds'
  | 'orderGoodsId'
  | 'ownStoreId'
>
/** Records no member has: a call naming them is refused, as it is for a member without any. */
const NO_OWN_RECORDS: OwnRecords = {
  payPassword: PAY_PASSWORD,
  addressIds: [2 ** 31 - 1],
  unpaidOrderIds: [2 ** 31 - 1],
  cartOrderIds: [2 ** 31 - 1],
  shippedOrderIds: [2 ** 31 - 1],
  parcels: [{ com: 'sf', no: 'SF0' }],
  paidOrderIds: [2 ** 31 - 1],
  orderGoodsId: 2 ** 31 - 1,
  ownStoreId: 2 ** 31 - 1,
}
const orNone = <T>(list: T[], none: T[]) => (list.length ? list : none)

/** The demo member's own records the order, wallet and store calls name, made plentiful first. */
async function ownRecordsOf(db: Db, demoId: number): Promise<OwnRecords> {
  await prepareWrites(db, demoId)
  const addresses = await db.selectFrom('memberAddress').select('id').where('memberId', '=', demoId).orderBy('id').execute()
  const ordersIn = (payStatus: number, orderStatus: number) =>
    db
      .selectFrom('mallOrder')
      .select(['id', 'shipThirdNo'])
      .where('memberId', '=', demoId)
      .where('payStatus', '=', payStatus)
      .where('orderStatus', '=', orderStatus)
      .where('id', 'not in', db.selectFrom('cartOrderItem').select('orderId'))
      .orderBy('id', 'desc')
      .limit(UNPAID_ORDERS)
      .execute()
  const unpaid = await ordersIn(PAY_STATUS.unpaid, ORDER_STATUS.unpaid)
  const shipped = await ordersIn(PAY_STATUS.paid, ORDER_STATUS.shipped)
  const paid = await ordersIn(PAY_STATUS.paid, ORDER_STATUS.paid)
  const tracked = await db
    .selectFrom('mallOrder')
    .select('shipThirdNo')
    .where('memberId', '=', demoId)
    .where('shipThirdNo', '!=', '')
    .execute()
  const cartOrders = await db.selectFrom('cartOrder').select('id').where('memberId', '=', demoId).orderBy('id', 'desc').limit(10).execute()
  const ownStore = await db.selectFrom('store').select('id').where('memberId', '=', demoId).executeTakeFirstOrThrow()
  return {
    payPassword: PAY_PASSWORD,
    addressIds: orNone(
      addresses.map((a) => a.id),
      NO_OWN_RECORDS.addressIds,
    ),
    unpaidOrderIds: orNone(
      unpaid.map((o) => o.id),
      NO_OWN_RECORDS.unpaidOrderIds,
    ),
    cartOrderIds: orNone(
      cartOrders.map((o) => o.id),
      NO_OWN_RECORDS.cartOrderIds,
    ),
    shippedOrderIds: orNone(
      shipped.map((o) => o.id),
      NO_OWN_RECORDS.shippedOrderIds,
    ),
    parcels: orNone(
      STAND_IN_PARCELS.filter((p) => tracked.some((o) => o.shipThirdNo === p.no)).map((p) => ({ com: p.com, no: p.no })),
      NO_OWN_RECORDS.parcels,
    ),
    paidOrderIds: orNone(
      paid.map((o) => o.id),
      NO_OWN_RECORDS.paidOrderIds,
    ),
    orderGoodsId: DETAIL_GOODS.noStoreName,
    ownStoreId: ownStore.id,
  }
}

async function contextOf(db: Db, staticPath: string): Promise<Ctx> {
  const settings = loadSettings()
  const demo = await db.selectFrom('member').select(['id', 'inviteCode']).where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  const members = await db
    .selectFrom('member')
    .select(['id', 'account'])
    .where('id', '!=', demo.id)
    .orderBy('id')
    .limit(TOKENS - 1)
    .execute()
  const memberIds = [demo.id, ...members.map((m) => m.id)]
  // Signing in starts a session, and a member keeps only so many: never one the bench holds a token of.
  const outsider = await db
    .selectFrom('member')
    .select('account')
    .where('id', 'not in', memberIds)
    .where('passwordHash', 'is not', null)
    .orderBy('id')
    .executeTakeFirst()
  const tokens = await Promise.all(memberIds.map((id) => issueToken(db, id, { days: 1 })))
  const favourites = await db.selectFrom('favourite').select(['type', 'itemId']).where('memberId', '=', demo.id).execute()
  const ofSource = (type: number) => favourites.filter((f) => f.type === type).map((f) => f.itemId)
  const tags = await db
    .selectFrom('goodsTagItem')
    .select((eb) => ['tagId', eb.fn.countAll<number>().as('n')])
    .groupBy('tagId')
    .orderBy('tagId')
    .execute()
  const navigations = await db
    .selectFrom('mallGoods')
    .select('navigationId')
    .distinct()
    .where('onSale', '=', 1)
    .where('navigationId', 'is not', null)
    .execute()
  const skus = await db
    .selectFrom('mallGoodsSku as s')
    .innerJoin('mallGoods as g', 'g.id', 's.goodsId')
    .select((eb) => ['s.goodsId', eb.fn.min('s.id').as('skuId')])
    .where('g.onSale', '=', 1)
    .where('s.stock', '>', 0)
    .groupBy('s.goodsId')
    .orderBy('s.goodsId')
    .limit(40)
    .execute()
  const stores = await db.selectFrom('store').select(['id', 'navigationId']).where('status', '=', 1).orderBy('id').limit(40).execute()
  const helpTypes = await db.selectFrom('helpType').select('id').orderBy('id').execute()
  // An older checkout beside this one may lack the tables of these records: its calls then refuse.
  const own = await ownRecordsOf(db, demo.id).catch((error: unknown) => {
    console.log(`  the demo member's own records are missing (${String(error)}): the calls that name them are refused`)
    return NO_OWN_RECORDS
  })
  const firstTag = Number(tags[0]?.n ?? 0)
  return {
    tokens,
    memberIds,
    accounts: [DEMO_ACCOUNT, ...members.map((m) => m.account)],
    loginAccount: outsider?.account ?? DEMO_ACCOUNT,
    password: settings.seedPassword,
    inviteCode: demo.inviteCode || DEMO_INVITE_CODE,
    tagIds: tags.map((t) => t.tagId),
    navigationIds: [0, ...navigations.map((n) => n.navigationId!)],
    marketItems: { 1: ofSource(1), 2: ofSource(2), 3: ofSource(3) },
    selfGoods: skus.map((s) => ({ itemId: s.goodsId, skuId: Number(s.skuId) })),
    storeIds: stores.map((s) => s.id),
    storeCategoryIds: [...new Set(stores.map((s) => s.navigationId).filter((n): n is number => n !== null))],
    helpTypeIds: helpTypes.map((h) => h.id),
    ...own,
    deepTagPage: Math.max(1, Math.min(Math.floor(firstTag / TAG_PAGE), MAX_LIST_ROWS / TAG_PAGE)),
    staticPath,
  }
}
