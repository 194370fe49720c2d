// The bench's large database: the seeded one with its goods (their tags, pictures and SKUs), the
// stores (and their owners), the demo member's team (with its marketplace orders), favourites, cart
// lines, own-mall orders, balance movements, withdrawals and income copied until there
// are `factor` times as many, so list calls page through real volume. Copies keep every column but
// the keys and the columns that must stay unique.
import { sql, type Kysely } from 'kysely'

type AnyDb = Kysely<any>

async function columnsOf(db: AnyDb, table: string): Promise<string[]> {
  const rows = await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db)
  return rows.rows.map((r) => r.name)
}

/** Copies the rows of `table` matching `where`, each column as itself unless `changed` gives its expression. */
async function copyRows(db: AnyDb, table: string, where: string, changed: Record<string, string>): Promise<void> {
  const columns = await columnsOf(db, table)
  const list = columns.map((c) => `"${c}"`).join(', ')
  const values = columns.map((c) => changed[c] ?? `"${c}"`).join(', ')
  await sql.raw(`insert into "${table}" (${list}) select ${values} from "${table}" where ${where}`).execute(db)
}

async function maxId(db: AnyDb, table: string): Promise<number> {
  const row = await sql.raw<{ n: number | null }>(`select max(id) as n from "${table}"`).execute(db)
  return Number(row.rows[0]?.n ?? 0)
}

async function count(db: AnyDb, table: string, where = '1 = 1'): Promise<number> {
  const row = await sql.raw<{ n: number }>(`select count(*) as n from "${table}" where ${where}`).execute(db)
  return Number(row.rows[0]?.n ?? 0)
}

export interface LargeCounts {
  goods: number
  tagLinks: number
  pictures: number
  skus: number
  stores: number
  members: number
  favourites: number
  cartLines: number
  tpOrders: number
  orders: number
  movements: number
  withdrawals: number
}

