/*
 * Drives the share panel as a page would: through its exposed toggle and isOpen, and by taps on
 * what it shows. It starts closed, so the tests toggle it and wait a tick before they look for
 * anything inside.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SharePanel from './SharePanel.vue'

const entries = [
  { icon: '/static/temp/share_wechat.png', text: '微信好友' },
  { icon: '/static/temp/share_moment.png', text: '朋友圈' },
]

describe('SharePanel', () => {
  it('opens and closes with toggle, and tells whether it is open', async () => {
    const panel = mount(SharePanel, { props: { shareList: entries } })
    expect(panel.vm.isOpen).toBe(false)
    panel.vm.toggle()
    await panel.vm.$nextTick()
    expect(panel.vm.isOpen).toBe(true)
    expect(panel.find('.share-title').text()).toBe('分享到')
    expect(panel.findAll('.share-item').map((item) => item.text())).toEqual(['微信好友', '朋友圈'])
    panel.vm.toggle()
    // No tick is needed here: isOpen changes at once, and only the markup waits for the next
    // redraw.
    expect(panel.vm.isOpen).toBe(false)
  })

  it.each(['.share-mask', '.share-cancel'])('closes on a tap on %s', async (target) => {
    const panel = mount(SharePanel, { props: { shareList: entries } })
    panel.vm.toggle()
    await panel.vm.$nextTick()
    await panel.find(target).trigger('click')
    expect(panel.vm.isOpen).toBe(false)
    // The mask has to leave the DOM, not just turn invisible, or it could go on catching taps.
    expect(panel.find('.share-mask').exists()).toBe(false)
  })

  it('reports the chosen entry and closes', async () => {
    const panel = mount(SharePanel, { props: { shareList: entries } })
    panel.vm.toggle()
    await panel.vm.$nextTick()
    await panel.findAll('.share-item')[1].trigger('click')
    // The outer list holds the events, the inner one the arguments: one select, with the entry and
    // its index 1.
    expect(panel.emitted('select')).toEqual([[entries[1], 1]])
    expect(panel.vm.isOpen).toBe(false)
  })

  it('opens with no entries before the page has any', async () => {
    const panel = mount(SharePanel, { props: { shareList: [] } })
    panel.vm.toggle()
    await panel.vm.$nextTick()
    // The cancel button does not depend on the entries, so an empty panel can still be closed.
    expect(panel.find('.share-cancel').text()).toBe('取消')
    expect(panel.findAll('.share-item')).toHaveLength(0)
  })
})
