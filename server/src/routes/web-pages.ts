/*
 * Serves three public HTML pages that lead an invited person from a shared link to a member
 * account. The share page either shows an invitation code and links to registration, or its script
 * moves the browser on to the article page. Only the article page reads the database; the other
 * two are built from the query string alone. Registration itself happens in the browser, where a
 * script posts to the member API, so these handlers write nothing. Query and database text placed
 * in a page body goes through `escapeHtml` at the point of insertion.
 */
import type { Context } from 'hono'
import { escapeHtml, htmlPage } from '../lib/html'
import type { Router } from '../frame/http'
import { chinaDateTime } from '../lib/time'

// The web pages the app's share links open: the invitation page (`webUrl` + "/share/index.html?code="),
// the article's web copy (the same page with "#/pages/cart/view?id=", which the page turns into
// its article address, as the hash never reaches us) and the registration site's page
// ("/regist/index.html?yqCode="), which registers through the API's SMS code and registration.
// Everything shown is escaped; an article's HTML goes out as its text and our own pictures only.

export const REGISTER_PAGE = '/regist/index.html'

/**
 * Shared by every page here. `#form` and `#done` have no `display` rule on purpose of function:
 * the register script switches them through the `hidden` attribute, which an author `display` rule
 * would override.
 */
const style = `body{margin:0;font-family:sans-serif;background:#fff5f2;color:#333}
.head{background:linear-gradient(#ff6a55,#fa436a);color:#fff;padding:32px 16px;text-align:center}
.head h1{margin:0 0 8px;font-size:22px}
.card{background:#fff;margin:12px;padding:16px;border-radius:8px;line-height:1.7}
.code{font-size:20px;color:#fa436a;font-weight:bold;text-align:center}
.btn,button{display:block;box-sizing:border-box;width:100%;border:0;border-radius:22px;padding:12px;font-size:16px;margin-top:12px;background:#fa436a;color:#fff;text-align:center;text-decoration:none}
button.plain{background:#eee;color:#333}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px;margin-top:10px}
.row{display:flex;gap:8px;align-items:center}.row input{flex:1}.row button{width:auto;margin-top:10px;padding:10px 12px;font-size:14px}
.time{color:#999;font-size:13px}.card img{max-width:100%;height:auto;display:block;margin:8px 0}
#msg{min-height:1.5em;color:#fa436a;text-align:center}`

/** A text field of the query, at most `max` characters. */
const queryText = (c: Context, key: string, max = 40) => (c.req.query(key) ?? '').slice(0, max)

/** Our own stored pictures only: a path of our server, never an address elsewhere. */
const ownPicture = (path: string) => /^\/(static-seed|uploads)\/[\w./-]+$/.test(path) && !path.includes('..')

/** An article's paragraphs as text: its tags and character references removed, one paragraph per block. */
export function articleParagraphs(html: string): string[] {
  // Splitting comes before tag removal because the closing tags are the only paragraph marks.
  // `<p>a&nbsp;b</p><p><img src="x"></p>` splits into three parts, which clean up to "a b", "" and
  // "", and the filter leaves ["a b"]. References turn into a space instead of being decoded, so
  // `&lt;` never becomes a live `<`. A lone `<` without a closing `>` survives, so callers must
  // still escape the result.
  return html
    .split(/<\/p\s*>|<br\s*\/?>|<\/div\s*>/i)
    .map((part) =>
      part
        .replace(/<[^>]+>/g, '')
        .replace(/&[^>]+?;/g, ' ')
        .trim(),
    )
    .filter(Boolean)
}

// The article address rides in the hash, which only the page sees.
const hashScript = `var m=/^#\\/pages\\/cart\\/view\\?id=(\\d{1,12})/.exec(location.hash);if(m)location.replace('article.html?id='+m[1]);`

/**
 * Runs in the browser and finds its elements by id, so the ids in the registration page's body
 * must match. `post` never rejects on a network or JSON failure: it resolves to code -1, which
 * takes the ordinary error branch and enables the button again. After a code is sent, `left`
 * counts from 60 to 0 and the send button stays disabled until then. Replies are shown through
 * `textContent`, so a `desc` from the API is not parsed as HTML.
 */
const registerScript = `
var $=function(id){return document.getElementById(id)};
var say=function(t){$('msg').textContent=t};
function post(path,body){return fetch('/api/member/member-mobile/'+path,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body)}).then(function(r){return r.json()}).catch(function(){return {code:-1,desc:'网络不给力，请稍后再试'}})}
var left=0;
$('send').addEventListener('click',function(){
  if(left>0)return;
  var phone=$('phone').value.trim();
  if(!phone)return say('请输入手机号');
  $('send').disabled=true;
  post('send-verify-code',{account:phone,type:1,superInviteCode:$('invite').value.trim()}).then(function(a){
    if(a.code!==0&&a.code!=='0'){$('send').disabled=false;return say(a.desc||'发送失败')}
    say('验证码发送成功！');left=60;
    var t=setInterval(function(){left--;$('send').textContent=left>0?left+'秒后重新获取':'获取验证码';if(left<=0){clearInterval(t);$('send').disabled=false}},1000);
    $('send').textContent=left+'秒后重新获取';
  });
});
$('submit').addEventListener('click',function(){
  var phone=$('phone').value.trim(),code=$('code').value.trim(),pass=$('pass').value,invite=$('invite').value.trim();
  if(!phone)return say('请输入手机号');
  if(!code)return say('请输入验证码');
  if(!pass)return say('请输入密码');
  if(!invite)return say('请输入邀请码');
  $('submit').disabled=true;
  post('register',{loginName:phone,account:phone,passWord:pass,superInviteCode:invite,verifyCode:code}).then(function(a){
    if(a.code===0||a.code==='0'){say('注册成功，请下载岫禾狐App登录');$('form').hidden=true;$('done').hidden=false}
    else{$('submit').disabled=false;say(a.desc||'注册失败')}
  });
});`

