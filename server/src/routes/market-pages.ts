/*
 * Serves the simulated marketplace over plain HTTP routes: pictures, coupon pages, and two ways of
 * granting a Taobao account. Picture requests go through a shared in-memory cache, then to disk or
 * to a generated avatar. The authorization flow needs its steps in order: the page checks the
 * ticket and embeds it in the form, the script posts it back with a nickname, and the server
 * exchanges it for a member, grants the account, derives a relation and binds it. The token
 * endpoint makes the same kind of grant directly, without a ticket or a binding.
 */
import { LRUCache } from 'lru-cache'
import type { Context } from 'hono'
import { createHash, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { z } from 'zod'
import { channelId, goodsId } from '../../../contract/fields'
import { publicAddress, type Router } from '../frame/http'
import { CODE, fail, ok } from '../frame/envelope'
import { devRouteAllowed } from '../frame/client'
import { avatarPicture } from '../services/market-pictures'
import { marketPictureFile, pictureExists } from '../services/picture-names'
import type { MarketGoods, MarketSource } from '../services/marketplace'
import { authTicketOpen, bindRelation, RELATION_TAKEN, useAuthTicket } from '../lib/channel-auth'
import { escapeHtml, htmlPage } from '../lib/html'
import { couponYuan, yuanText } from '../lib/money'

// Pages our server shows in place of the marketplaces: their pictures, the poster background, the
// coupon and promotion pages the buy-through opens, and the Taobao authorization page that the
// app's page-wide web view shows, which posts the bound `relationId` back to the app.

// Only catalogue pictures are served, so the cache can hold every one of them.
const PICTURE_CACHE_MAX = 2000
/**
 * WebP and PNG forms of a picture are separate entries, keyed by file name with ending; generated
 * avatars are keyed by the bare name.
 */
const pictureCache = new LRUCache<string, Buffer>({ max: PICTURE_CACHE_MAX })

/**
 * A null result is not stored, so a picture absent now is looked for again on the next request and
 * appears once its file exists.
 */
function cached(key: string, read: () => Buffer | null): Buffer | null {
  const kept = pictureCache.get(key)
  if (kept) return kept
  const bytes = read()
  if (bytes) pictureCache.set(key, bytes)
  return bytes
}

const marketStyle = `body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
.bar{background:#ff5000;color:#fff;padding:12px 16px;font-size:16px}
.note{background:#fff7e6;color:#ad6800;font-size:12px;padding:8px 16px}
.card{background:#fff;margin:12px;padding:16px;border-radius:8px}
.card img{width:100%;border-radius:6px}
.price{color:#ff5000;font-size:22px}
.old{color:#999;text-decoration:line-through;font-size:13px;margin-left:8px}
button{display:block;width:100%;border:0;border-radius:22px;padding:12px;font-size:16px;margin-top:12px}
.main{background:#ff5000;color:#fff}.plain{background:#eee;color:#333}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px}`

/**
 * Gives the pages here one stylesheet. `body` is ready-made HTML, so callers must escape the
 * values they put into it.
 */
function page(c: Context, title: string, body: string, script = ''): Response {
  return htmlPage(c, { title, style: marketStyle, body, script })
}

const marketNames: Record<MarketSource, string> = { 1: '淘宝', 2: '京东', 3: '拼多多' }

/**
 * The coupon button just reveals a hidden line in the page; nothing is sent to the server. An
 * empty `channel` leaves the channel text out of the note.
 */
function goodsPage(c: Context, router: Router, goods: MarketGoods, channel: string): Response {
  const at = (p: string) => publicAddress(c, router.deps.settings, p)
  const market = marketNames[goods.source]
  // No coupon paragraph appears for an amount of zero. The first ten characters of the end time
  // are kept, which is the day when the text starts as YYYY-MM-DD.
  const coupon =
    goods.couponAmount > 0
      ? `<p>优惠券 ￥${escapeHtml(couponYuan(goods.couponAmount))}，有效期至 ${escapeHtml(goods.couponEndTime.slice(0, 10))}</p>`
      : ''
  return page(
    c,
    `${market}领券`,
    `
<div class="bar">${escapeHtml(market)} · 领券购买</div>
<div class="note">这是岫禾狐服务器模拟的${escapeHtml(market)}页面，不会真的下单。${channel ? `推广渠道：${escapeHtml(channel)}` : ''}</div>
<div class="card">
<img src="${escapeHtml(at(goods.pictures[0] ?? ''))}" alt="">
<h3 id="title">${escapeHtml(goods.title || goods.shortTitle)}</h3>
<div><span class="price">券后 ￥${escapeHtml(yuanText(goods.zkFinalPrice))}</span><span class="old">￥${escapeHtml(yuanText(goods.reservePrice))}</span></div>
${coupon}
<button class="main" id="take">立即领券购买</button>
<p id="done" hidden>（模拟）已领取优惠券</p>
</div>`,
    `document.getElementById('take').onclick=function(){document.getElementById('done').hidden=false}`,
  )
}

/**
 * Limits a ticket to 20 to 64 URL-safe characters, so a malformed one is turned away without a
 * database query.
 */
const ticketParam = z.string().regex(/^[A-Za-z0-9_-]{20,64}$/)
/**
 * Trimming comes before the length check, so a nickname made of spaces fails, and the trimmed text
 * is what later gets hashed.
 */
const authBody = z.object({ ticket: ticketParam, nick: z.string().trim().min(1).max(32) })
const oauthBody = z.object({ userId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/), nick: z.string().trim().min(1).max(32) })

