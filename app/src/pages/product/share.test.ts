/*
 * Checks the share page from copied text to finished poster, its share targets and picture saving,
 * for three kinds of goods. The poster comes from a chain in which each step needs the one before:
 * link, 300 ms wait, QR picture, its upload, picture look-ups, drawing, poster upload. Tests
 * usually call open, which runs that chain to its end, while openHeld stops it at the last upload
 * so that the time in between can be examined. Both install the fake clock first and register
 * uploadable pictures before the page opens, and both keep the app in the shared g.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import { sharePosterOps } from '@/common/poster'
import { advance, settle, useFakeClock, type PageUrl } from '@/test'
import { type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

/**
 * One goods id for each kind, keyed by the number that also goes into the address as type, so id
 * and type cannot drift apart.
 */
const GOODS = { 1: '600100200301', 2: '100012043978', 3: '21988741001' } as const
const page = (type: 1 | 2 | 3): PageUrl => `/pages/product/share?id=${GOODS[type]}&type=${type}`

// A real 1 × 1 PNG, so the server's upload takes the fake platform's pictures.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)

/** QR pictures and exported posters the server accepts as images. */
function picturesThatUpload(platform: FakePlatform) {
  let n = 0
  const keep = (kind: string) => {
    const path = `fake://${kind}/${++n}`
    // The blob is stored under the path that is handed back, so the upload finds real PNG bytes
    // when it opens that path.
    platform.files.set(path, new Blob([PNG], { type: 'image/png' }))
    return { ok: true as const, value: { path } }
  }
  // The answer is a function so that each call makes a new file; a fixed value would return the
  // same path again.
  platform.answer('qrImage', () => keep('qr'))
  platform.answer('exportPoster', () => keep('poster'))
}

const goods = useGoodsTest()
const { text, tap } = goods
let g: GoodsApp | undefined

/** The page with its poster upload held until the test releases it. */
async function openHeld(type: 1 | 2 | 3 = 1) {
  // A promise runs its executor at once, so release is assigned before anything can call it, which
  // is what the non-null mark relies on.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let uploads = 0
  useFakeClock()
  g = await goods.open({
    answers: {
      // Counts the uploads to tell them apart: the first is the QR picture and is answered at
      // once, the second is the poster and waits for release.
      uploadImage: async () =>
        ++uploads === 1
          ? { code: 0, result: 'http://localhost/uploads/qr.png' }
          : (await held, { code: 0, result: 'http://localhost/uploads/poster.jpg' }),
    },
  })
  picturesThatUpload(g.platform)
  // The navigation is not awaited, and the steps after it return while the poster upload is still
  // open. Tests must call release before they wait for the page to finish.
  void g.t.app.nav.relaunch(page(type))
  await settle(g.t)
  // Covers the page's 300 ms wait before the QR picture, which lets the chain run on to the held
  // upload.
  await vi.advanceTimersByTimeAsync(300)
  await settle(g.t)
  return { ...g, release }
}

async function open(type: 1 | 2 | 3 = 1, options: GoodsAppOptions = {}) {
  useFakeClock()
  g = await goods.open(options)
  // Must come before the page opens, because the chain asks the platform for pictures as soon as
  // its wait is over.
  picturesThatUpload(g.platform)
  await g.t.open(page(type))
  // Ends the 300 ms wait exactly, so tests get the page with its poster already made or already
  // failed.
  await advance(g.t, 300)
  return g
}

