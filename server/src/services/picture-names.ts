// Which stand-in pictures exist: those of goods in the catalogue (by their picture counts), the
// icons of its categories and the eight avatars. Only these are drawn, so a flood of made-up names
// costs nothing to answer.
import type { MarketCategoryNode, MarketplaceService, MarketSource } from './marketplace'

const SOURCES: MarketSource[] = [1, 2, 3]

const categoryIds = new WeakMap<MarketplaceService, Set<string>>()

function categoriesOf(marketplace: MarketplaceService): Set<string> {
  let ids = categoryIds.get(marketplace)
  if (!ids) {
    ids = new Set()
    const walk = (nodes: MarketCategoryNode[]) => nodes.forEach((n) => (ids!.add(String(n.categoryId)), n.children && walk(n.children)))
    for (const s of SOURCES) walk(marketplace.categories(s))
    categoryIds.set(marketplace, ids)
  }
  return ids
}

/** Whether a picture name ("goods-<id>-<k>", "detail-<id>-<k>", "avatar-<k>") names a picture the catalogue has. */
export function pictureExists(marketplace: MarketplaceService, name: string): boolean {
  const m = /^(goods|detail)-(\d{1,20})-(\d)$/.exec(name)
  if (m) {
    const index = Number(m[3])
    return SOURCES.some((s) => {
      const goods = marketplace.findGoods(s, m[2])
      return !!goods && index < (m[1] === 'goods' ? goods.pictures : goods.detailPictures).length
    })
  }
  const cat = /^cat-(\d{1,12})$/.exec(name)
  if (cat) return categoriesOf(marketplace).has(cat[1])
  return /^avatar-[0-7]$/.test(name)
}
