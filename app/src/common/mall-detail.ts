// The own-mall goods details: `MallDetail`, the load and sections the goods detail and the exchange
// detail share (login redirect, the goods, its description, the store block, the top button), and
// `SpecPicker`, the goods detail's SKU (规格) popup with its purchase gates, add to cart and
// hand-over to the order confirmation. Each page keeps them in its data and draws the shared part
// with `MallGoodsView`.
import type { ComponentPublicInstance } from 'vue'
import type { GoodsSku, OwnGoodsDetail } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { queryInt, queryText, type PageQuery } from '@/framework/url'
import { act } from './act'
import { pointsFigure } from './format'
import { GoodsVisit } from './goods-visit'
import { isSuccess, styleImages } from './helpers'
import { LoginRedirect, persistedToken, persistedUserInfo } from './session'
import {
  buildSpecs,
  NO_SKU,
  resolveSku,
  selectChip,
  selectedChips,
  submitRefusal,
  type ResolvedSku,
  type SpecChip,
  type SpecRow,
} from './sku'

/** The store name shown when a goods has none, and the store goods list's title without a name. */
export const MALL_STORE_NAME = '岫禾狐官方精选商城'

/** The goods as the page holds it, with its points figure. */
export type MallInfo = Partial<OwnGoodsDetail> & { ruz?: string | 0 }

/** The page (or a control in it) whose services, timers and scrolling a step uses. */
export type MallOwner = ComponentPublicInstance & { $app: AppServices }

/** The description with every image shown as a block at most 80% wide, its height following. */
export function ownDescription(html: unknown): string {
  return styleImages(html, 'display:block;max-width:80%;height:auto')
}

/** The detail's points figure: 5 × `selfShop` with two decimals above 0, else 0. */
export function ownPoints(selfShop: unknown): string | 0 {
  return pointsFigure(selfShop, 5)
}

/** The load and the sections both own-mall goods details show; the goods detail's visit (favourite, browse, award). */
export class MallDetail extends GoodsVisit {
  itemId = 0
  info: MallInfo = {}
  loading = true
  desc = ''

  /** `withPoints`: the goods detail works out `ruz`; the exchange detail shows none. */
  constructor(private readonly withPoints: boolean) {
    super(99)
  }

  protected get collectId(): string {
    return String(this.itemId)
  }

  /**
   * The page opened: a guest is sent to the login page while the goods load below it; a query
   * without a usable `id` asks for nothing and the loading layer stays. A goods the server refuses
   * (gone, off sale) ends the layer and shows the refusal; the page stays for the back key.
   * Resolves with the goods.
   */
  async load(app: AppServices, query: PageQuery): Promise<MallInfo | null> {
    LoginRedirect(app)
    const id = queryInt(query, 'id', 0)
    if (!(id > 0)) return null
    this.itemId = id
    const answer = await api.getSelfItemDetail(app, { itemId: id })
    if (!isSuccess(answer) || !answer.result) {
      this.loading = false
      if (answer?.desc) app.ui.msg(answer.desc)
      return null
    }
    const info: MallInfo = { ...answer.result }
    if (this.withPoints) info.ruz = ownPoints(info.selfShop)
    this.loading = false
    this.info = info
    this.desc = ownDescription(info.itemDetail)
    return info
  }

  get storeName(): string {
    return this.info.storeName || MALL_STORE_NAME
  }

  goTop(owner: MallOwner): void {
    owner.$app.nav.pageScrollTo({ scrollTop: 0, duration: 300 }, owner)
  }
}

/** The popup's states: closed, open, and dismissed (the page below stays usable). */
export type SpecClass = 'none' | 'show' | 'hide'

/** After a tap on the mask, the popup is out of the page this long after its dismissal began. */
export const SPEC_HIDE_MS = 250

const ORDER_PAGE = '/pages/order/createOrder'

/** The SKU (规格) popup of the goods detail, its purchase gates and the add to cart. */
export class SpecPicker {
  specList: SpecRow[] = []
  specChildList: SpecChip[] = []
  specSelected: SpecChip[] = []
  thisSpec: ResolvedSku = { ...NO_SKU }
  cartFlag = false
  skuId: number | undefined = undefined
  specClass: SpecClass = 'none'
  private specs: GoodsSku[] = []