describe('share text', () => {
  it.each([
    [
      1,
      [
        '秋冬加厚珊瑚绒睡衣女士家居服套装可外穿保暖法兰绒长袖两件套',
        '【在售价】129.00元',
        '【券后价】69.00元',
        '【优惠券】20元',
        '------------',
        /^复制这条信息，￥[A-Za-z0-9]{11}￥，打开【手机淘宝】即可领券下单$/,
      ],
    ],
    [
      2,
      [
        '京东自营 智能电饭煲家用4L大容量多功能预约',
        '【在售价】399.00元',
        '【券后价】299.00元',
        '【优惠券】50元',
        'http://localhost/market/jd/100012043978',
        '------------',
        '点击链接打开页面后，即可领券下单',
      ],
    ],
    [
      3,
      [
        '【百亿补贴】新鲜水果 红心猕猴桃 5斤装',
        '【在售价】49.90元',
        '【券后价】29.90元',
        '【优惠券】5元',
        'http://localhost/market/pdd/21988741001',
        '------------',
        '点击链接打开页面后，即可领券下单',
      ],
    ],
  ] as const)('kind %s: "复制文案" copies the lines with no blank after "】", then says "复制成功" 100 ms later', async (type, lines) => {
    // Lines are compared one by one, as exact text or, for the password that varies, as a pattern.
    // The label 【在售价】 is five characters long, so slice(5) leaves 129.00元 for the first kind, and
    // the screen check puts the blank back between them.
    const { t, platform } = await open(type)
    await tap('.copy-text')
    const copied = platform.callsOf('clipboard.setText')[0][0].split('\n')
    expect(copied).toHaveLength(lines.length)
    lines.forEach((line, i) => (typeof line === 'string' ? expect(copied[i]).toBe(line) : expect(copied[i]).toMatch(line)))
    expect(t.toast()).toBeNull()
    await advance(t, 100)
    expect(t.toast()).toBe('复制成功')
    // On the screen the labels keep their blank.
    expect(
      t
        .pageWrapper()
        .findAll('.line')
        .map((l) => l.text()),
    ).toContain(`【在售价】 ${(lines[1] as string).slice(5)}`)
    // Only the first kind has a password to copy alone; the other two carry a link line in its
    // place.
    expect(t.pageWrapper().find('.copy-pwd').exists()).toBe(type === 1)
  })

  it('"仅复制淘口令" copies the password alone', async () => {
    const { t, platform } = await open(1)
    await tap('.copy-pwd')
    expect(platform.callsOf('clipboard.setText')[0][0]).toMatch(/^￥[A-Za-z0-9]{11}￥$/)
    expect(t.vm().tbkPwd).toBe(platform.callsOf('clipboard.setText')[0][0])
  })

  it('writes missing prices as 0.00 and a missing coupon as 0; copying the empty password still says "复制成功"', async () => {
    // The goods come without prices or coupon and the link is refused, so the password stays
    // empty. The copy goes ahead with an empty text, and its message follows the same 100 ms delay
    // as a full one.
    const { t, platform } = await open(1, {
      answers: {
        getItemDetail: { code: 0, result: { itemId: '1', title: '无价商品', smallImages: [] } },
        getPrivilege: { code: 1, desc: '失败' },
      },
    })
    expect(text()).toContain('【在售价】 0.00元【券后价】 0.00元【优惠券】 0元')
    await tap('.copy-pwd')
    expect(platform.callsOf('clipboard.setText')[0][0]).toBe('')
    await advance(t, 99)
    expect(t.toast()).toBeNull()
    await advance(t, 1)
    expect(t.toast()).toBe('复制成功')
    expect(text()).toContain('￥0.00')
  })
})

