/*
 * Drives the settings page inside a mounted app that talks to a test server, from showing the
 * profile through saving, avatar upload, ended sessions and logout to the version check.
 * `settingsPage` stores the opened app in the shared `s`, and the small helpers read the page from
 * there, so a test has to open the page before it uses them. A test can replace single server
 * answers through `answers`, while others let the call reach the server and then read or change
 * its database directly. Delays are checked with a fake clock, which is started only once the page
 * has loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT } from '../../../../server/src/db/seed/members'
import { LATEST_TEXT } from '@/common/version-updater'
import { advance, settle, useFakeClock } from '@/test'
import { useGoodsTest, type GoodsApp, type GoodsAppOptions } from '@/test/goods'
import { PNG_1PX } from '../../../../server/src/suite/samples'
import { UPLOAD_FAILED } from './set.vue'
import { revokeToken } from '../../../../server/src/auth'
import * as contract from 'contract'

const goods = useGoodsTest()
let s: GoodsApp | undefined

const ok = (result: unknown) => ({ code: 0, result, desc: '' })
/**
 * `fields` is spread last, so a case names just what it changes. Without overrides both names, the
 * avatar and the open id are empty strings, which the page has to treat as not set.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ok({
    id: 7,
    name: '',
    nickName: '',
    wechatName: 'wx-7',
    avater: '',
    signature: '签名7',
    openId: '',
    inviteCode: 'XH7',
    relationId: '',
    levelId: 1,
    zfbAccount: '',
    zfbName: '',
    ...fields,
  })
/**
 * The name and logo differ from those in the profiles used with this record, so a rewritten record
 * can be told from an untouched one.
 */
const storedInfo = { userid: 7, phone: '13800000007', name: '旧名', logo: 'http://localhost/old.png', code: 'XH7' }

/** The settings page over the 我的 tab, for a signed-in member. */
async function settingsPage(options: GoodsAppOptions = {}) {
  s = await goods.open(options)
  await s.t.open('/pages/user/user')
  // Pushed over the tab page so that a test can go back to it, and so that leaving the settings
  // page shows up as a stack shrinking from two entries to one.
  await s.t.push('/pages/set/set')
  return s
}

/**
 * Reads the `value` property of the live input and not its attribute, so text entered through
 * `type` is seen as well.
 */
const field = (key: string) => (s!.t.pageWrapper().get(`input[data-key="${key}"]`).element as HTMLInputElement).value
const text = (selector: string) => s!.t.pageWrapper().get(selector).text()
async function type(key: string, value: string) {
  await s!.t.pageWrapper().get(`input[data-key="${key}"]`).setValue(value)
  await s!.t.flush()
}
async function tap(selector: string) {
  await s!.t.pageWrapper().get(selector).trigger('click')
  await s!.t.flush()
}

