/*
 * Checks the invitation page: the QR picture, the poster built from it, and the link shared as a
 * card. `open` installs the fake clock and then mounts, because the QR is made 300 ms after the
 * page shows. The QR is uploaded first, and its address is needed before a poster can be drawn,
 * exported and uploaded in turn. Tests therefore advance 300 ms before tapping a poster button,
 * while the link needs neither picture. `tapBar` and `pick` drive the bar and the share layer.
 */
import { describe, expect, it } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, settle, useFakeClock, usePageTest, type Scripted } from '@/test'
import { NO_BACKGROUND, POSTER_SAVED, QR_NOT_READY } from './share.vue'

const kit = usePageTest({ pages: blankPages('pages/public/login', 'pages/user/sign') })

const posters = ok([1, 2].map((id) => ({ id, image: `http://localhost/static-seed/check-in/poster-${id}.png` })))
/**
 * The code contains a space and "&" so that the registration link has to encode them, as %20 and
 * %26 in `REG`.
 */
const member = { token: 'tok', userInfo: { userid: 7, code: 'XH 1&2' } }
const REG = 'http://localhost/regist/index.html?yqCode=XH%201%262'

async function open(table: Record<string, Scripted | Scripted[]> = {}, initialStore: Record<string, unknown> = member) {
  useFakeClock()
  let uploads = 0
  const fetch = recordingFetch({
    getSharePosters: posters,
    // The counter tells uploads apart by order: the first is the QR and the next is a poster,
    // numbered from 2. A single fixed address would let a mix-up of the two pass.
    uploadImage: () => ok(++uploads === 1 ? 'http://localhost/uploads/qr.png' : `http://localhost/uploads/poster-${uploads}.jpg`),
    ...table,
  })
  const t = await kit.mount({ fetch, start: '/pages/user/share', initialStore })
  return { t, fetch, page: () => t.pageWrapper(), platform: t.platform }
}
type Opened = Awaited<ReturnType<typeof open>>
const tapBar = async (o: Opened, text: string) => {
  await o
    .page()
    .findAll('.bar-btn')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle(o.t)
}
const pick = async (o: Opened, target: number) => {
  await o.page().find(`.share-entry[data-target="${target}"]`).trigger('click')
  await o.t.flush()
}

describe('the QR picture', () => {
  it('is made once per page 300 ms after the first show, from the registration link, and shows on every slide', async () => {
    const o = await open()
    // The invitation code is on both slides before any QR exists, so it does not wait for the
    // upload.
    expect(
      o
        .page()
        .findAll('.poster-code')
        .map((c) => c.text()),
    ).toEqual(['邀请码：XH 1&2', '邀请码：XH 1&2'])
    await advance(o.t, 299)
    expect(o.platform.callsOf('qrImage')).toEqual([])
    await advance(o.t, 1)
    expect(o.platform.callsOf('qrImage')).toEqual([[REG, 200]])
    expect(o.page().findAll('.poster-qr img')).toHaveLength(2)
    // Leaving and returning shows the page again. The posters are fetched a second time, but the
    // QR is neither made nor uploaded again.
    await o.t.push('/pages/user/sign')
    await o.t.back()
    await advance(o.t, 300)
    expect(o.platform.callsOf('qrImage')).toHaveLength(1)
    expect(o.fetch.sent('uploadImage')).toHaveLength(1)
    expect(o.fetch.sent('getSharePosters')).toHaveLength(2)
  })

  it('is asked for again on the next show when its upload was refused, and a poster waits for it', async () => {
    // The first upload fails and the second succeeds. Until then a poster tap only gives a message
    // and draws nothing; the next show retries after the same 300 ms.
    const o = await open({ uploadImage: [fail('只能上传图片'), ok('http://localhost/uploads/qr.png')] })
    await advance(o.t, 300)
    expect(o.page().find('.poster-qr').exists()).toBe(false)
    await tapBar(o, '分享邀请海报')
    expect(o.t.toast()).toBe(QR_NOT_READY)
    expect(o.platform.callsOf('exportPoster')).toEqual([])
    await o.t.push('/pages/user/sign')
    await o.t.back()
    await advance(o.t, 300)
    expect(o.page().find('.poster-qr').exists()).toBe(true)
  })

  it('sends a visitor to the login page', async () => {
    const o = await open({}, {})
    // The login page is opened on top, so the share page stays beneath it in the stack.
    expect(o.t.stack()).toEqual(['pages/user/share', 'pages/public/login'])
  })
})

