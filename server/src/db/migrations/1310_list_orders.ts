import { sql, type Kysely } from 'kysely'
import { onPostgres } from '../portable'
import type { NamedMigration } from './index'

// Each own-mall list reads its page, however deep, from one index in its own order:
// - a tag's goods: each tag item keeps its goods' sale flag and sort keys (copied by the triggers
//   below, so no writer can forget them), with an index per order led by the tag;
// - a category, and the whole mall (a partial index over the goods filed in a category), one index
//   per order, ties by id. The goods-wide order indexes the tag lists walked are no longer read.

const ORDERS: [string, string][] = [
  ['sort', 'sort'],
  ['sales', 'sale_number'],
  ['sales_desc', 'sale_number desc'],
  ['price', 'price'],
  ['price_desc', 'price desc'],
]
const KEPT = ['on_sale', 'sort', 'sale_number', 'price']
const kept = KEPT.join(', ')
const keptOfGoods = (id: string) => `(select ${kept} from mall_goods where id = ${id})`

export const listOrders: NamedMigration = {
  name: '1310_list_orders',
  async up(db: Kysely<any>) {
    for (const column of KEPT) {
      await db.schema
        .alterTable('goods_tag_item')
        .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
        .execute()
    }
    await sql.raw(`update goods_tag_item set (${kept}) = ${keptOfGoods('goods_tag_item.goods_id')}`).execute(db)
    await db.schema.createIndex('goods_tag_item_goods_idx').on('goods_tag_item').column('goods_id').execute()
    for (const [name, order] of ORDERS) {
      await db.schema
        .createIndex(`goods_tag_item_${name}_idx`)
        .on('goods_tag_item')
        .columns(['tag_id', 'on_sale', order, 'goods_id'])
        .execute()
    }

    // A new or changed tag item takes its goods' values (unless it holds them already); a goods
    // whose sale or sort keys change passes them to its tag items.
    if (onPostgres(db)) await keepOnPostgres(db)
    else {
      const differs = sql.raw(`(new.${KEPT.join(', new.')}) is not ${keptOfGoods('new.goods_id')}`)
      const refill = sql.raw(
        `update goods_tag_item set (${kept}) = ${keptOfGoods('new.goods_id')} where tag_id = new.tag_id and goods_id = new.goods_id`,
      )
      await sql`create trigger goods_tag_item_fill after insert on goods_tag_item when ${differs} begin ${refill}; end`.execute(db)
      await sql`create trigger goods_tag_item_keep after update on goods_tag_item when ${differs} begin ${refill}; end`.execute(db)
      await sql`
      create trigger mall_goods_tag_order after update of ${sql.raw(kept)} on mall_goods
      when (${sql.raw(KEPT.map((c) => `old.${c}`).join(', '))}) is not (${sql.raw(KEPT.map((c) => `new.${c}`).join(', '))})
      begin
        update goods_tag_item set (${sql.raw(kept)}) = (${sql.raw(KEPT.map((c) => `new.${c}`).join(', '))}) where goods_id = new.id;
      end`.execute(db)
    }

    for (const [name] of ORDERS) await db.schema.dropIndex(`mall_goods_${name}_idx`).execute()
    await db.schema.dropIndex('mall_goods_type_idx').execute()
    // Ascending category orders are served by the indexes of 1300 (ties by the rowid they end with).
    for (const order of ['sale_number desc', 'price desc']) {
      await db.schema
        .createIndex(`mall_goods_list_${order.replace(' ', '_')}_idx`)
        .on('mall_goods')
        .columns(['on_sale', 'navigation_id', order, 'id'])
        .execute()
    }
    for (const [name, order] of ORDERS) {
      await db.schema
        .createIndex(`mall_goods_mall_${name}_idx`)
        .on('mall_goods')
        .columns(['on_sale', 'type', order, 'id'])
        .where(sql.ref('navigation_id'), 'is not', null)
        .execute()
    }
  },
}

/** The same triggers in PL/pgSQL (a trigger's condition there may not read another table). */
async function keepOnPostgres(db: Kysely<any>): Promise<void> {
  const row = (prefix: string) => `(${KEPT.map((c) => `${prefix}.${c}`).join(', ')})`
  await sql
    .raw(
      `create function goods_tag_item_fill() returns trigger language plpgsql as $$
      declare g record;
      begin
        select ${kept} into g from mall_goods where id = new.goods_id;
        if ${row('new')} is distinct from ${row('g')} then
          update goods_tag_item set (${kept}) = ${row('g')} where tag_id = new.tag_id and goods_id = new.goods_id;
        end if;
        return null;
      end $$`,
    )
    .execute(db)
  await sql`create trigger goods_tag_item_fill after insert on goods_tag_item for each row execute function goods_tag_item_fill()`.execute(
    db,
  )
  await sql`create trigger goods_tag_item_keep after update on goods_tag_item for each row execute function goods_tag_item_fill()`.execute(
    db,
  )
  await sql
    .raw(
      `create function mall_goods_tag_order() returns trigger language plpgsql as $$
      begin
        update goods_tag_item set (${kept}) = ${row('new')} where goods_id = new.id;
        return null;
      end $$`,
    )
    .execute(db)
  await sql
    .raw(
      `create trigger mall_goods_tag_order after update of ${kept} on mall_goods for each row
      when (${row('old')} is distinct from ${row('new')}) execute function mall_goods_tag_order()`,
    )
    .execute(db)
}
