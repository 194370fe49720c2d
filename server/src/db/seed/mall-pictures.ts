import type { SeedStep } from './index'

const picture = (name: string) => `/static-seed/home/${name}.png`

/** The scene of a goods' kind: by its category, a gift pack, or the everyday goods. */
function sceneOf(goods: { navigationId: number | null; type: number }): string {
  if (goods.type === 4) return picture('detail-gift')
  const byCategory: Record<number, string> = { 29: 'detail-makeup', 30: 'detail-skincare', 31: 'detail-fruit', 32: 'detail-snacks' }
  return picture(byCategory[goods.navigationId ?? 0] ?? 'detail-daily')
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * Every own-mall goods opens with a carousel of three or more pictures and a description with
 * pictures: a goods seeded without them gets its own picture, the scene of its kind and the mall's
 * promise, and a description of its name and profile around them.
 */
export const mallPictures: SeedStep = {
  name: 'mall-pictures',
  async run({ db }) {
    const goods = await db
      .selectFrom('mallGoods')
      .select(['id', 'name', 'profile', 'banner', 'navigationId', 'type', 'itemDetail'])
      .orderBy('id')
      .execute()
    const pictured = new Set((await db.selectFrom('mallGoodsPicture').select('goodsId').execute()).map((p) => p.goodsId))
    const rows = goods
      .filter((g) => !pictured.has(g.id))
      .flatMap((g) =>
        [g.banner || picture('detail-daily'), sceneOf(g), picture('detail-promise')].map((path, sort) => ({ goodsId: g.id, path, sort })),
      )
    if (rows.length) await db.insertInto('mallGoodsPicture').values(rows).execute()
    for (const g of goods.filter((g) => !g.itemDetail)) {
      const name = escape(g.name)
      const itemDetail =
        `<p>${name}${g.profile ? `：${escape(g.profile)}` : ''}</p>` +
        (g.banner ? `<img src="${g.banner}" alt="${name}">` : '') +
        `<p>细节展示</p><img src="${sceneOf(g)}" alt=""><p>正品保障 · 极速发货 · 七天无理由退换</p><img src="${picture('detail-promise')}" alt="">`
      await db.updateTable('mallGoods').set({ itemDetail }).where('id', '=', g.id).execute()
    }
  },
}
