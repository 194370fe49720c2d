/*
 * Mounts the order retrieval form, types nothing or ten digits, and checks that confirming sends
 * no request, shows no toast, stays on the page and leaves the result empty.
 */
import { describe, expect, it } from 'vitest'
import { recordingFetch, usePageTest } from '@/test'

const kit = usePageTest()

describe('the order retrieval form', () => {
  it.each([[''], ['1234567890']])('sends nothing and says nothing on "确定" with %j typed', async (typed) => {
    // The answer table is empty because no request is expected in either case.
    const fetch = recordingFetch({})
    const t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/order/get-back' })
    const page = t.pageWrapper()
    expect(page.find('.title').text()).toBe('输入订单号找回订单')
    expect(page.find('input').attributes('placeholder')).toBe('请输入您的淘宝或天猫订单号')
    await page.find('input').setValue(typed)
    await page.find('.confirm').trigger('click')
    await t.flush()
    expect(fetch.requests).toHaveLength(0)
    expect(t.toast()).toBeFalsy()
    expect(t.stack()).toEqual(['pages/order/get-back'])
    expect(page.find('.result').text()).toBe('')
  })
})
