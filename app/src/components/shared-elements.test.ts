/*
 * Mounts the small display components the pages share and checks the texts, classes and events
 * that pages rely on, then the lookup of icon-font glyphs. The components hold to what they are
 * given: the tests change props, or trigger a tap and read the event, and look at the markup after
 * the redraw.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoTop from './GoTop.vue'
import LayBox from './LayBox.vue'
import LoadingCover from './LoadingCover.vue'
import LoadMore from './LoadMore.vue'
import RewardLayer from './RewardLayer.vue'
import RuzBack from './RuzBack.vue'
import ShareRecord from './ShareRecord.vue'
import ShowDesc from './ShowDesc.vue'
import { glyphIcon } from './glyphs'
import { staticUrl } from '@/static'

describe('shared page elements', () => {
  it('the back-to-top button reports a tap and hides on demand', async () => {
    const button = mount(GoTop)
    await button.find('.go-top').trigger('click')
    expect(button.emitted('goTop')).toHaveLength(1)
    // setProps resolves after the redraw, so the check that follows sees the new markup.
    await button.setProps({ show: false })
    expect(button.find('.go-top').exists()).toBe(false)
  })

  it('the back bar reports a tap', async () => {
    const bar = mount(RuzBack)
    await bar.find('.ruz-back').trigger('click')
    expect(bar.emitted('goBack')).toHaveLength(1)
  })

  it('the show-more toggle reads by the expanded state and turns its arrow', async () => {
    const toggle = mount(ShowDesc, { props: { cur: false } })
    expect(toggle.text()).toBe('点击展开')
    expect(toggle.find('img').classes()).not.toContain('cur')
    await toggle.trigger('click')
    // Only the event is expected of the tap. The expanded state is the page's, so the test plays
    // the page and sets `cur` itself.
    expect(toggle.emitted('showDesc')).toHaveLength(1)
    await toggle.setProps({ cur: true })
    expect(toggle.text()).toBe('点击收起')
    expect(toggle.find('img').classes()).toContain('cur')
  })

  it('the reward layer shows its text the same way while it fades', async () => {
    const layer = mount(RewardLayer, { props: { show: true, name: '浏览奖励+5个栗珠' } })
    expect(layer.find('.ruz-box .name').text()).toBe('浏览奖励+5个栗珠')
    // The markup is kept from before the fade and compared whole, so a class or text that changed
    // inside the box while fading would fail the test.
    const before = layer.find('.ruz-box').html()
    await layer.setProps({ fading: true })
    expect(layer.find('.ruz-box').html()).toBe(before)
    await layer.setProps({ show: false })
    expect(layer.find('.ruz-bg').exists()).toBe(false)
  })

  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多数据了'],
  ] as const)('the load-more footer in state %s reads %s', (loadingType, text) => {
    expect(mount(LoadMore, { props: { loadingType } }).text()).toBe(text)
  })

  it('the overlay, the activity bubble and the loading cover show what the page gives them', async () => {
    const overlay = mount(LayBox, { props: { image: '/x.png', name: '今日签到成功', info: '+5栗珠' } })
    expect(overlay.find('.lay-box .name').text()).toBe('今日签到成功')
    expect(overlay.find('.lay-box .info').text()).toBe('+5栗珠')
    await overlay.trigger('click')
    expect(overlay.emitted('tap')).toHaveLength(1)

    const bubble = mount(ShareRecord, { props: { avatar: '/a.png', name: '小狐', text: '刚刚分享了商品' } })
    expect(bubble.find('.name').text()).toBe('小狐')
    expect(bubble.text()).toContain('刚刚分享了商品')

    // The class list is compared exactly, order included, so an extra class on the cover fails
    // here.
    expect(mount(LoadingCover, { props: { small: true } }).classes()).toEqual(['loading-cover', 'small'])
    expect(
      mount(LoadingCover, { props: { show: false } })
        .find('.loading-cover')
        .exists(),
    ).toBe(false)
  })

  it.each([
    ['static/font.ttf', 0xe608, 'home'],
    ['/static/iconfont.ttf', '\ue60b', 'share'],
    ['static/iconfont.ttf', 'E60B', 'share'],
  ])('draws glyph %s %s as the %s picture', (font, code, name) => {
    // The code may be a number, the glyph character itself or its hex digits in either case:
    // "E60B" is parsed to 0xe60b. Only the file name of the font counts, so a leading slash makes
    // no difference.
    expect(glyphIcon(font, code)).toBe(staticUrl(`glyph/${name}.svg`))
  })

  it('draws no glyph it does not know', () => {
    // 0xe60b is drawn for iconfont.ttf but not for font.ttf: codes are looked up per font, and one
    // font's glyph must not stand in for another's.
    expect(glyphIcon('static/font.ttf', 0xe60b)).toBeUndefined()
  })
})