describe('the profile on every show', () => {
  // Each case gives a title, the profile fields, the name the input must show, and the stored
  // fields expected afterwards. A null in the last place means the stored record must stay as it
  // was.
  it.each([
    [
      'a name and an avatar',
      { name: '阿禾', nickName: '禾', avater: 'http://localhost/a.png' },
      '阿禾',
      { name: '阿禾', logo: 'http://localhost/a.png' },
    ],
    [
      'a nickname only and an avatar',
      { nickName: '禾苗', avater: 'http://localhost/a.png' },
      '禾苗',
      { name: '禾苗', logo: 'http://localhost/a.png' },
    ],
    ['a name without an avatar', { name: '阿禾' }, '阿禾', null],
    ['neither name nor nickname', { avater: 'http://localhost/a.png' }, '', null],
  ])('%s fills the inputs and rewrites the stored record only with a name and an avatar', async (_, fields, shownName, rewritten) => {
    await settingsPage({ answers: { getMember: profile(fields) }, store: { userInfo: storedInfo } })
    expect([field('name'), field('remark'), field('wx')]).toEqual([shownName, '签名7', 'wx-7'])
    const face = s!.t.pageWrapper().get('.set-face__img').attributes('src')
    // The check is on whether the case has an `avater` key. Without one the profile carries an
    // empty string, and the page must fall back to the placeholder picture.
    expect(face).toEqual('avater' in fields ? fields.avater : expect.stringContaining('missing-face.png'))
    // For the case with the name 阿禾 and no avatar, `rewritten` is null, so the store must still
    // hold 旧名 and old.png even though the input already shows 阿禾.
    expect(s!.t.app.store.get('userInfo')).toMatchObject(rewritten ?? { name: storedInfo.name, logo: storedInfo.logo })
  })

  it.each([
    ['bound', 'oWx7', 'wx-7'],
    ['not bound', '', '未绑定'],
  ])('the WeChat row of a member %s shows the typed id or "未绑定"', async (_, openId, shown) => {
    await settingsPage({ answers: { getMember: profile({ openId }) } })
    expect(text('.wx-row .set-row__tip')).toBe(shown)
    // Typing reaches the tip only for a bound member: with 'oWx7' it goes from wx-7 to typed-wx,
    // while with an empty open id it stays 未绑定 although the input has changed.
    await type('wx', 'typed-wx')
    expect(text('.wx-row .set-row__tip')).toBe(openId ? 'typed-wx' : '未绑定')
    await tap('.wx-row')
    expect(s!.t.page()).toMatchObject({ path: 'pages/set/weixin', query: { memberId: '7' } })
  })

  it('keeps what the member edited across a return from a form, and refreshes the rest', async () => {
    await settingsPage()
    await type('name', '新名字')
    // `get` takes the first matching row, which is the password form, as the next line confirms.
    // Putting another link row above it would break this step.
    await tap('.set-row--link')
    expect(s!.t.page().path).toBe('pages/set/password')
    // Written straight to the database, so the page can learn the new signature only by asking for
    // the profile again.
    await s!.server.db.updateTable('member').set({ signature: '别处改的签名' }).where('account', '=', DEMO_ACCOUNT).execute()
    // Counted before going back, so that exactly one further request can be put down to the page
    // being shown again.
    const asked = s!.sentTo('getMember').length
    await s!.t.back()
    expect(s!.sentTo('getMember')).toHaveLength(asked + 1)
    // The edited name survives the reload, while the signature, which was not touched here, takes
    // the server's new value.
    expect([field('name'), field('remark')]).toEqual(['新名字', '别处改的签名'])
  })
})

describe('saving', () => {
  it('posts all five fields, says "保存成功！" and switches to 我的 1500 ms later; a second tap sends nothing', async () => {
    await settingsPage()
    // Started after the page has loaded but before the save, because the 1500 ms timer must be
    // created on the fake clock to be controlled by `advance`.
    useFakeClock()
    await type('remark', '今天也省钱')
    await s!.t.tapTitleButton(0)
    await s!.t.tapTitleButton(0)
    // The list holds one body although the button was tapped twice. Fields that were not edited
    // are posted as well, not just the changed signature.
    expect(s!.sentTo('updateMember').map((r) => r.body)).toEqual([
      {
        id: s!.demo.id,
        name: '小禾',
        signature: '今天也省钱',
        wechatName: '',
        avater: expect.stringContaining('/static-seed/avatar-demo.png'),
      },
    ])
    expect(s!.t.toast()).toBe('保存成功！')
    // Checking at 1499 ms and again one millisecond later pins the delay to exactly 1500 ms; a
    // shorter or longer timer fails one of the two.
    await advance(s!.t, 1499)
    expect(s!.t.stack()).toEqual(['pages/user/user', 'pages/set/set'])
    await advance(s!.t, 1)
    expect(s!.t.stack()).toEqual(['pages/user/user'])
    const row = await s!.server.db
      .selectFrom('member')
      .select(['signature', 'nickName'])
      .where('account', '=', DEMO_ACCOUNT)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ signature: '今天也省钱', nickName: '小禾' })
  })

  it('sends nothing before the profile has answered', async () => {
    // Assigned only when the page sends getMember, so it can't be called before the first `settle`
    // has let that request go out.
    let answer!: () => void
    s = await goods.open({
      answers: { getMember: () => new Promise<object>((resolve) => (answer = () => resolve(profile({ name: '阿禾' })))) },
    })
    // The profile is held back: only what settles without it may be awaited.
    void s.t.app.nav.relaunch('/pages/set/set')
    await settle(s.t)
    // Clicks the button in the page's own title bar and leaves the waiting to `settle`, since the
    // profile request may still be pending at that moment.
    const saveButton = () => s!.t.wrapper.get('.xf-page[data-path="pages/set/set"] .xf-titlebar__button[data-index="0"]').trigger('click')
    await saveButton()
    await settle(s.t)
    // Nothing may go out while the form is unfilled. Once the profile has answered, the single
    // body sent carries its values, such as 签名7 and wx-7.
    expect(s.sentTo('updateMember')).toEqual([])
    answer()
    await settle(s.t)
    await saveButton()
    await settle(s.t)
    expect(s.sentTo('updateMember').map((r) => r.body)).toEqual([
      { id: 7, name: '阿禾', signature: '签名7', wechatName: 'wx-7', avater: '' },
    ])
  })

  it('shows the refusal and stays', async () => {
    await settingsPage({ answers: { updateMember: { code: 1, result: null, desc: '昵称不能超过20个字' } } })
    useFakeClock()
    await s!.t.tapTitleButton(0)
    expect(s!.t.toast()).toBe('昵称不能超过20个字')
    // 2000 ms is beyond the 1500 ms after which a successful save leaves the page, so still being
    // here shows that the refusal started no such switch.
    await advance(s!.t, 2000)
    expect(s!.t.page().path).toBe('pages/set/set')
  })
})

