import type { Router } from '../frame/http'

// The merchant back office's address (the app's web pages + "/index.html"). The back office itself
// is not part of this server: the page says so and what the merchant can do in the app instead.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>岫禾狐商家管理后台</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f5f5f5; color: #333; }
main { max-width: 640px; margin: 0 auto; padding: 48px 24px; }
h1 { font-size: 22px; color: #f91200; }
p { line-height: 1.7; }
</style>
</head>
<body>
<main>
<h1>岫禾狐商家管理后台</h1>
<p>这里是岫禾狐商家管理后台的入口。网页版后台暂未开放。</p>
<p>店铺的订单、收支明细、提现和提现账户，请在岫禾狐 App 的「我的 → 商家管理」中查看和办理。</p>
</main>
</body>
</html>
`

export function backOfficeRoutes(router: Router): void {
  router.site.get('/web/index.html', (c) => c.html(PAGE))
}
