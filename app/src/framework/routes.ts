// What the app hands the framework: its pages (one window row each), its tab bar and where the page
// files are. The framework looks pages up here and knows no page of its own.
import type { Component } from 'vue'

/**
 * Filled in by the app (module augmentation of '@/framework/routes'): `pagePath`, the union of its
 * route-table paths, and `settings`, its settings object. Unfilled, paths are any text.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty until the app's augmentation fills it
export interface Register {}

type Registered<K extends string, Fallback> = Register extends Record<K, infer T> ? T : Fallback

/** The settings the framework itself reads; the app's settings object holds at least these. */
export interface FrameworkSettings {
  /** Base address of the server API, without a trailing "/". */
  apiUrl: string
}

/** The app's settings object, as the app registered it. */
export type AppSettings = Registered<'settings', FrameworkSettings> & FrameworkSettings

/** A path of the route table, without leading "/" or query ("pages/index/index"). */
export type PagePath = Registered<'pagePath', string> & string

/** A page address: a route-table path, with or without a leading "/", with or without "?query". */
export type PageUrl = PagePath | `/${PagePath}` | `${PagePath}?${string}` | `/${PagePath}?${string}`

export type TitleBarStyle = 'standard' | 'none' | 'transparent'

/** One button of a title bar: a text, or a glyph of an icon font. */
export interface TitleBarButton {
  text?: string
  glyph?: { font: string; codePoint: number }
  /** The picture the framework draws for a glyph (a name of Vant's icon set). */
  icon?: string
  /** What a screen reader says for a glyph-only button. */
  label?: string
  fontSize: number
  color: string
  background?: string
  width?: number
  side: 'right'
}

/** The window of one page as the framework opens it, defaults applied. */
export interface PageWindow {
  path: string
  title: string
  pullDownRefresh: boolean
  titleBar: TitleBarStyle
  titleBarBackground: string
  titleTextColor: 'black' | 'white'
  windowBackground: string
  buttons: readonly TitleBarButton[]
  bounce: boolean
  animation: 'standard' | 'slide-in-bottom'
}

/** One tab: its text, its page and the addresses of its two pictures. */
export interface TabItem {
  text: string
  pagePath: PagePath
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  height: number
  backgroundColor: string
  borderColor: string
  color: string
  selectedColor: string
  list: readonly TabItem[]
}

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule | Component>

/** Everything the framework needs to know of the app's pages. */
export interface AppFrame {
  /** Every page, the entry page first. */
  routes: readonly PageWindow[]
  tabBar: TabBarConfig
  /** The loader of a page's file, or undefined while the page has none. */
  pageFile?(path: string): PageLoader | undefined
}

/** Lookups over a route table. */
export interface RouteTable {
  find(path: string): PageWindow | undefined
  isTab(path: string): boolean
}

export function routeTable(frame: Pick<AppFrame, 'routes' | 'tabBar'>): RouteTable {
  const byPath = new Map(frame.routes.map((row) => [row.path, row]))
  const tabs = new Set<string>(frame.tabBar.list.map((tab) => tab.pagePath))
  return { find: (path) => byPath.get(path), isTab: (path) => tabs.has(path) }
}