describe('the avatar', () => {
  it('shows the uploaded picture after "上传成功！"', async () => {
    await settingsPage()
    // The file is stored under the same path that the picker's answer returns; the two must match
    // for the upload to find the picture's bytes.
    s!.platform.files.set('photo-picked', new Blob([PNG_1PX], { type: 'image/png' }))
    s!.platform.answer('images.choose', { ok: true, value: { path: 'photo-picked' } })
    await tap('.set-face')
    await settle(s!.t)
    expect(s!.t.toast()).toBe('上传成功！')
    const uploaded = s!.t.vm<{ logo: string }>().logo
    expect(uploaded).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]+\.png$/)

    // 我的 shows the saved avatar as it shows the saved name.
    useFakeClock()
    // The upload ran in real time. The clock is faked just before the save, whose 1500 ms delay is
    // the only one this test has to control.
    await s!.t.tapTitleButton(0)
    await advance(s!.t, 1500)
    expect(s!.t.stack()).toEqual(['pages/user/user'])
    expect(s!.t.pageWrapper().get('.avatar').attributes('src')).toBe(uploaded)
  })

  // Three ways to fail: a refusal code, a success code with no result, and a rejected request.
  // Code 0 alone is therefore not enough to accept an upload, and all three cases expect the same
  // message.
  it.each([
    ['refused', { code: 1, result: null, desc: '只能上传 JPG、PNG、GIF 或 WebP 图片' }],
    ['without result', { code: 0, result: null, desc: '' }],
    ['lost', () => Promise.reject(new TypeError('network down'))],
  ])('an upload %s keeps the old avatar and says so', async (_, answer) => {
    await settingsPage({ answers: { uploadImage: answer } })
    const before = s!.t.vm<{ logo: string }>().logo
    await tap('.set-face')
    await settle(s!.t)
    expect(s!.t.vm<{ logo: string }>().logo).toBe(before)
    expect(s!.t.toast()).toBe(UPLOAD_FAILED)
  })

  it('does nothing when no picture is chosen', async () => {
    await settingsPage()
    s!.platform.answer('images.choose', { ok: false, reason: '已取消' })
    await tap('.set-face')
    expect(s!.sentTo('uploadImage')).toEqual([])
  })
})

describe('a session the server has ended', () => {
  it('is forgotten on its first refusal: the save says "请先登录" and 我的 shows a visitor', async () => {
    await settingsPage()
    // Ends the session on the server while the app still holds its token, so the save is the call
    // that gets refused.
    await revokeToken(s!.server.db, s!.demo.token)
    await s!.t.tapTitleButton(0)
    await settle(s!.t)
    expect(s!.t.toast()).toBe('请先登录')
    // A removed key reads back as an empty string from this store, so '' stands for absent here
    // and in the logout tests.
    expect([s!.t.app.store.get('token'), s!.t.app.store.get('userInfo')]).toEqual(['', ''])
    await s!.t.back()
    expect(s!.t.pageWrapper().get('.invite-code').text()).toBe('未登录')
  })

  it('keeps a session stored since the refused call was sent', async () => {
    await settingsPage()
    await revokeToken(s!.server.db, s!.demo.token)
    // Not awaited yet: the newer token has to be stored while this call is still open. Its 401
    // then concerns a token that is no longer the stored one, and clearing the store would end the
    // wrong session.
    const refused = s!.t.app.http.request(contract.updateMember, { id: s!.demo.id, name: '', signature: '', wechatName: '', avater: '' })
    s!.t.app.store.set('token', 'a-newer-token')
    expect(await refused).toMatchObject({ code: 401 })
    expect(s!.t.app.store.get('token')).toBe('a-newer-token')
  })
})

