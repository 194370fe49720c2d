import type { Generated } from 'kysely'

// The home tab's content: navigation entries (banners and category menus), the own mall's goods with
// their tags, and the published app versions.

export interface NavigationTable {
  id: Generated<number>
  /** 2 banners, 1 menus. */
  sourceType: number
  /** 1 home, 2 own mall, 3 store directory. */
  model: number
  shopType: number | null
  /** `BannerLinkType` on banners; the menu kind on menus. */
  type: number
  name: Generated<string>
  imgUrl: Generated<string>
  majorKey: Generated<string>
  background: Generated<string>
  sort: Generated<number>
}

export interface MallGoodsTable {
  id: Generated<number>
  name: string
  profile: Generated<string>
  banner: Generated<string>
  /** Money in fen. */
  price: number
  oriPrice: number
  redPacket: Generated<number>
  selfShop: Generated<number>
  commission: Generated<number>
  maxSelfComm: Generated<number>
  saleNumber: Generated<number>
  stock: Generated<number>
  /** The own-mall category (a navigation entry's id). */
  navigationId: number | null
  /** `GoodsType`: 1 normal goods, 4 member gift pack. */
  type: Generated<number>
  storeId: number | null
  /** 1 while on sale. */
  onSale: Generated<number>
  sort: Generated<number>
  createdAt: number
  /** Promotion tag shown on the detail; empty for none. */
  label: Generated<string>
  /** The description as HTML. */
  itemDetail: Generated<string>
  /** Shipping fee in fen. */
  fee: Generated<number>
  /** 1 for free shipping. */
  feeFree: Generated<number>
}

export interface GoodsTagTable {
  id: Generated<number>
  /** 1 small tag, 2 big tag. */
  type: Generated<number>
  title: string
  image: Generated<string>
  explain: Generated<string>
  sort: Generated<number>
}

/** A goods in a tag, with its goods' sale flag and sort keys kept beside it (by triggers) for the tag's order indexes. */
export interface GoodsTagItemTable {
  tagId: number
  goodsId: number
  onSale: Generated<number>
  sort: Generated<number>
  saleNumber: Generated<number>
  price: Generated<number>
}

export interface AppVersionTable {
  id: Generated<number>
  version: string
  /** Opened on systems other than Android. */
  url: Generated<string>
  /** Lower-case hex SHA-256 of the Android package. */
  sha256: string
  createdAt: number
}

/** An area's version counter: how often its data ("goods") has changed, moved by triggers; cached answers are checked against it. */
export interface DataGenerationTable {
  area: string
  n: number
}