describe('poster', () => {
  it('runs link, QR upload, picture look-ups, drawing and poster upload in order, loading shown while drawing', async () => {
    useFakeClock()
    g = await goods.open()
    picturesThatUpload(g.platform)
    const events: string[] = []
    const { t, platform } = g
    // The spies go in before the page opens and replace the real functions, so events records the
    // order of the loading calls.
    vi.spyOn(t.app.ui, 'showLoading').mockImplementation((title) => void events.push(`loading ${title}`))
    vi.spyOn(t.app.ui, 'hideLoading').mockImplementation(() => void events.push('loading off'))
    const calls = () => platform.calls.map((c) => c.method).filter((m) => ['qrImage', 'images.info', 'exportPoster'].includes(m))
    await t.open(page(1))
    // The link is requested on opening, ahead of the wait; only the QR picture and what follows it
    // are delayed.
    expect(g.sentTo('getPrivilege')).toHaveLength(1)
    expect(calls()).toEqual([])
    // One millisecond short of the 300, nothing has been drawn yet; the next millisecond sets off
    // the whole chain.
    await advance(t, 299)
    expect(calls()).toEqual([])
    await advance(t, 1)

    expect(calls()).toEqual(['qrImage', 'images.info', 'images.info', 'exportPoster'])
    expect(platform.callsOf('qrImage')[0]).toEqual([t.vm().codeUrl, 200])
    // The background is looked up first and then the goods' first picture, both before the export.
    expect(platform.callsOf('images.info').map(([src]) => src)).toEqual([
      'http://localhost/market/poster-bg.png',
      `http://localhost/market/pic/goods-${GOODS[1]}-0.png`,
    ])
    expect(g.sent.filter((s) => s.path === '/base/qiniu/upload-image')).toHaveLength(2)
    expect(events).toEqual(['loading 正在绘制图片', 'loading off'])

    const vm = t.vm()
    expect(vm.qrRImg).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.png$/)
    expect(vm.shareImg).toMatch(/^http:\/\/localhost\/uploads\//)
    // The QR picture and the poster are separate uploads, so their addresses must differ; equal
    // ones would mean that one had overwritten the other.
    expect(vm.shareImg).not.toBe(vm.qrRImg)
    expect(vm.codeImg).toBe(vm.shareImg)
    expect(t.pageWrapper().find('.poster-img').attributes('src')).toBe(vm.shareImg)

    const [width, height, ops] = platform.callsOf('exportPoster')[0]
    expect([width, height]).toEqual([750, 1200])
    // The expected drawing steps are built with the page's own values, so this checks which inputs
    // reach sharePosterOps and not how it lays them out.
    expect(ops).toEqual(sharePosterOps(vm.info, 'http://localhost/market/poster-bg.png', vm.pictUrl, vm.qrRImg))
  })

  it('hides the loading once the poster upload has started, before its answer', async () => {
    const { t, release, platform } = await openHeld()
    // The export has run and the loading is gone, yet shareImg is still empty: the loading covers
    // the drawing and not the wait for the upload's answer.
    expect(platform.callsOf('exportPoster')).toHaveLength(1)
    expect(t.app.ui.state.loading).toBeNull()
    expect(t.vm().shareImg).toBe('')
    release()
    await t.flush()
    expect(t.vm().shareImg).toBe('http://localhost/uploads/poster.jpg')
  })

  it('says "生成海报失败" when the export fails and keeps no poster', async () => {
    useFakeClock()
    g = await goods.open()
    picturesThatUpload(g.platform)
    g.platform.answer('exportPoster', { ok: false, reason: 'x' })
    await g.t.open(page(1))
    await advance(g.t, 300)
    expect(g.t.toast()).toBe('生成海报失败')
    expect(g.t.app.ui.state.loading).toBeNull()
    // The single upload is the QR picture's, which comes before the export; the failed poster is
    // not sent.
    expect(g.sent.filter((s) => s.path === '/base/qiniu/upload-image')).toHaveLength(1)
    expect(g.t.vm().shareImg).toBe('')
  })

  // The refused upload still carries a result address, so the code has to be checked first; going
  // by the result alone would draw a poster with that address.
  it.each([
    ['the link is refused', { getPrivilege: { code: 1, desc: 'x' } }],
    ['the QR upload is refused', { uploadImage: { code: 1, desc: '只能上传图片', result: 'http://localhost/uploads/x.png' } }],
  ])('draws no poster when %s', async (_, answers) => {
    const { t, platform } = await open(1, { answers })
    expect(platform.callsOf('exportPoster')).toEqual([])
    expect(t.vm().shareImg).toBe('')
  })

  it('makes no QR picture when the page is closed before the 300 ms are up', async () => {
    useFakeClock()
    g = await goods.open({ start: '/pages/index/index' })
    picturesThatUpload(g.platform)
    // The page is pushed on top of the home page so that back closes it. Its 300 ms wait must end
    // with it, or the QR picture would be made for a closed page.
    await g.t.push(page(1))
    await g.t.back()
    await advance(g.t, 1000)
    expect(g.platform.callsOf('qrImage')).toEqual([])
  })
})