/** Multiplies the seeded data by `factor` for the member `memberId` (the demo member); gives the new counts. */
export async function seedLarge(db: AnyDb, memberId: number, factor = 100): Promise<LargeCounts> {
  await db.transaction().execute(async (tx) => {
    const goodsTop = await maxId(tx, 'mall_goods')
    const memberTop = await maxId(tx, 'member')
    const pictureTop = await maxId(tx, 'mall_goods_picture')
    const skuTop = await maxId(tx, 'mall_goods_sku')
    const storeTop = await maxId(tx, 'store')
    // A cart to copy: the member's, or one line of each goods with SKUs when the seed gave none.
    if (!(await count(tx, 'cart_line'))) {
      await sql`insert into cart_line (member_id, goods_id, sku_id, sku_key, item_number, created_at, updated_at)
        select ${memberId}, goods_id, min(id), min(id), 1, 0, 0 from mall_goods_sku group by goods_id`.execute(tx)
    }
    const cartTop = await maxId(tx, 'cart_line')
    const tpTop = await maxId(tx, 'tp_order')
    const orderTop = await maxId(tx, 'mall_order')
    const orderItemTop = await maxId(tx, 'mall_order_item')
    const movementTop = await maxId(tx, 'balance_movement')
    const withdrawalTop = await maxId(tx, 'withdrawal')
    const incomeTop = await maxId(tx, 'income_record')
    const owners = (await sql<{ id: number }>`select member_id as id from store`.execute(tx)).rows.map((r) => Number(r.id))
    const team = (
      await sql<{ id: number }>`
      with recursive t(id) as (select id from member where inviter_id = ${memberId}
        union all select m.id from member m join t on m.inviter_id = t.id)
      select id from t`.execute(tx)
    ).rows.map((r) => Number(r.id))
    const teamList = team.join(', ') || '-1'
    // Store owners outside the team are copied too (a store has one owner), under no inviter.
    const ownerList = owners.filter((id) => !team.includes(id)).join(', ') || '-1'
    const favourites = await count(tx, 'favourite', `member_id = ${memberId}`)

    for (let k = 1; k < factor; k++) {
      const goodsShift = k * goodsTop
      const memberShift = k * memberTop
      await copyRows(tx, 'mall_goods', `id <= ${goodsTop}`, { id: `id + ${goodsShift}` })
      // A tag item's kept sale flag and sort keys are its copy's too, so the fill trigger has nothing to do.
      await copyRows(tx, 'goods_tag_item', `goods_id <= ${goodsTop}`, { goods_id: `goods_id + ${goodsShift}` })
      const goodsOf = { goods_id: `goods_id + ${goodsShift}` }
      await copyRows(tx, 'mall_goods_picture', `id <= ${pictureTop}`, { ...goodsOf, id: `id + ${k * pictureTop}` })
      await copyRows(tx, 'mall_goods_sku', `id <= ${skuTop}`, { ...goodsOf, id: `id + ${k * skuTop}` })
      // The team's copy hangs under the member as the original does, one level at a time.
      await copyRows(tx, 'member', `id in (${teamList})`, {
        id: `id + ${memberShift}`,
        inviter_id: `case when inviter_id = ${memberId} then inviter_id else inviter_id + ${memberShift} end`,
        account: `account || '-${k}'`,
        invite_code: `invite_code || '-${k}'`,
        open_id: 'null',
      })
      await copyRows(tx, 'member', `id in (${ownerList})`, {
        id: `id + ${memberShift}`,
        inviter_id: 'null',
        account: `account || '-${k}'`,
        invite_code: `invite_code || '-${k}'`,
        open_id: 'null',
      })
      await copyRows(tx, 'store', `id <= ${storeTop}`, { id: `id + ${k * storeTop}`, member_id: `member_id + ${memberShift}` })
      // A line names its SKU, or its goods when the goods has none. The copy is a copied fan's cart:
      // a member's own cart does not grow with the data.
      await copyRows(tx, 'cart_line', `id <= ${cartTop}`, {
        id: `id + ${k * cartTop}`,
        ...(team.length ? { member_id: `${team[0]} + ${memberShift}` } : {}),
        goods_id: `goods_id + ${goodsShift}`,
        sku_id: `sku_id + ${k * skuTop}`,
        sku_key: `case when sku_id is null then sku_key + ${goodsShift} else sku_key + ${k * skuTop} end`,
      })
      // The team's marketplace orders go with its copies; the member's own orders, money movements,
      // withdrawals and income stay the member's.
      const own = `member_id = ${memberId}`
      await copyRows(tx, 'tp_order', `id <= ${tpTop} and (member_id in (${teamList}) or ${own})`, {
        id: `id + ${k * tpTop}`,
        member_id: `case when ${own} then member_id else member_id + ${memberShift} end`,
        order_id: `order_id || '-${k}'`,
      })
      await copyRows(tx, 'mall_order', `id <= ${orderTop} and ${own}`, { id: `id + ${k * orderTop}` })
      await copyRows(
        tx,
        'mall_order_item',
        `id <= ${orderItemTop} and order_id in (select id from mall_order where id <= ${orderTop} and ${own})`,
        {
          id: `id + ${k * orderItemTop}`,
          order_id: `order_id + ${k * orderTop}`,
        },
      )
      const submission = `case when submission is null then null else submission || '-${k}' end`
      await copyRows(tx, 'balance_movement', `id <= ${movementTop} and ${own}`, { id: `id + ${k * movementTop}`, submission })
      await copyRows(tx, 'withdrawal', `id <= ${withdrawalTop} and ${own}`, { id: `id + ${k * withdrawalTop}`, submission })
      await copyRows(tx, 'income_record', `id <= ${incomeTop} and ${own}`, { id: `id + ${k * incomeTop}` })
    }
    // Further favourites: own-mall goods of the copies, as many again as the member had, times factor - 1.
    await sql
      .raw(
        `insert into favourite (member_id, type, item_id, created_at)
      select ${memberId}, 99, cast(id as text), created_at - id from mall_goods
      where id > ${goodsTop} order by id limit ${favourites * (factor - 1)}`,
      )
      .execute(tx)
    // The copies take their places in the team closure as registration would have written them.
    await sql`delete from team_closure`.execute(tx)
    await sql`
      insert into team_closure (ancestor_id, member_id, depth)
      with recursive up (ancestor_id, member_id, depth) as (
        select id, id, 0 from member
        union all
        select m.inviter_id, up.member_id, up.depth + 1 from up join member m on m.id = up.ancestor_id
        where m.inviter_id is not null and up.depth < 64
      )
      select ancestor_id, member_id, depth from up`.execute(tx)
  })
  return {
    goods: await count(db, 'mall_goods'),
    tagLinks: await count(db, 'goods_tag_item'),
    pictures: await count(db, 'mall_goods_picture'),
    skus: await count(db, 'mall_goods_sku'),
    stores: await count(db, 'store'),
    members: await count(db, 'member'),
    favourites: await count(db, 'favourite', `member_id = ${memberId}`),
    cartLines: await count(db, 'cart_line', `member_id = ${memberId}`),
    tpOrders: await count(db, 'tp_order'),
    orders: await count(db, 'mall_order', `member_id = ${memberId}`),
    movements: await count(db, 'balance_movement', `member_id = ${memberId}`),
    withdrawals: await count(db, 'withdrawal', `member_id = ${memberId}`),
  }
}
