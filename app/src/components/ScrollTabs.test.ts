/*
 * Checks that a tap on a tab is reported with its index and scrolls that tab towards the middle of
 * the row, and that the highlight follows the `current` the page passes.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import ScrollTabs from './ScrollTabs.vue'

const tabs = ['彩妆', '护肤', '生鲜', '零食', '家电', '母婴'].map((title) => ({ title }))

/** Lays the row out as a browser would: 100 px tabs in a 250 px wide row. */
function laidOut(el: HTMLElement) {
  // The test DOM does no layout, so the sizes are defined on the elements themselves.
  Object.defineProperty(el, 'clientWidth', { value: 250 })
  Object.defineProperty(el, 'scrollWidth', { value: 600 })
  Array.from(el.children).forEach((tab, k) => {
    Object.defineProperty(tab, 'offsetLeft', { value: k * 100 })
    Object.defineProperty(tab, 'offsetWidth', { value: 100 })
  })
  ;(el as unknown as { scrollTo: unknown }).scrollTo = undefined
}

// Tab 3 is centred at 300 + 50 - 125 = 225. Tab 0 would give -75 and is held at 0; tab 5 would
// give 425 and is held at the end, 600 - 250 = 350.
it.each([
  [3, 225],
  [0, 0],
  [5, 350],
])('a tap on tab %i reports it and scrolls the row to %i', async (index, left) => {
  const wrapper = mount(ScrollTabs, { props: { tabs, current: 0 } })
  laidOut(wrapper.element as HTMLElement)
  await wrapper.findAll('.scroll-tab')[index].trigger('click')
  expect(wrapper.emitted('tap')).toEqual([[index]])
  expect((wrapper.element as HTMLElement).scrollLeft).toBe(left)
})

it('highlights the tab the page names', async () => {
  const wrapper = mount(ScrollTabs, { props: { tabs, current: 2 } })
  expect(wrapper.findAll('.scroll-tab--current').map((t) => t.text())).toEqual(['生鲜'])
})