describe('share targets', () => {
  // One of two share steps is done, so exactly one report is left: a successful share moves
  // shareFinishNum from 1 to 2.
  const task = { scanNum: 3, scanFinishNum: 0, scanAward: 5, shareNum: 2, shareFinishNum: 1, shareAward: 8 }

  it.each([
    [2, 'wechatFriend'],
    [3, 'wechatMoments'],
    [4, 'qq'],
  ] as const)('target %s copies the text and shares the poster image to %s, then reports the share step', async (target, scene) => {
    const { t, platform, sentTo } = await open(1, { store: { task } })
    await tap(`.target[data-target="${target}"]`)
    expect(platform.callsOf('clipboard.setText')[0][0]).toContain('【在售价】129.00元')
    // The shared image is the uploaded poster's address, not the local file that the export
    // produced.
    expect(platform.callsOf('share')).toEqual([[scene, { kind: 'image', imageUrl: t.vm().shareImg }]])
    // Sharing reports type 3, while browsing the goods page reports type 6; both raise their own
    // counter in the same stored record.
    expect(sentTo('updateDailyTask').map((s) => s.query)).toEqual([{ type: '3' }])
    expect(t.app.store.get('task')).toMatchObject({ shareFinishNum: 2 })
    expect(t.pageWrapper().find('.ruz-bg').text()).toBe('分享奖励+8个栗珠')
    await advance(t, 100)
    expect(t.toast()).toBe('复制成功')
  })

  it("reports nothing when the share fails or the day's shares are done", async () => {
    // With shareFinishNum equal to shareNum, 2 of 2, even a share that succeeds leaves no step to
    // report.
    const { t, platform, sentTo } = await open(1, { store: { task: { ...task, shareFinishNum: 2 } } })
    await tap('.target[data-target="2"]')
    platform.answer('share', { ok: false })
    await tap('.target[data-target="3"]')
    expect(platform.callsOf('share')).toHaveLength(2)
    expect(sentTo('updateDailyTask')).toEqual([])
    expect(t.vm().reward.ruzFlag).toBe(false)
  })

  it('waits for the poster image when tapped before it is uploaded', async () => {
    const { t, platform, release } = await openHeld()
    // The click's promise is kept and awaited only after release. Until then the text is already
    // on the clipboard, but the share waits for the poster's address.
    const tapped = t.pageWrapper().find('.target[data-target="4"]').trigger('click')
    await settle(t)
    expect(platform.callsOf('clipboard.setText')).toHaveLength(1)
    expect(platform.callsOf('share')).toEqual([])
    release()
    await tapped
    await t.flush()
    expect(platform.callsOf('share')).toEqual([['qq', { kind: 'image', imageUrl: 'http://localhost/uploads/poster.jpg' }]])
  })

  it('shares nothing without a poster and says so', async () => {
    // Refusing the link stops the chain at its first step, so the tap finds that no poster is
    // coming and says so instead of waiting for one.
    const { t, platform } = await open(1, { answers: { getPrivilege: { code: 1, desc: 'x' } } })
    await tap('.target[data-target="2"]')
    expect(platform.callsOf('share')).toEqual([])
    expect(t.toast()).toBe('生成海报失败')
  })
})

