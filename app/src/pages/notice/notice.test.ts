import { afterEach, expect, it } from 'vitest'
import { mountApp, scriptedFetch, type MountedApp } from '@/test'

let t: MountedApp | undefined
afterEach(() => t?.unmount())

it('shows only "暂无通知~" and asks the server for nothing', async () => {
  const fetch = scriptedFetch({})
  t = await mountApp({ fetch, start: '/pages/notice/notice' })
  expect(t.pageWrapper().text()).toBe('暂无通知~')
  expect(fetch.requests).toEqual([])
})
