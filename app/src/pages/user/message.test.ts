/*
 * Mounts the message page without any scripted answers and checks that it is just a title: no
 * text, no button or link, no request.
 */
import { expect, it } from 'vitest'
import { recordingFetch, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest()
let t: MountedApp | undefined

it('shows an empty page under the title "联系客服" and sends nothing', async () => {
  const fetch = recordingFetch({})
  t = await kit.mount({ fetch, start: '/pages/user/message' })
  expect(t.page().state.title).toBe('联系客服')
  expect(t.pageWrapper().text()).toBe('')
  expect(t.pageWrapper().findAll('button, a')).toHaveLength(0)
  expect(fetch.requests).toEqual([])
})
