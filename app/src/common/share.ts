// Share targets and the goods share texts. The share pages number their entries by `ShareTarget`
// and every goods share writes the same text, so both live here once.
import type { Amount, MarketGoodsDetail } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import { isEmpty, isSuccess } from './helpers'
import { storedText } from './market-goods'
import { persistedUserInfo } from './session'

/** The copy message, and how long after the copy the goods pages show it. */
export const COPY_DONE = '复制成功'
export const COPY_MESSAGE_MS = 100

/** 1 save the images to the album, 2 a WeChat friend's chat, 3 WeChat moments, 4 QQ. */
export const ShareTarget = { album: 1, wechatFriend: 2, wechatMoments: 3, qq: 4 } as const
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget]

/** `RegistrationLink`: the registration page with an inviter's code as `yqCode`. */
export function registrationLink(settings: { registrationUrl: string }, inviteCode: unknown): string {
  const code = inviteCode === undefined || inviteCode === null ? '' : String(inviteCode)
  const glue = settings.registrationUrl.includes('?') ? '&' : '?'
  return `${settings.registrationUrl}${glue}yqCode=${encodeURIComponent(code)}`
}

/** The platform's share scene of a target; none for saving to the album. */
export function shareScene(target: number): 'wechatFriend' | 'wechatMoments' | 'qq' | null {
  if (target === ShareTarget.wechatFriend) return 'wechatFriend'
  if (target === ShareTarget.wechatMoments) return 'wechatMoments'
  if (target === ShareTarget.qq) return 'qq'
  return null
}

type ShareGoods = Pick<MarketGoodsDetail, 'title' | 'shortTitle' | 'reservePrice' | 'zkFinalPrice' | 'couponAmount'>

const orZero = (value: Amount | undefined, zero: string | number) =>
  value === undefined || value === null || value === '' || Number(value) === 0 ? zero : value

/** The goods title the share texts and the poster use: `title`, else `shortTitle`. */
export function goodsTitle(goods: Partial<ShareGoods>): string {
  return goods.title || goods.shortTitle || ''
}

/**
 * The goods share text, line by line. On the screen the labels end with a blank after "】"; in the
 * copied text they do not. `type` is the goods' `GoodsSource`: Taobao shows the password line, the
 * others the goods link.
 */
export function goodsShareLines(goods: Partial<ShareGoods>, type: number, codeUrl: string, tbkPwd: string, screen: boolean): string[] {
  const gap = screen ? ' ' : ''
  const lines = [
    goodsTitle(goods),
    `【在售价】${gap}${orZero(goods.reservePrice, '0.00')}元`,
    `【券后价】${gap}${orZero(goods.zkFinalPrice, '0.00')}元`,
    `【优惠券】${gap}${orZero(goods.couponAmount, 0)}元`,
  ]
  if (type !== 1) lines.push(codeUrl)
  lines.push('------------')
  lines.push(type === 1 ? `复制这条信息，${tbkPwd}，打开【手机淘宝】即可领券下单` : '点击链接打开页面后，即可领券下单')
  return lines
}

/** The text a copy puts on the clipboard: the lines joined by line feeds, none at the end. */
export function goodsShareText(goods: Partial<ShareGoods>, type: number, codeUrl: string, tbkPwd: string): string {
  return goodsShareLines(goods, type, codeUrl, tbkPwd, false).join('\n')
}

/** The link a goods is shared with, and its Taobao password (Taobao goods only). */
export interface GoodsLink {
  tbkPwd: string
  codeUrl: string
}

/**
 * The goods link for a `GoodsSource`: Taobao's coupon short link and password for the persisted
 * relation id, JD's promotion link, Pinduoduo's short link. Null when the call failed or the
 * source has no link (no request is sent then).
 */
export async function requestGoodsLink(app: Pick<AppServices, 'http' | 'store'>, type: number, id: string): Promise<GoodsLink | null> {
  const member = persistedUserInfo(app) ?? {}
  if (type === 1) {
    const answer = await api.getPrivilege(app, { itemId: id, relationId: storedText(app, 'relationId') })
    return isSuccess(answer) && answer.result ? { tbkPwd: answer.result.tbkPwd ?? '', codeUrl: answer.result.couponShortUrl ?? '' } : null
  }
  if (type === 2) {
    const answer = await api.getJdLink(app, {
      materialId: Number.parseInt(id, 10),
      ...(isEmpty(member.jdId) ? {} : { positionId: member.jdId }),
    })
    return isSuccess(answer) && typeof answer.result === 'string' ? { tbkPwd: '', codeUrl: answer.result } : null
  }
  if (type === 3) {
    const answer = await api.getPddLink(app, {
      ...(isEmpty(member.pddId) ? {} : { pid: member.pddId }),
      goodsIdList: [Number.parseInt(id, 10)],
    })
    const link = isSuccess(answer) ? answer.result?.goodsPromotionUrlGenerateResponse?.goodsPromotionUrlList?.[0]?.shortUrl : undefined
    return typeof link === 'string' ? { tbkPwd: '', codeUrl: link } : null
  }
  return null
}
