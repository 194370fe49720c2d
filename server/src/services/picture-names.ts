// Which stand-in pictures exist: those of goods in the catalogue (by their picture counts), the
// icons of its categories and the eight avatars. Only these are drawn, so a flood of made-up names
// costs nothing to answer.
import { emojiOf, PROMISE_PICTURE } from './market-picture-kinds'
import type { MarketCategoryNode, MarketplaceService, MarketSource } from './marketplace'

const SOURCES: MarketSource[] = [1, 2, 3]

const categoryNames = new WeakMap<MarketplaceService, Map<string, string>>()

/** The catalogue's category names by `categoryId`. */
function categoriesOf(marketplace: MarketplaceService): Map<string, string> {
  let names = categoryNames.get(marketplace)
  if (!names) {
    const found = new Map<string, string>()
    const walk = (nodes: MarketCategoryNode[]) =>
      nodes.forEach((n) => (found.set(String(n.categoryId), n.catName), n.children && walk(n.children)))
    for (const s of SOURCES) walk(marketplace.categories(s))
    categoryNames.set(marketplace, (names = found))
  }
  return names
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

/**
 * The drawn file of a goods, description or category picture name, as its path under the seed
 * picture folder without the ending: the emoji of the goods' title or the category's name; a
 * description picture between two of the goods' is the marketplaces' promise. Null for the
 * avatars (drawn as they are asked for) and for names the catalogue lacks.
 */
export function marketPictureFile(marketplace: MarketplaceService, name: string): string | null {
  if (!pictureExists(marketplace, name)) return null
  const m = /^(goods|detail)-(\d{1,20})-(\d)$/.exec(name)
  if (m) {
    const goods = SOURCES.map((s) => marketplace.findGoods(s, m[2])).find((g) => g)!
    const [first, second] = emojiOf(goods.title || goods.shortTitle)
    const index = Number(m[3])
    if (m[1] === 'goods') return `market/goods/${index % 2 ? second : first}`
    return index % 2 ? `market/${PROMISE_PICTURE}` : `market/goods/${index % 4 ? first : second}`
  }
  const cat = /^cat-(\d{1,12})$/.exec(name)
  return cat ? `market/goods/${emojiOf(categoriesOf(marketplace).get(cat[1])!)[0]}` : null
}
