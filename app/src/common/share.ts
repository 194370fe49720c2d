// Share targets and the goods share texts. The share pages number their entries by `ShareTarget`
// and every goods share writes the same text, so both live here once.
import type { Amount, MarketGoodsDetail } from 'contract'
import { api } from '@/api'
import type { AppServices } from '@/framework/app'
import type { Outcome, ShareContent } from '@/platform/types'
import { staticUrl } from '@/static'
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

/** How a share layer shows each target: the same label and icon on every page. */
export function shareTargetEntry(target: ShareTarget): { target: ShareTarget; text: string; icon: string } {
  const entries = {
    [ShareTarget.album]: ['保存图片', '/static/temp/share_wechat.png'],
    [ShareTarget.wechatFriend]: ['微信好友', '/static/temp/share_wechat.png'],
    [ShareTarget.wechatMoments]: ['微信朋友圈', '/static/temp/share_moment.png'],
    [ShareTarget.qq]: ['QQ', '/static/temp/share_qq.png'],
  } as const
  const [text, icon] = entries[target]
  return { target, text, icon: staticUrl(icon) }
}

/**
 * Sends one share to a target's scene and writes its outcome to the diagnostic log ("success:" or
 * "fail:" and the outcome as JSON); the member sees nothing. Gives the outcome, or null for a target
 * that is no share (the album, an unknown number), for which nothing is sent.
 */
export async function sendShare(
  app: Pick<AppServices, 'platform' | 'log'>,
  target: number,
  content: ShareContent,
): Promise<Outcome | null> {
  const scene = shareScene(target)
  if (!scene) return null
  const outcome: Outcome = await app.platform.share(scene, content).catch((error: unknown) => ({ ok: false, reason: String(error) }))
  app.log.write('share', `${outcome.ok ? 'success:' : 'fail:'}${JSON.stringify(outcome)}`)
  return outcome
}

export const INVITE_TITLE = '我在岫禾狐赚了6144.35元，快加入吧~'
export const INVITE_SUMMARY = '岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台'

/** `InviteShareCard`: the invitation web-page card with the share logo; its link is the page's. */
export function inviteShareCard(settings: { shareLogo: string }, href: string): ShareContent {
  return { kind: 'card', href, title: INVITE_TITLE, summary: INVITE_SUMMARY, imageUrl: settings.shareLogo }
}

const codeText = (code: unknown) => (code === undefined || code === null ? '' : String(code))

/** `InviteWebLink`: our invitation web page with the inviter's code. */
export function inviteWebLink(settings: { webUrl: string }, inviteCode: unknown): string {
  return `${settings.webUrl}/share/index.html?code=${encodeURIComponent(codeText(inviteCode))}`
}

/** `ArticleShareLink`: the article's web copy, by its id as a decimal integer (nothing for no number). */
export function articleShareLink(settings: { webUrl: string }, id: unknown): string {
  const n = Number.parseInt(String(id ?? ''), 10)
  return `${settings.webUrl}/share/index.html#/pages/cart/view?id=${Number.isNaN(n) ? '' : n}`
}

/**
 * `MaterialPlainText`: the text of a material's HTML with every tag and character reference taken
 * out in one pass (a reference runs to the last ";" before the next ">"), trimmed. Nothing is decoded.
 */
export function materialPlainText(html: string | undefined | null): string {
  return (html ?? '').replace(/<[^>]+>|&[^>]+;/g, '').trim()
}

/** The article card's summary: the first 50 UTF-16 units of its plain text and "...", or the invitation's for no text. */
export function articleSummary(html: string): string {
  return html ? materialPlainText(html).slice(0, 50) + '...' : INVITE_SUMMARY
}

export const ALBUM_SAVED = '保存成功，请到相册查看！'

/**
 * Saves pictures to the album: every download starts at once, and each that answers with status
 * 200 is saved as soon as it arrives. Gives how many reached the album.
 */
export async function saveToAlbum(app: Pick<AppServices, 'http' | 'platform'>, urls: string[]): Promise<number> {
  const saved = await Promise.all(
    urls.map(
      (url) =>
        new Promise<boolean>((resolve) => {
          // A failed transfer never completes: its failure ends the wait instead.
          const handle = app.http.download(url)
          handle.onFail(() => resolve(false))
          handle.done
            .then(async ({ status, tempFilePath }) => resolve(status === 200 && (await app.platform.images.saveToAlbum(tempFilePath)).ok))
            .catch(() => resolve(false))
        }),
    ),
  )
  return saved.filter(Boolean).length
}

/** What the member is told once the saves have ended: the success text, or how many pictures were lost. */
export function albumMessage(saved: number, total: number, done = ALBUM_SAVED): string {
  if (saved === total) return done
  return saved === 0 ? '图片保存失败，请稍后再试' : `${total - saved}张图片保存失败，其余已保存到相册`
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

/** The member level pages' card: `InviteShareCard` linking the app download page, an http(s) one only. */
export function downloadShareCard(settings: { shareLogo: string; downloadPage: string }): ShareContent | null {
  return /^https?:\/\//i.test(settings.downloadPage) ? inviteShareCard(settings, settings.downloadPage) : null
}