describe('saving pictures', () => {
  // Ends the downloads started so far, matching statuses by position and taking 200 where none is
  // given, then lets the page react.
  const completeDownloads = async (statuses: number[]) => {
    g!.platform.downloads.forEach((d, i) => d.complete(statuses[i] ?? 200))
    await g!.t.flush()
  }

  it('saves the ticked poster and goods pictures, then says "保存成功，请到相册查看！"', async () => {
    const { t, platform } = await open(1)
    await tap('.goods-picture:nth-child(2)')
    // Saving waits for downloads that the test completes by hand, so the click is kept in saving
    // and awaited after they end.
    const saving = t.pageWrapper().find('.target[data-target="1"]').trigger('click')
    await t.flush()
    // The poster was never tapped, so it is ticked from the start. The second picture on the page
    // is smallImages[1], and the poster comes first in the list.
    expect(platform.downloads.map((d) => d.url)).toEqual([t.vm().shareImg, t.vm().smallImages[1].url])
    expect(t.toast()).toBeNull()
    await completeDownloads([200, 200])
    await saving
    expect(platform.callsOf('images.saveToAlbum')).toHaveLength(2)
    expect(t.toast()).toBe('保存成功，请到相册查看！')
  })

  it('says the save failed when a download fails, and "保存成功" at once when nothing is ticked', async () => {
    const { t, platform } = await open(1)
    await tap('.goods-picture:nth-child(1)')
    await tap('.target[data-target="1"]')
    // One good and one failed download: the good picture still reaches the album, but the message
    // reports the failure.
    await completeDownloads([200, 404])
    expect(platform.callsOf('images.saveToAlbum')).toHaveLength(1)
    expect(t.toast()).toBe('图片保存失败，请稍后再试')
    // Removes the failure message, so that the toast read at the end can only come from the second
    // save.
    t.app.ui.clear()

    // A second tap on the picture, and a first on the poster, takes their ticks off. The download
    // count then stays at the 2 from before, and success is reported without waiting.
    await tap('.poster')
    await tap('.goods-picture:nth-child(1)')
    await tap('.target[data-target="1"]')
    expect(platform.downloads).toHaveLength(2)
    expect(t.toast()).toBe('保存成功，请到相册查看！')
  })
})

describe('page', () => {
  it("asks the goods with the query's type as text and the member, and opens and closes the rule layer", async () => {
    const { t, sentTo, demo } = await open(2)
    // The type comes from the address and is sent on as the text '2', while the link request turns
    // the id into a number.
    expect(sentTo('getItemDetail')[0].body).toEqual({ itemId: GOODS[2], userId: demo.id, type: '2' })
    expect(sentTo('getJdLink')[0]).toMatchObject({ body: { materialId: Number(GOODS[2]) }, token: null })
    await tap('.rule')
    expect(text()).toContain('小伙伴复制您分享的口令进入手机淘宝购买该商品时，您可以获得推广收益奖励！')
    await tap('.rule-layer')
    expect(t.pageWrapper().find('.rule-layer').exists()).toBe(false)
  })

  it('sends the Pinduoduo link request without pid for a member who has none, the id as a number', async () => {
    const { sentTo } = await open(3)
    // The id goes out as a number inside a list. 21988741001 does not fit in 32 bits but is far
    // below the limit for exact integers in JavaScript, so no digit is lost.
    expect(sentTo('getPddLink')[0]).toMatchObject({ body: { goodsIdList: [Number(GOODS[3])] }, token: null })
  })

  it('stays empty and asks for no link when the goods is refused', async () => {
    const { sent } = await open(1, { answers: { getItemDetail: { code: 404, desc: '商品不存在' } } })
    // The link depends on the goods, so a refused detail stops the chain before it, and the
    // earnings stay at 0.00.
    expect(sent.filter((s) => s.name === 'getPrivilege')).toEqual([])
    expect(text()).toContain('分享赚￥0.00')
  })
})
