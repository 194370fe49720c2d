/*
 * Mounts a small page around PagedList and checks the text it shows once the pager has nothing
 * more to load. listPage builds that page, starts one load as it opens and hands back the mounted
 * page's wrapper for the tests to read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ListPager } from '@/common/list-pager'
import { usePageTest } from '@/test'
import PagedList from './PagedList.vue'

const kit = usePageTest()

/** A page whose list answers `rows` on page 1, with or without an empty state of its own. */
async function listPage(rows: string[], withEmpty: boolean, texts?: Record<string, string>) {
  const Page = defineComponent({
    // The pager is made in data(), so a mounted page gets one of its own and no rows carry over
    // between cases.
    data: () => ({ pager: new ListPager<string>({ fetch: async () => ({ rows }) }) }),
    onLoad() {
      void this.pager.more()
    },
    render() {
      return h(
        PagedList<string>,
        { pager: this.pager, texts },
        {
          default: ({ rows: shown }: { rows: string[] }) => shown.map((row) => h('p', { class: 'row' }, row)),
          ...(withEmpty ? { empty: () => h('div', { class: 'none' }, '暂无记录') } : {}),
        },
      )
    },
  })
  const t = await kit.mount({ pages: { 'pages/center/index': Page }, start: '/pages/center/index' })
  return t.pageWrapper()
}

describe('PagedList', () => {
  it.each([
    ['no rows and an empty state', [], true, '暂无记录'],
    ['no rows and no empty state', [], false, '没有更多数据了'],
    ['rows and an empty state', ['a', 'b'], true, 'ab没有更多数据了'],
  ])('at the end with %s shows %s', async (_, rows, withEmpty, text) => {
    const page = await listPage(rows, withEmpty)
    // The whole text is compared, so the empty state has to replace the footer: with both on show
    // the first case would read more than "暂无记录".
    expect(page.text()).toBe(text)
  })

  it('words its footer as the page asks', async () => {
    const page = await listPage(['a'], false, { nomore: '—— 我是有底线的 ——' })
    expect(page.find('.load-more').text()).toBe('—— 我是有底线的 ——')
  })
})
