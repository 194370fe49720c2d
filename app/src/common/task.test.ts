/*
 * Follows a browse or share report from the stored record through a scripted server answer and
 * back into the store. `phone` wires a real store and HTTP layer to a recording fetch, so each
 * case can check both what was sent and what the record holds afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createHttp } from '@/framework/http'
import { createStore } from '@/framework/store'
import { recordingFetch, transport, type Scripted } from '@/test'
import { readTaskProgress, updateTask, writeTaskProgress, type TaskProgress } from './task'

/**
 * The defaults leave both steps open (3 of 10 browsed, 0 of 5 shared), so a case overrides just
 * the counter it is about.
 */
const progress = (fields: TaskProgress = {}): TaskProgress => ({
  scanNum: 10,
  scanFinishNum: 3,
  scanAward: 1,
  shareNum: 5,
  shareFinishNum: 0,
  shareAward: 2,
  signNum: 1,
  signFinishNum: 0,
  signAward: 1,
  ...fields,
})

function phone(answer: Scripted, task?: TaskProgress) {
  const fetch = recordingFetch({ updateDailyTask: answer })
  const store = createStore()
  store.set('token', 'tk')
  if (task) store.set('task', task)
  const http = createHttp({ fetch, apiUrl: 'http://localhost/api', token: () => String(store.get('token')) })
  return { app: { http, store }, fetch, store }
}

describe('updateTask', () => {
  // Each record fails the check made before sending: 10 of 10 and 5 of 5 are not below their
  // targets, and a missing target is not a number.
  it.each([
    ['no record yet (the My page was never shown)', undefined, 6],
    ['browse steps used up', progress({ scanFinishNum: 10 }), 6],
    ['share steps used up', progress({ shareFinishNum: 5 }), 3],
    ['a browse counter the daily answer lacked', progress({ scanNum: undefined }), 6],
  ])('sends nothing with %s', async (_, task, type) => {
    const { app, fetch } = phone({ code: 0 }, task)
    expect(await updateTask(app, type as 3 | 6)).toBeNull()
    expect(fetch.requests).toEqual([])
  })

  it('raises the counter of a counted step and stops at the target', async () => {
    const { app, fetch, store } = phone({ code: 0, result: null }, progress({ scanFinishNum: 9 }))
    const written = await updateTask(app, 6)
    expect(fetch.sent('updateDailyTask')[0]).toMatchObject({ query: { type: '6' }, headers: { token: 'tk' } })
    expect(written).toMatchObject({ scanFinishNum: 10, scanAward: 1 })
    expect(store.get('task')).toEqual(progress({ scanFinishNum: 10 }))
    // The record now stands at 10 of 10, so the second call ends before any request and the count
    // below stays 1.
    expect(await updateTask(app, 6)).toBeNull()
    expect(fetch.requests).toHaveLength(1)
  })

  // `updateTask` has no catch, so a lost report must also come back as an answer that is not a
  // success, not as a rejection.
  it.each([
    ['refused', { code: 1, desc: '今日该任务已完成' }],
    ['lost', transport()],
  ])('leaves the record as it was when the report is %s', async (_, answer) => {
    const { app, store } = phone(answer, progress({ shareFinishNum: 2 }))
    expect(await updateTask(app, 3)).toBeNull()
    expect(store.get('task')).toEqual(progress({ shareFinishNum: 2 }))
  })

  it('raises the record the My page wrote while the report was under way, not the one it read', async () => {
    const { app, store } = phone(
      async () => {
        // Written from inside the answer, after `updateTask` read 5 but before it reads again: the
        // result is 0 + 1 = 1 with the new target 20, where raising the old copy would give 6.
        // `loginFinishNum` is dropped on writing.
        writeTaskProgress(app, { ...progress({ scanFinishNum: 0, scanNum: 20, shareFinishNum: 4 }), loginFinishNum: 1 } as never)
        return { code: 0 }
      },
      progress({ scanFinishNum: 5 }),
    )
    await updateTask(app, 6)
    expect(store.get('task')).toEqual(progress({ scanFinishNum: 1, scanNum: 20, shareFinishNum: 4 }))
  })
})

describe('writeTaskProgress', () => {
  it('keeps the nine counters of the daily answer and leaves absent ones absent', () => {
    const { app } = phone({ code: 0 })
    // `scanFinishNum` 0 must survive, as fields are skipped for being undefined, not for being
    // falsy; the login and order figures are not among the nine.
    writeTaskProgress(app, { scanNum: 10, scanFinishNum: 0, loginFinishNum: 0, loginAward: 2, orderNum: 3 })
    expect(readTaskProgress(app)).toEqual({ scanNum: 10, scanFinishNum: 0 })
  })
})
