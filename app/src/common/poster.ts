// `PosterExport`: the steps both poster pages follow. A QR picture of a link is made and uploaded;
// the poster is drawn with it, exported as a JPEG of exactly the canvas size and uploaded; the
// upload's answer is the poster's address.
import type { MarketGoodsDetail } from 'contract'
import type { AppServices } from '@/framework/app'
import type { PosterOp } from '@/platform/types'
import { api } from '@/api'
import { isSuccess } from './helpers'
import { goodsTitle } from './share'

type PosterHost = Pick<AppServices, 'platform' | 'ui' | 'http'>

/** Size of the QR picture the poster pages make. */
export const QR_SIZE = 200
export const POSTER_LOADING = '正在绘制图片'
export const POSTER_FAILED = '生成海报失败'

/** Uploads a local picture; its address only when the server stored it (`code` 0 with an address). */
export async function uploadPicture(app: Pick<AppServices, 'http'>, path: string | Blob): Promise<string | null> {
  const answer = await api.uploadImage(app, path)
  return isSuccess(answer) && typeof answer.result === 'string' && answer.result !== '' ? answer.result : null
}

/** Step 1: the QR picture of a link, as a local path; null when none could be made. */
export async function makeQrPicture(app: Pick<AppServices, 'platform'>, link: string): Promise<string | null> {
  const made = await app.platform.qrImage(link, QR_SIZE).catch(() => null)
  return made?.ok ? made.value.path : null
}

export interface PosterDrawing {
  width: number
  height: number
  /** Pictures to look up, one after the other, before drawing (their local paths go to `draw`). */
  pictures: string[]
  draw(paths: string[]): PosterOp[]
}

/**
 * Step 3: looks up the pictures, draws and exports the poster, and starts its upload. The loading
 * indicator shows while drawing and ends once the upload has started; gives the upload's address
 * (null when the upload failed), or null at once with "生成海报失败" when the drawing failed.
 */
export async function drawPoster(app: PosterHost, drawing: PosterDrawing): Promise<string | null> {
  app.ui.showLoading(POSTER_LOADING)
  let exported: string | null = null
  try {
    const paths: string[] = []
    for (const picture of drawing.pictures) {
      const info = await app.platform.images.info(picture)
      if (!info.ok) break
      paths.push(info.value.path)
    }
    if (paths.length === drawing.pictures.length) {
      const result = await app.platform.exportPoster(drawing.width, drawing.height, drawing.draw(paths))
      if (result.ok) exported = result.value.path
    }
  } catch {
    exported = null
  }
  if (!exported) {
    app.ui.hideLoading()
    app.ui.msg(POSTER_FAILED)
    return null
  }
  const upload = uploadPicture(app, exported)
  app.ui.hideLoading()
  return upload
}

const HIGH_SURROGATE = /[\uD800-\uDBFF]/

/**
 * The poster title in two lines: up to 22 UTF-16 units on the first, the rest on the second.
 * The cut never falls inside a surrogate pair, so no character is split in two.
 */
export function splitPosterTitle(title: string, limit = 22): [string, string] {
  if (title.length <= limit) return [title, '']
  const cut = HIGH_SURROGATE.test(title.charAt(limit - 1)) ? limit - 1 : limit
  return [title.slice(0, cut), title.slice(cut)]
}

export const SHARE_POSTER = { width: 750, height: 1200 } as const

type PosterGoods = Pick<MarketGoodsDetail, 'title' | 'shortTitle' | 'zkFinalPrice' | 'reservePrice' | 'couponAmount'>

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** `SharePoster`: the goods poster's drawing on its 750 × 1200 canvas, in order. */
export function sharePosterOps(goods: Partial<PosterGoods>, background: string, picture: string, qrRImg: string): PosterOp[] {
  const [first, second] = splitPosterTitle(goodsTitle(goods))
  const coupon =
    goods.couponAmount === undefined || goods.couponAmount === null || goods.couponAmount === '' || Number(goods.couponAmount) === 0
      ? 0
      : goods.couponAmount
  const ops: PosterOp[] = [
    { op: 'image', src: background, x: 0, y: 0, w: 750, h: 1200 },
    { op: 'image', src: picture, x: 25, y: 25, w: 710, h: 710 },
    { op: 'text', text: first, x: 33, y: 777, size: 32, color: '#000000' },
  ]
  if (second) ops.push({ op: 'text', text: second, x: 33, y: 820, size: 32, color: '#000000' })
  ops.push(
    { op: 'text', text: shown(goods.zkFinalPrice), x: 150, y: 895, size: 45, color: '#DB2016' },
    { op: 'text', text: '原价:￥' + shown(goods.reservePrice), x: 30, y: 930, size: 24, color: '#999999' },
    { op: 'text', text: String(coupon), x: 525, y: 890, size: 36, color: '#FBF3BE' },
    { op: 'image', src: qrRImg, x: 548, y: 966, w: 140, h: 140 },
  )
  return ops
}

export const INVITE_POSTER = { width: 564, height: 1013 } as const

/** `InvitePoster`: the background, the invitation code, the QR picture in its white frame, in order. */
export function invitePosterOps(code: string, background: string, qrPicture: string): PosterOp[] {
  return [
    { op: 'image', src: background, x: 0, y: 0, w: 564, h: 1013 },
    { op: 'text', text: '邀请码：' + code, x: 197, y: 700, size: 20, color: '#FFFFFF' },
    { op: 'rect', x: 197, y: 735, w: 170, h: 170, color: '#FFFFFF' },
    { op: 'image', src: qrPicture, x: 207, y: 745, w: 150, h: 150 },
  ]
}
