// The screen framework's public face. Pages use `this.$app`; controls and plain modules import from here.
export { createAppServices, installApp, type AppOptions, type AppServices } from './app'
export { APP_KEY, useApp } from './use-app'
export type { Host, Nav, PageRecord, PageVm } from './host'
export type { Answer, Envelope, FetchLike, Http } from './http'
export {
  PAGE_KEY,
  onPageBackPress,
  onPageHide,
  onPageNavigationBarButtonTap,
  onPagePullDownRefresh,
  onPageReachBottom,
  onPageScroll,
  onPageShow,
  onPageUnload,
  pageOf,
  usePage,
  type BackPressEvent,
  type ButtonTapEvent,
  type PageScrollEvent,
} from './lifecycle'
export type { DiagnosticLog, LogEntry } from './log'
export { rpx } from './rpx'
export {
  routeTable,
  type AppFrame,
  type AppSettings,
  type FrameworkSettings,
  type PageLoader,
  type PageModule,
  type PagePath,
  type PageUrl,
  type PageWindow,
  type Register,
  type RouteTable,
  type TabBarConfig,
  type TabItem,
  type TitleBarButton,
  type TitleBarStyle,
} from './routes'
export { memoryBacking, type KeyValueStore, type StorageBacking } from './store'
export { usePageTimers } from './timers'
export type { PageTimers, TimerOptions } from './timers'
export type { ModalOptions, Ui } from './ui'
export { pageUrl, parsePageUrl, queryInt, queryText, type PageQuery, type QueryInput } from './url'
