// Which stand-in pictures exist: those of goods in the catalogue (by their picture counts) and the
// eight avatars. Only these are drawn, so a flood of made-up names costs nothing to answer.
import type { MarketplaceService, MarketSource } from './marketplace'

const SOURCES: MarketSource[] = [1, 2, 3]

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
  return /^avatar-[0-7]$/.test(name)
}
