/*
 * Drives the address list and the address form through a mounted app, judging them by the page
 * stack, the rendered rows, the toast and the request bodies sent. Every case starts with `open`,
 * which builds the app on the order page and pushes the page under test on top; the helpers then
 * act on whatever page is in front. The form cases run on a fake clock, because a successful save
 * leaves the form only after an exact delay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, blankPages, fail, useFakeClock, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type Override } from '@/test/goods'

// The address list and form on the seeded server: the demo member's two addresses, the default
// ("小禾") first. The page below the list stands in for an order confirmation.
const kit = usePageTest({ pages: blankPages('pages/order/cartOrder') })

/**
 * Replaced by every `open`. The helpers read it when they are called, so they follow the app
 * opened last and fail if used before `open`.
 */
let g: GoodsApp
async function open(url: string, answers: Record<string, Override> = {}) {
  g = await goodsApp(kit, { start: '/pages/order/cartOrder', answers })
  await g.t.push(url as never)
  return g
}
/**
 * A function and not a constant, because the front page changes with each navigation.
 */
const page = () => g.t.pageWrapper()
const tap = async (selector: string, at = 0) => {
  await page().findAll(selector)[at]!.trigger('click')
  await g.t.flush()
}
/**
 * The page under the front one. It is the order page only while the list is in front; with the
 * form in front it is the list.
 */
const below = () => g.t.app.prePage<{ addressData?: { name?: string } }>()!

describe('the address list', () => {
  it('picks the tapped row for the confirmation below and goes back at once', async () => {
    await open('/pages/address/address?source=1')
    expect(
      page()
        .findAll('.list')
        .map((r) => r.find('.tag').exists()),
    ).toEqual([true, false])
    await tap('.list', 1)
    expect(g.t.stack()).toEqual(['pages/order/cartOrder'])
    // The list has left the stack, so `vm()` is now the order page, and the picked address must be
    // found on it.
    expect(g.t.vm<{ addressData?: { name?: string } }>().addressData?.name).toBe('禾妈妈')
  })

  // The second row keeps `source=1`, so it shows that the edit icon does not pick the address even
  // where a tap on the row would.
  it.each([
    ['without source', '/pages/address/address', '.list', 'pages/address/address'],
    ['on the edit icon', '/pages/address/address?source=1', '.edit', 'pages/address/addressManage'],
  ])('picks nothing %s', async (_label, url, selector, front) => {
    await open(url)
    await tap(selector)
    expect(g.t.stack().at(-1)).toBe(front)
    expect(g.t.stack()[0]).toBe('pages/order/cartOrder')
    if (front === 'pages/address/addressManage') {
      expect(g.t.page().query).toEqual({ type: 'edit', id: expect.stringMatching(/^\d+$/) })
      // The form has to be left first, or `below()` would look at the list instead of the order
      // page.
      await g.t.back()
    }
    expect(below().addressData).toBeUndefined()
  })

  it('puts the saved address at the top with refreshList, until the next show brings the server rows', async () => {
    await open('/pages/address/address')
    g.t
      .vm<{ refreshList(a: object, kind: string): void }>()
      .refreshList({ name: '新地址', mobile: '13800000009', address: 'A', joinAddress: 'B' }, 'add')
    await g.t.flush()
    expect(
      page()
        .findAll('.list .name')
        .map((n) => n.text()),
    ).toEqual(['新地址', '小禾', '禾妈妈'])
  })
})

