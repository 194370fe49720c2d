/*
 * Checks the store application page from the introduction through the form and the photos to
 * submission. `open` mounts it signed in, with successful answers for the upload and the
 * application that a test can override. The form does not exist until the start button is tapped
 * with the agreement ticked, so form tests tap `.intro__start` first. Inputs are found by their
 * `data-key` and photo slots by their number. Personal and company stores share one set of form
 * data, and the type decides which rows show and which fields are required.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, blankPages, fail, ok, recordingFetch, settle, transport, useFakeClock, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/user/success', 'pages/user/shop-tips') })
/**
 * The `userid` here is what the application later carries as `memberId`.
 */
const signedIn = { token: 'tok-1', userInfo: { userid: 31, phone: '13800000031', code: 'XH31' } }

async function open(table: Parameters<typeof recordingFetch>[0] = {}) {
  const fetch = recordingFetch({ uploadImage: ok('http://localhost/uploads/a.png'), applyStore: ok(null), ...table })
  const t = await kit.mount({ fetch, start: '/pages/user/shop', initialStore: signedIn })
  return { t, fetch }
}
const tap = async (t: MountedApp, selector: string) => {
  await t.pageWrapper().get(selector).trigger('click')
  await t.flush()
}
const labels = (t: MountedApp) =>
  t
    .pageWrapper()
    .findAll('.form__label')
    .map((l) => l.text())
async function type(t: MountedApp, key: string, value: string) {
  await t.pageWrapper().get(`input[data-key="${key}"]`).setValue(value)
}
/**
 * Fires the change event on the radio with that value: 1 is a personal store and 2 a company. The
 * flush lets the rows be redrawn before they are read.
 */
async function chooseType(t: MountedApp, value: 1 | 2) {
  await t.pageWrapper().get(`input[type=radio][value="${value}"]`).trigger('change')
  await t.flush()
}
/**
 * Types each field in turn and flushes once at the end, so the page has caught up before the next
 * tap.
 */
async function fill(t: MountedApp, fields: Record<string, string>) {
  for (const [key, value] of Object.entries(fields)) await type(t, key, value)
  await t.flush()
}

const PERSONAL_LABELS = [
  '店铺类型：',
  '店铺名称：',
  '真实姓名：',
  '证件号码：',
  '手持证件：',
  '证件正面：',
  '证件背面：',
  '管理员姓名：',
  '管理员手机：',
  '联系地址：',
]

