// The page-wide web view of a page: shown in the page's host element once the address is known,
// closed with the page. Used by the authorization page and the marketplace link page.
import { defineComponent, markRaw } from 'vue'
import type { WebViewHandle } from '@/platform/types'
import { HOME_TAB } from './market-detail'

export const webViewPage = defineComponent({
  data: () => ({
    /** The address the web view shows; empty until it is known. */
    url: '',
    webView: null as WebViewHandle | null,
  }),
  onUnload() {
    this.webView?.close()
    this.webView = null
  },
  methods: {
    /** Shows `url` filling the page; `onMessages` gets each delivery of the shown page's messages. */
    async showWebView(url: string, onMessages?: (messages: unknown[]) => void) {
      this.url = url
      await this.$nextTick()
      const host = this.$refs.host as HTMLElement | undefined
      if (!host) return
      this.webView?.close()
      const view = this.$app.platform.webView.open(url, host)
      this.webView = view ? markRaw(view) : null
      if (view && onMessages) view.onMessage(onMessages)
    },
    /** The cover button: back to the home tab. */
    goBack() {
      void this.$app.nav.switchTab(HOME_TAB)
    },
  },
})
