/*
 * Runs `act` against a real `ui` and checks what a tap gets back, what the user sees and when a
 * second tap is let through. Requests are promises the test resolves by hand, so it can look at
 * the loading text and the lock while a tap is still out. A tap that ran resolves true and one
 * turned away resolves false, which is how the lock is observed from outside.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/framework/http'
import { createUi } from '@/framework/ui'
import { act, type ActOptions } from './act'

/**
 * `act` keys its locks by host object, so a fresh host per test starts with no lock held.
 */
function host() {
  return { $app: { ui: createUi() } }
}
/** A request whose answer the test gives when it likes. */
function pending<T>() {
  // The promise executor runs synchronously, so `answer` is set before `pending` returns; that is
  // what the `!` relies on.
  let answer!: (value: Answer<T>) => void
  const request = new Promise<Answer<T>>((resolve) => (answer = resolve))
  return { request, answer }
}
/**
 * A zero timer fires after the queued promise callbacks, so the tap has run on to its next
 * unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('act', () => {
  it.each([
    ['a success', { code: 0, result: 7, desc: '' }, { code: 0, result: 7, desc: '' }, null],
    ['a success with the text code', { code: '0', result: 7, desc: '' }, { code: '0', result: 7, desc: '' }, null],
    ['a refusal', { code: 1, result: null, desc: '该手机号未注册' }, null, '该手机号未注册'],
    ['a refusal without desc', { code: 500, result: null }, null, null],
    ['no answer', null, null, null],
  ])('hands on %s as %j and shows %s', async (_, answer, handed, toast) => {
    const page = host()
    // Differs from null, so a `send` that gave null can be told from one that never finished.
    let got: unknown = 'not sent'
    await act(page, async (send) => {
      got = await send(Promise.resolve(answer as Answer<number>))
    })
    expect(got).toEqual(handed)
    expect(page.$app.ui.state.toast?.text ?? null).toBe(toast)
  })

  it.each<[string, ActOptions, number, (string | null)[]]>([
    ['none without a loading text', {}, 1, [null, null, null]],
    ['the text until the first answer', { loading: '正在登录' }, 2, ['正在登录', null, null]],
    ['the text until the end when nothing is sent', { loading: '正在登录' }, 0, ['正在登录', '正在登录', null]],
  ])('shows %s', async (_, options, sends, seen) => {
    const page = host()
    const loading = () => page.$app.ui.state.loading?.title ?? null
    const first = pending<number>()
    const last = pending<void>()
    const seenAt: (string | null)[] = []
    const done = act(
      page,
      async (send) => {
        seenAt.push(loading())
        if (sends > 0) {
          await send(first.request)
          if (sends > 1) await send(Promise.resolve({ code: 0, result: 1, desc: '' }))
        }
        seenAt.push(loading())
        // Awaited without `send`, so its answer does not hide the loading text; with no sends,
        // only the end of `act` does.
        await last.request
      },
      options,
    )
    first.answer({ code: 0, result: 1, desc: '' })
    await settle()
    last.answer(null)
    await done
    seenAt.push(loading())
    expect(seenAt).toEqual(seen)
  })

  it('ends the loading and frees the lock when the tap throws', async () => {
    const page = host()
    await expect(
      act(
        page,
        async () => {
          throw new Error('boom')
        },
        { loading: '提交中' },
      ),
    ).rejects.toThrow('boom')
    expect(page.$app.ui.state.loading).toBeNull()
    // True shows the tap ran, which it could not with the lock still held.
    expect(await act(page, async () => {})).toBe(true)
  })

  it.each<[string, boolean | void, boolean]>([
    ['frees the lock after a tap that stays on the page', undefined, true],
    ['frees the lock after a tap that answers false', false, true],
    ['keeps the lock after a tap that leaves the page', true, false],
  ])('ignores a second tap while the first is out, and %s', async (_, outcome, againRuns) => {
    const page = host()
    const first = pending<number>()
    let runs = 0
    const tap = () =>
      act(page, async (send) => {
        runs++
        await send(first.request)
        return outcome
      })
    const one = tap()
    // The lock is taken before `run` is called, so this tap returns false without waiting for the
    // first answer.
    expect(await tap()).toBe(false)
    first.answer({ code: 0, result: 1, desc: '' })
    expect(await one).toBe(true)
    expect(runs).toBe(1)
    // `first` is already answered, so a tap that gets the lock finishes at once; after an outcome
    // of true it is refused and `runs` stays 1.
    expect(await tap()).toBe(againRuns)
    expect(runs).toBe(againRuns ? 2 : 1)
  })

  it('keeps the locks of two pages, and of two named locks of one page, apart', async () => {
    const [a, b] = [host(), host()]
    const first = pending<number>()
    const one = act(a, (send) => send(first.request).then(() => {}))
    expect(await act(b, async () => {})).toBe(true)
    expect(await act(a, async () => {}, { lock: 'getCode' })).toBe(true)
    // Page `a` still holds the default lock here, as its first request is unanswered.
    expect(await act(a, async () => {})).toBe(false)
    first.answer(null)
    await one
  })
})