describe('the poster', () => {
  it('is drawn on the swiped background in its order, the loading ending once the upload starts, then shared as a picture', async () => {
    // Assigned when the second upload is requested, which lets the test hold the poster's upload
    // open. Calling it before that point would throw.
    let release!: (value: object) => void
    let n = 0
    const o = await open({
      uploadImage: () => (++n === 1 ? ok('http://localhost/uploads/qr.png') : new Promise<object>((resolve) => (release = resolve))),
    })
    await advance(o.t, 300)
    // The swipe index counts from 0, so 1 selects the second poster as background.
    o.page().findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await tapBar(o, '分享邀请海报')
    await settle(o.t)
    const [[width, height, ops]] = o.platform.callsOf('exportPoster')
    expect([width, height]).toEqual([564, 1013])
    // Order matters, since later operations paint over earlier ones: background, code, white
    // square, QR. The 170 square at x 197 is centred, as 564 - 170 leaves 197 on each side, and
    // the 150 QR starts 10 further in, which leaves a white margin of 10 all round.
    expect(ops).toEqual([
      { op: 'image', src: 'http://localhost/static-seed/check-in/poster-2.png', x: 0, y: 0, w: 564, h: 1013 },
      { op: 'text', text: '邀请码：XH 1&2', x: 197, y: 700, size: 20, color: '#FFFFFF' },
      { op: 'rect', x: 197, y: 735, w: 170, h: 170, color: '#FFFFFF' },
      { op: 'image', src: 'http://localhost/uploads/qr.png', x: 207, y: 745, w: 150, h: 150 },
    ])
    expect(o.fetch.sent('uploadImage')).toHaveLength(2)
    // The upload is still pending here: the loading has already ended, but the layer waits for the
    // address.
    expect(o.t.app.ui.state.loading).toBeNull()
    expect(o.page().find('.share-layer').exists()).toBe(false)
    release(ok('http://localhost/uploads/poster.jpg'))
    await settle(o.t)
    expect(o.page().find('.share-layer').exists()).toBe(true)
    await pick(o, 4)
    await pick(o, 2)
    expect(o.platform.callsOf('share')).toEqual([
      ['qq', { kind: 'image', imageUrl: 'http://localhost/uploads/poster.jpg' }],
      ['wechatFriend', { kind: 'image', imageUrl: 'http://localhost/uploads/poster.jpg' }],
    ])
    // Picking a target does not close the layer, so one poster can go to several targets; only
    // then does the close button remove it.
    expect(o.page().find('.share-layer').exists()).toBe(true)
    await o.page().find('.share-close').trigger('click')
    expect(o.page().find('.share-layer').exists()).toBe(false)
  })

  it('is not shared when its upload is refused', async () => {
    let n = 0
    const o = await open({ uploadImage: () => (++n === 1 ? ok('http://localhost/uploads/qr.png') : { code: 0, result: '' }) })
    await advance(o.t, 300)
    await tapBar(o, '分享邀请海报')
    expect(o.page().find('.share-layer').exists()).toBe(false)
    expect(o.platform.callsOf('share')).toEqual([])
  })

  it.each([
    [200, POSTER_SAVED, 1],
    [404, '图片保存失败，请稍后再试', 0],
  ])('"保存图片" fetches the uploaded poster back; status %i says %s', async (status, message, saves) => {
    const o = await open()
    await advance(o.t, 300)
    await tapBar(o, '保存图片')
    // The picture fetched is the second upload, the poster, and not the QR. Nothing is announced
    // until the download completes.
    expect(o.platform.downloads.map((d) => d.url)).toEqual(['http://localhost/uploads/poster-2.jpg'])
    expect(o.t.toast()).toBeNull()
    o.platform.downloads[0].complete(status)
    await o.t.flush()
    expect(o.platform.callsOf('images.saveToAlbum')).toHaveLength(saves)
    expect(o.t.toast()).toBe(message)
    expect(o.page().find('.share-layer').exists()).toBe(false)
  })

  // The QR has been made by this point, so the missing background is the only thing stopping the
  // poster.
  it('says so without a background', async () => {
    const o = await open({ getSharePosters: ok([]) })
    await advance(o.t, 300)
    await tapBar(o, '保存图片')
    expect(o.t.toast()).toBe(NO_BACKGROUND)
    expect(o.platform.callsOf('exportPoster')).toEqual([])
  })
})

describe('the link', () => {
  it('opens the layer at once and sends the invitation card to each target, never a poster', async () => {
    const o = await open()
    await tapBar(o, '分享邀请链接')
    expect(o.platform.callsOf('exportPoster')).toEqual([])
    // Each pick is awaited before the next, so the recorded shares keep the order 2, 3, 4: friend,
    // moments, QQ.
    for (const target of [2, 3, 4]) await pick(o, target)
    const card = {
      kind: 'card',
      href: REG,
      title: '我在岫禾狐赚了6144.35元，快加入吧~',
      summary: '岫禾狐真能省钱+赚钱，是一个非常好的创业赚钱平台',
      imageUrl: o.t.app.settings.shareLogo,
    }
    expect(o.platform.callsOf('share')).toEqual([
      ['wechatFriend', card],
      ['wechatMoments', card],
      ['qq', card],
    ])
    // Only the last three entries from the share source are compared, one for each target picked
    // above.
    expect(
      o.t.app.log
        .entries()
        .filter((e) => e.source === 'share')
        .map((e) => e.values[0])
        .slice(-3),
    ).toEqual(Array(3).fill('success:{"ok":true}'))
  })
})