  /** Builds the rows and chips once the goods has come; nothing is selected. */
  getSpecs(specs: GoodsSku[] | undefined): void {
    this.specs = Array.isArray(specs) ? specs : []
    const built = buildSpecs(this.specs)
    this.specList = built.specList
    this.specChildList = built.specChildList
  }

  get hasSkus(): boolean {
    return this.specs.length > 0
  }

  /** Chips of one row, with their index in `specChildList`. */
  chipsOf(pid: number): { chip: SpecChip; index: number }[] {
    return this.specChildList.map((chip, index) => ({ chip, index })).filter((c) => c.chip.pid === pid)
  }

  selectSpec(index: number, pid: number): void {
    this.specChildList = selectChip(this.specChildList, index, pid)
    this.specSelected = selectedChips(this.specChildList)
    this.thisSpec = { ...resolveSku(this.specs, this.specList, this.specSelected) }
  }

  /** A tap on the mask: "show" is dismissed, and 250 ms later closed; in "hide" nothing changes. */
  toggleSpec(owner: MallOwner): void {
    if (this.specClass !== 'show') return
    this.specClass = 'hide'
    owner.$app.timers.setTimeout(
      owner,
      () => {
        if (this.specClass === 'hide') this.specClass = 'none'
      },
      SPEC_HIDE_MS,
    )
  }

  /** "立即购买": sign-in, stock and the gift-pack rule, then the popup or the order confirmation. */
  buy(owner: MallOwner, info: MallInfo, goodsType: number): void {
    const { $app } = owner
    if (!this.gatesPass($app, info)) return
    if (goodsType === 4 && Number(persistedUserInfo($app)?.level) > 2) return $app.ui.msg('您已经是会员，无须再次购买礼包产品')
    if (this.hasSkus) return this.open(false)
    void $app.nav.push(ORDER_PAGE, { id: info.id ?? '', skuId: info.id ?? '', price: info.price ?? '', type: goodsType })
  }

  /** "加入购物车": sign-in and stock, then the popup or an add of the goods itself. */
  async showCart(owner: MallOwner, info: MallInfo): Promise<void> {
    if (!this.gatesPass(owner.$app, info)) return
    if (this.hasSkus) return this.open(true)
    await this.addCart(owner, info, info.id)
  }

  /** "完成": the resolved SKU is added or bought; otherwise the refusal. */
  async buySubmit(owner: MallOwner, info: MallInfo, goodsType: number): Promise<void> {
    const refusal = submitRefusal(this.thisSpec, this.specChildList)
    if (refusal) return owner.$app.ui.msg(refusal)
    const id = this.thisSpec.id!
    if (this.cartFlag) {
      this.skuId = id
      return this.addCart(owner, info, id)
    }
    void owner.$app.nav.push(ORDER_PAGE, { id: info.id ?? '', skuId: id, price: this.thisSpec.price, type: goodsType })
  }

  private open(cart: boolean): void {
    this.cartFlag = cart
    this.specClass = 'show'
  }

  private gatesPass(app: AppServices, info: MallInfo): boolean {
    if (!persistedToken(app)) {
      LoginRedirect(app)
      return false
    }
    if (Number(info.stock) === 0) {
      app.ui.msg('该商品库存不足！')
      return false
    }
    return true
  }

  /** Adds one of the SKU; a second tap while one is on its way does nothing. */
  private async addCart(owner: MallOwner, info: MallInfo, skuId: number | undefined): Promise<void> {
    await act(
      owner,
      async (send) => {
        const answer = await send(api.addCart(owner.$app, { itemId: info.id ?? 0, skuId: skuId ?? info.id ?? 0, itemNumber: 1 }))
        if (!answer) return
        owner.$app.ui.msg('加入成功！')
        this.specClass = 'hide'
      },
      { lock: 'addCart' },
    )
  }
}

/**
 * The query `type` of the goods detail; when absent or empty, the goods' own type once it has come
 * (a gift pack opened from a store list keeps to its own road), else 1.
 */
export function goodsTypeOf(query: PageQuery, info?: MallInfo | null): number {
  const text = queryText(query, 'type')
  // Any other text is a code of neither layout: the page then shows no bottom-bar button.
  return text ? Number(text) : Number(info?.type) || 1
}
