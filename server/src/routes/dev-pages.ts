// Local pages of the stand-ins that signing in uses, for a person trying the app without a phone:
// the SMS outbox (the codes the server would have texted) and the WeChat stand-in that the
// browser build's simulated WeChat sheet asks for a sign-in code.
import { publicAddress, type Router } from '../frame/http'
import { devRouteAllowed, fromLoopback, loopbackHost } from '../frame/client'
import { escapeHtml } from '../lib/html'
import { chinaDateTime } from '../lib/time'
import { outboxOf, SMS_RULES, type OutboxEntry } from '../services/sms'
import { localWechatOf } from '../services/wechat'

const TYPE_TEXT: Record<number, string> = { 1: '注册', 2: '验证码登录', 4: '身份验证', 20: '提现账号' }

function outboxHtml(entries: OutboxEntry[], phone: string | undefined, now: number): string {
  const rows = entries
    .map((e) => {
      const live = now - e.sentAt < SMS_RULES.lifetimeMs
      return (
        `<tr data-phone="${escapeHtml(e.phone)}" data-type="${e.type}"><td>${escapeHtml(e.phone)}</td><td>${TYPE_TEXT[e.type] ?? e.type}</td>` +
        `<td class="code">${escapeHtml(e.code)}</td><td>${chinaDateTime(e.sentAt)}</td><td>${live ? '有效期内' : '已过期'}</td></tr>`
      )
    })
    .join('\n')
  const heading = phone ? `发往 ${escapeHtml(phone)} 的验证码` : '最近发出的验证码'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>短信发件箱（本地）</title>
<style>body{font:14px/1.6 sans-serif;margin:16px;color:#303133}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #eee;padding:6px 8px;text-align:left}.code{font:bold 18px monospace;letter-spacing:2px}
p{color:#909399}</style></head>
<body><h1>${heading}</h1>
<p>本地短信替身：服务器不发送真实短信，这里列出它本应发出的验证码（仅本机可见）。验证码5分钟内有效，只能使用一次。</p>
<form method="get"><input name="phone" placeholder="按手机号查看" value="${escapeHtml(phone ?? '')}"> <button>查看</button> <a href="?">全部</a></form>
<table><thead><tr><th>手机号</th><th>用途</th><th>验证码</th><th>发送时间</th><th>状态</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">还没有发出验证码</td></tr>'}
</tbody></table></body></html>`
}

export function devPageRoutes(router: Router): void {
  const { site, deps } = router
  const { settings, services } = deps

  site.get('/dev/sms-outbox', (c) => {
    const outbox = outboxOf(services.sms)
    if (!settings.smsOutboxPage || !outbox) return c.text('Not Found', 404)
    if (!fromLoopback(c) || !loopbackHost(c)) return c.text('Forbidden', 403)
    const phone = c.req.query('phone')?.trim() || undefined
    c.header('Cache-Control', 'no-store')
    return c.html(outboxHtml(outbox.recent(phone), phone, Date.now()))
  })

  // The WeChat stand-in: what the phone's WeChat app would do when the person agrees to sign in.
  // Only for a loopback client of a loopback server (or where a setting turns them on): anyone
  // else reaching them could sign in as any test identity.
  const wechat = localWechatOf(services.wechat)
  if (!wechat) return
  site.use('/dev/wechat/*', async (c, next) => {
    if (!devRouteAllowed(c, settings)) return c.text('Forbidden', 403)
    await next()
  })

  site.get('/dev/wechat/identities', (c) => {
    c.header('Cache-Control', 'no-store')
    return c.json(wechat.identities.map((i) => ({ ...i, avatarUrl: publicAddress(c, settings, i.avatarUrl) })))
  })

  site.post('/dev/wechat/authorize', async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const openId = typeof body === 'object' && body !== null ? (body as { openId?: unknown }).openId : undefined
    const code = typeof openId === 'string' ? wechat.authorize(openId) : null
    if (!code) return c.json({ error: 'unknown identity' }, 400)
    c.header('Cache-Control', 'no-store')
    return c.json({ code })
  })
}
