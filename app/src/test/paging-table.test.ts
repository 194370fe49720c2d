// The paging table itself, on a bare list page for each end test the pages use.
import { defineComponent, h } from 'vue'
import { api } from '@/api'
import { endByPage, endByTotal, ListPager, pageOf, type EndTest } from '@/common/list-pager'
import PagedList from '@/components/PagedList.vue'
import { usePageTest } from './page-test'
import { pagingTable } from './paging-table'

const kit = usePageTest()

/** A list page on the favourites call, `size` rows a page, ending by `endTest`. */
const listPage = (size: number, endTest: EndTest) =>
  defineComponent({
    data: (vm) => ({
      pager: new ListPager({
        pageSize: size,
        endTest,
        fetch: async (pageNum) => pageOf(await api.getMyCollect(vm.$app, { pageNum, pageSize: size })),
      }),
    }),
    onLoad() {
      void this.pager.more()
    },
    render() {
      return h(PagedList, { pager: this.pager }, { default: () => this.pager.rows.map((row) => h('p', { class: 'row' }, row.shortTitle)) })
    },
  })

for (const [end, endTest, size] of [
  ['page', endByPage, 14],
  ['total', endByTotal, 10],
] as const) {
  pagingTable(kit, {
    path: '/pages/user/collect',
    call: 'getMyCollect',
    row: (n) => ({ itemId: String(n), type: 1, shortTitle: `行${n}` }),
    shown: '.row',
    pageSize: size,
    end,
    refresh: true,
    mount: { pages: { 'pages/user/collect': listPage(size, endTest) } },
  })
}