describe('the introduction', () => {
  it('opens ticked; unticked it refuses to start, ticked it opens the personal form at the top', async () => {
    const { t } = await open()
    expect(t.pageWrapper().find('.form').exists()).toBe(false)
    expect(t.pageWrapper().get('.intro__box').attributes('aria-checked')).toBe('true')
    // The box starts ticked, so this first tap unticks it and the later one ticks it again.
    await tap(t, '.intro__box')
    await tap(t, '.intro__start')
    expect(t.toast()).toBe('请先勾选协议！')
    expect(t.pageWrapper().find('.form').exists()).toBe(false)
    await tap(t, '.intro__box')
    await tap(t, '.intro__start')
    expect(labels(t)).toEqual(PERSONAL_LABELS)
    expect((t.pageWrapper().get('input[value="1"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('opens the agreement from its text', async () => {
    const { t } = await open()
    await tap(t, '.intro__text')
    expect(t.page().path).toBe('pages/user/shop-tips')
  })
})

describe('the form', () => {
  it('shows the company rows for a company store and keeps every value across a switch', async () => {
    const { t } = await open()
    await tap(t, '.intro__start')
    // The real name has no row under the company type, so finding it after switching back shows
    // that hidden rows keep their values.
    await fill(t, { realName: '李四' })
    await chooseType(t, 2)
    expect(labels(t)).toEqual([
      '店铺类型：',
      '店铺名称：',
      '公司名称：',
      '统一社会信用代码：',
      '法人代表姓名：',
      '身份证号码：',
      '企业营业执照：',
      '身份证正面：',
      '身份证背面：',
      '管理员姓名：',
      '管理员手机：',
      '联系地址：',
    ])
    await fill(t, { companyName: '小禾公司' })
    await chooseType(t, 1)
    expect((t.pageWrapper().get('input[data-key="realName"]').element as HTMLInputElement).value).toBe('李四')
    // The company name likewise stays in the data after its row is gone.
    expect(t.vm<{ formData: Record<string, unknown> }>().formData).toMatchObject({ type: 1, companyName: '小禾公司', realName: '李四' })
  })

  it.each([
    ['idNumber', 18],
    ['legalContact', 11],
  ])('holds %s to %i characters', async (key, max) => {
    const { t } = await open()
    await tap(t, '.intro__start')
    expect(t.pageWrapper().get(`input[data-key="${key}"]`).attributes('maxlength')).toBe(String(max))
  })

  // The personal case leaves out the real name and the company case leaves out the legal person's
  // ID number. The other required fields are filled, so one gap is enough to refuse.
  it.each([
    [1, { name: '小禾铺', idNumber: '330106', address: '杭州' }],
    [2, { name: '小禾铺', companyName: '小禾公司', creditCode: '9133', legalPerson: '王五', address: '杭州' }],
  ])('refuses type %i without one of its required fields and sends nothing', async (storeType, fields) => {
    const { t, fetch } = await open()
    await tap(t, '.intro__start')
    // The form opens as type 1, so only the company case has to switch.
    if (storeType === 2) await chooseType(t, 2)
    await fill(t, fields)
    await tap(t, '.form__submit')
    expect(t.toast()).toBe('请先完善资料')
    expect(fetch.sent('applyStore')).toEqual([])
  })

  it('sends a company body with the photo keys null and the text keys only once typed, as typed', async () => {
    const { t, fetch } = await open()
    await tap(t, '.intro__start')
    await chooseType(t, 2)
    // A name of three spaces passes the required check and is sent untrimmed.
    await fill(t, { name: '   ', companyName: '小禾公司', creditCode: '9133', legalPerson: '王五', legalCard: '330106', address: '杭州' })
    await tap(t, '.form__submit')
    await settle(t)
    // The photo keys are present as null from the start, while a text key appears only after
    // typing. That is why the administrator fields, left untouched here, are missing from the
    // body.
    expect(fetch.sent('applyStore')[0].body).toEqual({
      type: 2,
      memberId: 31,
      name: '   ',
      companyName: '小禾公司',
      creditCode: '9133',
      legalPerson: '王五',
      legalCard: '330106',
      address: '杭州',
      handPhoto: null,
      positivePhoto: null,
      oppositePhoto: null,
      businessLicense: null,
    })
    expect(fetch.sent('applyStore')[0].token).toBe('tok-1')
  })
})

describe('photos', () => {
  // Slot 2 is the front of the ID card under both types and fills `positivePhoto`, so a picture
  // uploaded as a company still counts after switching to personal.
  it('shows an uploaded front photo under both types, and sends it', async () => {
    const { t, fetch } = await open()
    await tap(t, '.intro__start')
    await chooseType(t, 2)
    await tap(t, '[data-slot="2"] .form__upload')
    await settle(t)
    expect(t.toast()).toBe('上传成功！')
    await chooseType(t, 1)
    expect(t.pageWrapper().get('[data-slot="2"] .form__photo').attributes('src')).toBe('http://localhost/uploads/a.png')
    await fill(t, { name: '小禾铺', realName: '李四', idNumber: '330106', address: '杭州' })
    await tap(t, '.form__submit')
    await settle(t)
    // The hand-held photo is still null and the application goes out, so photos are not among the
    // required fields.
    expect(fetch.sent('applyStore')[0].body).toMatchObject({ positivePhoto: 'http://localhost/uploads/a.png', handPhoto: null })
  })

  it.each([
    ['refused', fail('只能上传图片')],
    ['without an address', ok('')],
    ['lost', transport()],
  ])('an upload %s keeps the slot and claims nothing', async (_, answer) => {
    // The first upload succeeds to give the slot a picture, and the second gets the answer under
    // test.
    const { t } = await open({ uploadImage: [ok('http://localhost/uploads/first.png'), answer] })
    await tap(t, '.intro__start')
    await tap(t, '[data-slot="1"] .form__upload')
    await settle(t)
    // The spy is set after the first upload so that its success message is not counted. Reading
    // the toast would not do, as the earlier message could still be showing.
    const msg = vi.spyOn(t.app.ui, 'msg')
    await tap(t, '[data-slot="1"] .form__upload')
    await settle(t)
    expect(t.pageWrapper().get('[data-slot="1"] .form__photo').attributes('src')).toBe('http://localhost/uploads/first.png')
    expect(msg).not.toHaveBeenCalled()
  })
})

describe('submitting', () => {
  // The personal text fields that are enough to submit; photos and administrator details are left
  // out.
  const ready = { name: '小禾铺', realName: '李四', idNumber: '330106', address: '杭州' }

  it('says so and opens the review page 1500 ms later, sending once however often it is tapped', async () => {
    useFakeClock()
    const { t, fetch } = await open()
    await tap(t, '.intro__start')
    await fill(t, ready)
    await tap(t, '.form__submit')
    // The second tap comes before the answer has been settled, and a third follows during the wait
    // after success. Neither may send another application.
    await tap(t, '.form__submit')
    await settle(t)
    expect(t.toast()).toBe('提交成功，等待审核！')
    await tap(t, '.form__submit')
    // 1499 ms keeps the form on screen and one more opens the next page, so the delay is exactly
    // 1500 ms.
    await advance(t, 1499)
    expect(t.page().path).toBe('pages/user/shop')
    await advance(t, 1)
    expect(t.page().path).toBe('pages/user/success')
    expect(t.page().query).toEqual({})
    expect(fetch.sent('applyStore')).toHaveLength(1)
  })

  it("shows a refusal's desc and keeps the form for another try", async () => {
    const { t, fetch } = await open({ applyStore: [fail('您的入驻申请正在审核中，请耐心等待'), ok(null)] })
    await tap(t, '.intro__start')
    await fill(t, ready)
    await tap(t, '.form__submit')
    await settle(t)
    expect(t.toast()).toBe('您的入驻申请正在审核中，请耐心等待')
    // The same values are sent again without retyping. The guard against repeated taps must
    // therefore be lifted after a refusal, or this second request would never go out.
    await tap(t, '.form__submit')
    await settle(t)
    expect(fetch.sent('applyStore')).toHaveLength(2)
  })
})
