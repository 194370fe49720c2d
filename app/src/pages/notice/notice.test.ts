/*
 * Mounts the notice page over a fetch with no scripted answers and expects one fixed text and no
 * request.
 */
import { expect, it } from 'vitest'
import { recordingFetch, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

it('shows only "暂无通知~" and asks the server for nothing', async () => {
  const fetch = recordingFetch({})
  t = await kit.mount({ fetch, start: '/pages/notice/notice' })
  expect(t.pageWrapper().text()).toBe('暂无通知~')
  expect(fetch.requests).toEqual([])
})