describe('logout', () => {
  // Seeds both kinds of key: `uuid` and `launchFlag` survive a logout, while `relationId`, `task`
  // and `openid` are removed with the session.
  const keptKeys = { uuid: 'device-1', launchFlag: true, relationId: '27990001', task: { scanNum: 10 }, openid: 'oWx7' }

  it('does nothing on cancel', async () => {
    await settingsPage({ store: keptKeys })
    await tap('.set-row--logout')
    s!.t.app.ui.answerModal(false)
    await settle(s!.t)
    expect(s!.t.app.store.get('token')).not.toBe('')
    expect(s!.t.app.store.get('relationId')).toBe('27990001')
  })

  it("asks, removes the member's keys, keeps the device's, and 200 ms later the login page is the only page, also when the page was left", async () => {
    await settingsPage({ store: keptKeys })
    useFakeClock()
    await tap('.set-row--logout')
    expect(s!.t.app.ui.state.modal).toMatchObject({ title: '', content: '确定要退出登录么' })
    s!.t.app.ui.answerModal(true)
    await s!.t.flush()
    // The key is passed as the assertion message as well, so a failure names the key that was left
    // behind.
    for (const key of ['userInfo', 'token', 'openid', 'relationId', 'task']) expect(s!.t.app.store.get(key), key).toBe('')
    expect([s!.t.app.store.get('uuid'), s!.t.app.store.get('launchFlag')]).toEqual(['device-1', true])
    // The settings page is left before the 200 ms are over. The jump to login must still happen,
    // so its timer may not depend on that page staying open.
    await s!.t.back()
    await advance(s!.t, 199)
    expect(s!.t.stack()).toEqual(['pages/user/user'])
    await advance(s!.t, 1)
    expect(s!.t.stack()).toEqual(['pages/public/login'])
  })
})

describe('the version check on demand', () => {
  // Opens the page with the given version on offer and taps the check. For undefined the `version`
  // key is left out of the answer altogether.
  async function check(version: unknown) {
    await settingsPage({
      answers: { getVersion: ok(version === undefined ? { url: '' } : { version, url: 'https://apps.test/x', sha256: 'ab' }) },
    })
    // This answer is set after the app has opened, so the page is left and pushed again to pick it
    // up. The tip is checked for 2.0.9 before the tap, so the comparison has a known starting
    // point.
    s!.platform.answer('device.info', () => ({ platform: 'android', system: 'Android 10', appVersion: '2.0.9', statusBarHeight: 0 }))
    await s!.t.back()
    await s!.t.push('/pages/set/set')
    expect(text('.version-row .set-row__tip')).toBe('当前版本 2.0.9')
    await tap('.version-row')
  }

  // Version parts have to be compared as numbers: 10 is greater than 9, whereas as plain text
  // "2.0.10" would sort before "2.0.9" and no update would be offered.
  it('offers 2.0.10 against 2.0.9 over the page, with the tab bar hidden', async () => {
    await check('2.0.10')
    expect(s!.t.pageWrapper().find('.version-updater').exists()).toBe(true)
    expect(s!.t.app.host.view.tabBarHidden).toBe(true)
    await tap('.version-button:not(.version-button--main)')
    expect(s!.t.pageWrapper().find('.version-updater').exists()).toBe(false)
  })

  // An equal version is not an update. For 1.10.99 the first part decides, 1 against 2, even
  // though the later parts are larger. A missing version also counts as nothing newer.
  it.each([['2.0.9'], ['2.0.8'], ['1.10.99'], [undefined]])('says "已经是最新版本了" for %s', async (version) => {
    await check(version)
    expect(s!.t.toast()).toBe(LATEST_TEXT)
    expect(s!.t.pageWrapper().find('.version-updater').exists()).toBe(false)
  })
})

describe('the other rows', () => {
  it('"消息推送" says which way it went, and is on again at the next opening; "清除缓存" says "清除成功"', async () => {
    await settingsPage()
    await tap('.push-switch')
    expect(s!.t.toast()).toBe('关闭消息推送')
    await tap('.push-switch')
    expect(s!.t.toast()).toBe('打开消息推送')
    // The third tap leaves the switch off, so finding it on after reopening shows that the setting
    // is not carried over to the next opening.
    await tap('.push-switch')
    await s!.t.back()
    await s!.t.push('/pages/set/set')
    expect(s!.t.pageWrapper().get('.push-switch').classes()).toContain('van-switch--on')
    const rows = s!.t.pageWrapper().findAll('.set-row--link')
    await rows.find((r) => r.text().includes('清除缓存'))!.trigger('click')
    expect(s!.t.toast()).toBe('清除成功')
    vi.useRealTimers()
  })
})