/** The simulated Taobao account of a nickname: the same nickname is the same account. */
export function taobaoUserOf(nick: string): string {
  // Twelve hex digits after the prefix make a fourteen-character id, which also fits the `userId`
  // pattern of `oauthBody`.
  return 'tb' + createHash('sha256').update(nick).digest('hex').slice(0, 12)
}

/**
 * Runs in the authorization page and reads the ticket from the form's `data-ticket`. The button is
 * disabled while a request is pending, so a double tap cannot post the ticket twice, and is
 * enabled again after a refusal or a network error. Success is judged by the envelope's `code`,
 * not by the HTTP status.
 */
const authScript = `
var form=document.getElementById('form'),done=document.getElementById('done'),err=document.getElementById('err');
document.getElementById('no').onclick=function(){form.hidden=true;done.textContent='已取消授权，可返回上一页';done.hidden=false};
document.getElementById('yes').onclick=function(){
  var btn=this;btn.disabled=true;err.hidden=true;
  fetch(location.pathname,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({ticket:form.dataset.ticket,nick:document.getElementById('nick').value})})
  .then(function(r){return r.json()}).then(function(a){
    if(a.code===0){form.hidden=true;done.textContent='授权成功，可返回岫禾狐继续购买';done.hidden=false;
      if(window.parent!==window)window.parent.postMessage({relationId:a.result},'*')}
    else{err.textContent=a.desc;err.hidden=false;btn.disabled=false}
  }).catch(function(){err.textContent='网络异常，请重试';err.hidden=false;btn.disabled=false})
};`