export function webPageRoutes(router: Router): void {
  const { site } = router

  site.get('/web/share/index.html', (c) => {
    const code = queryText(c, 'code')
    // Two encodings, in this order: `encodeURIComponent` keeps the code a single query value
    // (`a&b` becomes `a%26b`), then `escapeHtml` makes the whole address fit the attribute.
    const invite = code
      ? `<div class="card"><div class="code">邀请码：${escapeHtml(code)}</div>
<a class="btn" href="${escapeHtml(`${REGISTER_PAGE}?yqCode=${encodeURIComponent(code)}`)}">立即注册</a></div>`
      : `<div class="card">请向好友索取邀请码后注册。<a class="btn" href="${REGISTER_PAGE}">立即注册</a></div>`
    // The script goes out with or without a code, as the server cannot tell an article link from
    // an invitation. Without a matching hash it does nothing and the invitation stays.
    return htmlPage(c, {
      title: '邀请你加入岫禾狐',
      style,
      body: `<div class="head"><h1>我在岫禾狐赚了6144.35元，快加入吧~</h1><div>岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台</div></div>${invite}`,
      script: hashScript,
    })
  })

  site.get('/web/share/article.html', async (c) => {
    // The pattern is tested first because `Number('')` would be 0. A missing id, "1.5" or 13
    // digits gives NaN, which skips the query below; 12 digits stay well within the safe integers.
    const id = Number(/^\d{1,12}$/.test(c.req.query('id') ?? '') ? c.req.query('id') : NaN)
    const article = Number.isSafeInteger(id)
      ? await router.deps.db
          .selectFrom('material')
          .select(['id', 'title', 'materialDetail', 'createdAt'])
          .where('id', '=', id)
          .where('type', '=', 4)
          .executeTakeFirst()
      : undefined
    // A malformed id, an unknown one and a material of another type all end here with the same
    // text.
    if (!article) return htmlPage(c, { title: '文章详情', style, body: '<div class="card">文章不存在或已删除</div>' })
    // `id` settles equal `sort` values, so the pictures keep one order between requests.
    const pictures = await router.deps.db
      .selectFrom('materialPicture')
      .select('image')
      .where('materialId', '=', article.id)
      .orderBy('sort')
      .orderBy('id')
      .execute()
    // Pictures come from their own table and follow all the text, since `articleParagraphs` drops
    // any `<img>` inside the article. A path that fails `ownPicture` is left out silently.
    const body = [
      `<div class="card"><h2>${escapeHtml(article.title)}</h2><div class="time">发布时间：${escapeHtml(chinaDateTime(article.createdAt))}</div>`,
      ...articleParagraphs(article.materialDetail).map((p) => `<p>${escapeHtml(p)}</p>`),
      ...pictures.filter((p) => ownPicture(p.image)).map((p) => `<img src="${escapeHtml(p.image)}" alt="">`),
      `<a class="btn" href="index.html">加入岫禾狐</a></div>`,
    ].join('')
    return htmlPage(c, { title: article.title || '文章详情', style, body })
  })

  site.get(REGISTER_PAGE, (c) => {
    const code = queryText(c, 'yqCode')
    // `#msg` sits outside `#form`, so the success message stays visible once the script hides the
    // form and shows the download link.
    return htmlPage(c, {
      title: '注册岫禾狐',
      style,
      body: `<div class="head"><h1>注册岫禾狐</h1><div>填写手机号，领取新人福利</div></div>
<div class="card"><div id="form">
<input id="phone" type="tel" maxlength="11" placeholder="请输入手机号" aria-label="手机号">
<div class="row"><input id="code" type="text" maxlength="6" placeholder="请输入验证码" aria-label="验证码"><button id="send" type="button" class="plain">获取验证码</button></div>
<input id="pass" type="password" maxlength="20" placeholder="请设置登录密码" aria-label="登录密码">
<input id="invite" type="text" maxlength="40" placeholder="请输入邀请码" aria-label="邀请码" value="${escapeHtml(code)}">
<button id="submit" type="button">立即注册</button></div>
<div id="done" hidden><a class="btn" href="/static-seed/home/download.html">下载岫禾狐</a></div>
<div id="msg" role="status"></div></div>`,
      script: registerScript,
    })
  })
}
