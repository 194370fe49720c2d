/*
 * Checks the parcel tracking page, which turns the number and courier name in its query into one
 * tracking request and lists the steps of the answer. openShip() mounts the page directly with a
 * chosen answer and returns the recording fetch, while shown() reads the drawn steps from the
 * shared t. The cases cover the choice of courier code, the answers that count as a result and
 * those that leave the empty text.
 */
import { describe, expect, it } from 'vitest'
import type { PageUrl } from '@/test'
import { fail, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'

const kit = usePageTest()
let t: MountedApp

/**
 * Listed oldest first, so an assertion in this same order would catch a page that sorts or
 * reverses the steps.
 */
const steps = [
  { datetime: '2026-12-28 09:00:00', remark: '已揽收' },
  { datetime: '2026-12-29 18:30:00', remark: '派送中' },
]

async function openShip(url: PageUrl, answer: Scripted = ok({ resultcode: 200, result: { list: steps } })) {
  const fetch = recordingFetch({ getExpressTrack: answer })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: url })
  return fetch
}
/**
 * Reduces each step to its time and remark, and gives an empty array when none are drawn.
 */
const shown = () =>
  t
    .pageWrapper()
    .findAll('.step')
    .map((s) => [s.find('.time').text(), s.find('.remark').text()])

describe('the parcel tracking', () => {
  // The courier name must match exactly: a leading or trailing space or a shortened name falls
  // back to sto, like a name without a code of its own.
  it.each([
    ['顺丰快递', 'sf'],
    ['百世快递', 'ht'],
    ['申通快递', 'sto'],
    ['极兔速递', 'sto'],
    [' 顺丰快递', 'sto'],
    ['顺丰快递 ', 'sto'],
    ['顺丰', 'sto'],
  ])('asks for "%s" under the courier code %s, once, with the tracking number as sent', async (name, com) => {
    const fetch = await openShip(`/pages/order/ship?id=SF1402236584127&name=${encodeURIComponent(name)}` as PageUrl)
    expect(fetch.sent('getExpressTrack').map((s) => s.query)).toEqual([{ com, no: 'SF1402236584127' }])
    // textContent is read directly because text() trims, which would hide the spaces in two of the
    // cases.
    expect(t.pageWrapper().find('.courier').element.textContent).toBe(name)
    expect(t.pageWrapper().find('.ship-no').text()).toBe('SF1402236584127')
  })

  it('asks under "sto" with an empty courier name when the query has none', async () => {
    const fetch = await openShip('/pages/order/ship?id=JT5301187726413')
    expect(fetch.sent('getExpressTrack')[0].query).toEqual({ com: 'sto', no: 'JT5301187726413' })
    expect(t.pageWrapper().find('.courier').text()).toBe('')
  })

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('shows the steps in the order sent for a resultcode of %s, each with the tick', async (_label, resultcode) => {
    await openShip('/pages/order/ship?id=1&name=顺丰快递', ok({ resultcode, result: { list: steps } }))
    expect(shown()).toEqual([
      ['2026-12-28 09:00:00', '已揽收'],
      ['2026-12-29 18:30:00', '派送中'],
    ])
    expect(
      t
        .pageWrapper()
        .findAll('.tick')
        .every((img) => /gou2\.png$/.test(img.attributes('src') ?? '')),
    ).toBe(true)
    expect(t.pageWrapper().text()).not.toContain('暂无数据~')
  })

  // Steps count only together with a resultcode of 200: with 204 the same two steps are not drawn.
  // A refusal's desc is not shown either, so all five answers look the same to the member.
  it.each([
    ['an empty list', ok({ resultcode: 200, result: { list: [] } })],
    ['another resultcode', ok({ resultcode: 204, result: { list: steps } })],
    ['no result', ok({ resultcode: '200', result: null })],
    ['a refusal', fail('没有找到该物流单号')],
    ['no answer', transport()],
  ])('shows "暂无数据~" and no message for %s', async (_label, answer) => {
    await openShip('/pages/order/ship?id=1&name=顺丰快递', answer)
    expect(shown()).toEqual([])
    expect(t.pageWrapper().find('.empty').text()).toBe('暂无数据~')
    expect(t.toast()).toBeFalsy()
  })

  it('shows a step without its time or remark with that field empty', async () => {
    await openShip(
      '/pages/order/ship?id=1',
      ok({ resultcode: 200, result: { list: [{ remark: '已签收' }, { datetime: '2026-12-30 08:00:00' }] } }),
    )
    // Each half of a step is optional by itself, and a missing one leaves an empty text without
    // dropping the step.
    expect(shown()).toEqual([
      ['', '已签收'],
      ['2026-12-30 08:00:00', ''],
    ])
  })
})