describe('the address form', () => {
  beforeEach(() => useFakeClock())
  const fill = async (fields: Record<string, string>) => {
    for (const [key, value] of Object.entries(fields)) await page().find(`[data-key="${key}"]`).setValue(value)
  }
  // Hands the picker's result straight to the page's handler. The three texts are expected in the
  // request as one string joined by spaces.
  const pickRegion = async () => {
    g.t.vm<{ onConfirm(v: object): void }>().onConfirm({ selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '滨江区' }] })
    await g.t.flush()
  }
  // The same selector opens the form when the list is in front and saves when the form is.
  const submit = async () => {
    await tap('.add-btn')
  }

  it('opens the region picker at 浙江省 / 杭州市 / 滨江区, and adds with no "删除"', async () => {
    await open('/pages/address/address')
    await tap('.add-btn')
    expect(g.t.page().query).toEqual({ type: 'add' })
    expect(page().text()).not.toContain('删除')
    expect(g.t.vm<{ regionCode: string }>().regionCode).toBe('330108')
  })

  // The rows follow the order of the checks: name, then mobile, then address. The refused numbers
  // have ten digits, twelve digits, a prefix that is not accepted (128, 198), and eleven
  // characters with a dash among them.
  it.each([
    [{}, '请填写收货人姓名'],
    [{ name: '甲', mobile: '1381234567' }, '请输入正确的手机号码'],
    [{ name: '甲', mobile: '138123456789' }, '请输入正确的手机号码'],
    [{ name: '甲', mobile: '12812345678' }, '请输入正确的手机号码'],
    [{ name: '甲', mobile: '19812345678' }, '请输入正确的手机号码'],
    [{ name: '甲', mobile: '138-1234567' }, '请输入正确的手机号码'],
    [{ name: '甲', mobile: '13812345678' }, '请输入地址'],
  ])('refuses %j with its text and sends nothing', async (fields, text) => {
    await open('/pages/address/addressManage?type=add')
    await fill(fields)
    await submit()
    expect(g.t.toast()).toBe(text)
    expect(g.sentTo('addAddress')).toEqual([])
  })

  // An add carries the final state of the switch as 0 or 1, and 0 when it was never touched.
  it.each([
    ['untouched', [], 0],
    ['on', [true], 1],
    ['on and off', [true, false], 0],
  ])('adds with the switch %s, saves once, refreshes the list and goes back 800 ms later', async (_label, turns, defaulted) => {
    await open('/pages/address/address')
    await tap('.add-btn')
    await fill({ name: '甲', mobile: '13812345678', joinAddress: '一号' })
    await pickRegion()
    for (const on of turns as boolean[]) g.t.vm<{ switchChange(on: boolean): void }>().switchChange(on)
    await submit()
    // The form is still in front during the delay, so a second tap is possible; the single body
    // expected below shows that it sends nothing.
    await submit()
    expect(g.sentTo('addAddress').map((s) => s.body)).toEqual([
      { name: '甲', mobile: '13812345678', address: '浙江省 杭州市 滨江区', joinAddress: '一号', defaulted },
    ])
    expect(g.t.toast()).toBe('添加成功')
    // Read while the form is still in front: the list below already has the new row before the
    // form goes away.
    expect(g.t.app.prePage<{ addressList: { rows: { name: string }[] } }>()!.addressList.rows[0]!.name).toBe('甲')
    // 799 ms and then 1 ms more pin the delay at exactly 800.
    await advance(g.t, 799)
    expect(g.t.stack().at(-1)).toBe('pages/address/addressManage')
    await advance(g.t, 1)
    expect(g.t.stack().at(-1)).toBe('pages/address/address')
  })

  it('edits the loaded address with no flag while the switch is untouched, and deletes at once', async () => {
    await open('/pages/address/address')
    await tap('.edit')
    expect(page().find('[data-key="name"]').element).toHaveProperty('value', '小禾')
    await fill({ joinAddress: '二号' })
    await submit()
    const [sent] = g.sentTo('updateAddress')
    expect(sent!.body).toMatchObject({ name: '小禾', joinAddress: '二号', id: g.t.page().query.id })
    // Unlike an add, an edit leaves the key out altogether, so an untouched switch sends no value
    // for it.
    expect(sent!.body).not.toHaveProperty('defaulted')
    expect(g.t.toast()).toBe('修改成功')
    await advance(g.t, 800)
    await tap('.edit', 1)
    // Both classes are needed: `.add-btn` alone would take the first match, which is the save
    // button.
    await tap('.add-btn.remove')
    expect(g.t.toast()).toBe('删除成功')
    await advance(g.t, 800)
    expect(
      page()
        .findAll('.list .name')
        .map((n) => n.text()),
    ).toEqual(['小禾'])
  })

  it('shows nothing on a refused save and stays', async () => {
    await open('/pages/address/addressManage?type=add', { addAddress: fail('请稍后再试') })
    await fill({ name: '甲', mobile: '13812345678', joinAddress: '一号' })
    await pickRegion()
    await submit()
    expect(g.t.toast()).toBeNull()
    // Longer than the 800 ms of a successful save, so a return wrongly scheduled after the refusal
    // would show here.
    await advance(g.t, 1000)
    expect(g.t.stack().at(-1)).toBe('pages/address/addressManage')
  })
})
