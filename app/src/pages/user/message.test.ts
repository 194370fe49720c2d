import { afterEach, expect, it } from 'vitest'
import { mountApp, scriptedFetch, type MountedApp } from '@/test'

let t: MountedApp | undefined
afterEach(() => t?.unmount())

it('shows an empty page under the title "联系客服" and sends nothing', async () => {
  const fetch = scriptedFetch({})
  t = await mountApp({ fetch, start: '/pages/user/message' })
  expect(t.page().state.title).toBe('联系客服')
  expect(t.pageWrapper().text()).toBe('')
  expect(t.pageWrapper().findAll('button, a')).toHaveLength(0)
  expect(fetch.requests).toEqual([])
})