export function marketPageRoutes(router: Router): void {
  const { site, deps } = router
  const { db, services } = deps

  site.get('/market/pic/:file', (c) => {
    // Accepts lower-case letters, a hyphen, then digits and hyphens: `goods-12-1.png` gives the
    // name `goods-12-1`. Slashes and further dots do not match, so the name cannot hold a path.
    const m = /^([a-z]+-[0-9-]+)\.png$/.exec(c.req.param('file'))
    const name = m?.[1] ?? ''
    const file = m ? marketPictureFile(services.marketplace, name) : null
    // A drawn file goes as its WebP to a browser that takes it, where the script wrote one.
    const webp = !!file && /\bimage\/webp\b/.test(c.req.header('accept') ?? '')
    // Returns a reader instead of bytes, so the disk is touched just when the cache has no entry.
    const read = (ending: string) => () => {
      const path = join(deps.settings.seedPictureDir, `${file}.${ending}`)
      return existsSync(path) ? readFileSync(path) : null
    }
    const webpBytes = webp ? cached(`${file}.webp`, read('webp')) : null
    // The order is WebP, then the PNG of the same drawn file, then an avatar generated for a known
    // name. A name mapped to a drawn file whose PNG is missing ends as 404; it does not fall
    // through to the avatar.
    const bytes =
      webpBytes ??
      (file
        ? cached(`${file}.png`, read('png'))
        : pictureExists(services.marketplace, name)
          ? cached(name, () => avatarPicture(name))
          : null)
    if (!bytes) return c.text('Not Found', 404)
    c.header('Content-Type', webpBytes ? 'image/webp' : 'image/png')
    c.header('Cache-Control', 'public, max-age=86400')
    // One URL can answer in two formats, so caches must key on `Accept`; otherwise a stored WebP
    // could reach a client that asked for PNG. Avatars have a single format and need no such
    // header.
    if (file) c.header('Vary', 'Accept')
    return c.body(new Uint8Array(bytes))
  })

  // Read on the first request and kept from then on. If the read throws, the variable stays
  // undefined and the next request tries again.
  let background: Buffer | undefined
  site.get('/market/poster-bg.png', (c) => {
    background ??= readFileSync(join(deps.settings.seedPictureDir, 'market', 'poster-bg.png'))
    c.header('Content-Type', 'image/png')
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(new Uint8Array(background))
  })

  // Builds one handler per marketplace, because the three routes differ just in their source and
  // in the query key that carries the promotion channel.
  const linkPage = (source: MarketSource, channelKey: string) => (c: Context) => {
    const id = goodsId.safeParse(c.req.param('itemId'))
    const channel = channelId.safeParse(c.req.query(channelKey) ?? '')
    const goods = id.success ? services.marketplace.findGoods(source, id.data) : null
    // An invalid item id, an unknown item and a malformed channel all get the same page. A missing
    // channel was checked as an empty string above.
    if (!goods || !channel.success) return page(c, '商品不存在', '<div class="card">商品不存在或已下架</div>')
    return goodsPage(c, router, goods, channel.data)
  }
  site.get('/market/coupon/:itemId', linkPage(1, 'relationId'))
  site.get('/market/jd/:itemId', linkPage(2, 'positionId'))
  site.get('/market/pdd/:itemId', linkPage(3, 'pid'))

  // The marketplace's OAuth token endpoint, as the simulated marketplace plugin reaches it: it
  // grants the named Taobao account and gives the refresh token that `bindChannelRelation` checks.
  site.post('/market/oauth/token', async (c) => {
    // The gate comes before the body is read, so a refused caller learns nothing about whether its
    // request was well formed.
    if (!devRouteAllowed(c, deps.settings)) return c.json({ error: 'access_denied' }, 403)
    let body: unknown
    try {
      // A body that is not JSON throws here and gets the same 400 answer as one that fails the
      // schema.
      body = await c.req.json()
    } catch {
      return c.json({ error: 'invalid_request' }, 400)
    }
    const parsed = oauthBody.safeParse(body)
    if (!parsed.success) return c.json({ error: 'invalid_request' }, 400)
    const grant = await services.marketplace.grant(db, { userId: parsed.data.userId, nick: parsed.data.nick })
    // The answer carries a refresh token, which must not be kept by caches.
    c.header('Cache-Control', 'no-store')
    return c.json({
      refresh_token: grant.refreshToken,
      taobao_user_id: grant.userId,
      taobao_user_nick: grant.nick,
      expire_time: grant.expireTime,
    })
  })

  site.get('/market/auth', async (c) => {
    const ticket = ticketParam.safeParse(c.req.query('ticket') ?? '')
    // The ticket has to remain usable after this check, because the form posts the same one back.
    if (!ticket.success || !(await authTicketOpen(db, ticket.data))) {
      return page(c, '淘宝授权', '<div class="bar">淘宝授权</div><div class="card">授权链接已失效，请返回后重新打开</div>')
    }
    return page(
      c,
      '淘宝授权',
      `
<div class="bar">淘宝授权</div>
<div class="note">这是岫禾狐服务器模拟的淘宝授权页。</div>
<div class="card" id="form" data-ticket="${escapeHtml(ticket.data)}">
<p>岫禾狐 申请获得你的淘宝账号信息，用于绑定推广渠道。</p>
<label>淘宝昵称<input id="nick" maxlength="32" value="淘宝用户${randomInt(1000, 10000)}"></label>
<button class="main" id="yes">同意授权</button>
<button class="plain" id="no">取消</button>
<p id="err" hidden style="color:#d4380d"></p>
</div>
<div class="card" id="done" hidden></div>`,
      authScript,
    )
  })

  site.post('/market/auth', async (c) => {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      // Failures go out as an envelope with HTTP status 200, and the page's script shows their
      // `desc` to the user.
      return c.json(fail('请求内容不是有效的 JSON'))
    }
    const parsed = authBody.safeParse(body)
    if (!parsed.success) return c.json(fail('请填写淘宝昵称'))
    // The ticket is taken after the nickname has passed, so an empty nickname does not cost the
    // user the ticket. The member comes from the ticket, never from the posted body.
    const memberId = await useAuthTicket(db, parsed.data.ticket)
    if (memberId === null) return c.json(fail('授权链接已失效，请返回后重新打开', CODE.forbidden))
    const userId = taobaoUserOf(parsed.data.nick)
    const grant = await services.marketplace.grant(db, { userId, nick: parsed.data.nick })
    // The relation is asked for with the refresh token just granted, so the grant has to be
    // finished first.
    const relationId = await services.marketplace.relationFor(db, grant.userId, grant.refreshToken)
    if (!relationId) return c.json(fail('授权失败'))
    const bound = await bindRelation(db, memberId, relationId)
    // A falsy result means the relation could not be bound to this member. Otherwise the bound
    // value becomes the `result` that the script passes on as `relationId`.
    return c.json(bound ? ok(bound) : fail(RELATION_TAKEN, CODE.forbidden))
  })
}
