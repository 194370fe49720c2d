// Page life-cycle: the handler options a page declares, how the host calls them, and the
// composition-style twins that controls inside a page use.
import { getCurrentInstance, inject, onUnmounted, type ComponentPublicInstance, type InjectionKey } from 'vue'
import type { PageQuery } from './url'
import type { PageRecord } from './host'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('xf-page')

export interface PageScrollEvent {
  scrollTop: number
}
export interface ButtonTapEvent {
  index: number
  text?: string
}
export interface BackPressEvent {
  from: 'backbutton'
}

/** The handler options a page may declare, with the argument each receives. */
export interface PageHookArgs {
  onLoad: PageQuery
  onShow: void
  onHide: void
  onUnload: void
  onPullDownRefresh: void
  onReachBottom: void
  onPageScroll: PageScrollEvent
  onNavigationBarButtonTap: ButtonTapEvent
  onBackPress: BackPressEvent
}
export type PageHookName = keyof PageHookArgs

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, when the page opens, with its query values as decoded text. */
    onLoad?(query: PageQuery): unknown
    /** Each time the page comes to the front. */
    onShow?(): unknown
    /** Each time another page covers it or a tab switch leaves it. */
    onHide?(): unknown
    /** Once, when the page closes. */
    onUnload?(): unknown
    /** Only on pages whose route row turns pull-down refresh on; the page stops the indicator. */
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(event: PageScrollEvent): unknown
    /** A tap on one of the title-bar buttons of the page's row, counted from 0. */
    onNavigationBarButtonTap?(event: ButtonTapEvent): unknown
    /** A person's back (bar arrow, browser back, edge swipe); true keeps the page open. */
    onBackPress?(event: BackPressEvent): boolean | void
  }
}

type Hook<N extends PageHookName> = (arg: PageHookArgs[N]) => unknown

/** Calls a page's handler option and the twins registered for it. */
export function callPageHook<N extends PageHookName>(record: PageRecord, name: N, arg: PageHookArgs[N]): unknown[] {
  const results: unknown[] = []
  const vm = record.vm as (ComponentPublicInstance & { $options: Record<string, unknown> }) | null
  const option = vm?.$options[name] as Hook<N> | undefined
  if (option) results.push(report(option.call(vm, arg)))
  for (const fn of record.hooks.get(name) ?? []) results.push(report((fn as Hook<N>)(arg)))
  return results
}

/** Rejections of async handlers surface as unhandled errors instead of vanishing. */
function report(result: unknown): unknown {
  if (result instanceof Promise) {
    result.catch((error) => {
      queueMicrotask(() => {
        throw error
      })
    })
  }
  return result
}

/** Whether the page or one of its controls handles this hook at all. */
export function hasPageHook(record: PageRecord, name: PageHookName): boolean {
  const vm = record.vm as (ComponentPublicInstance & { $options: Record<string, unknown> }) | null
  return !!vm?.$options[name] || (record.hooks.get(name)?.size ?? 0) > 0
}

/** The page record a component belongs to, if it sits inside a page. */
export function pageOf(owner: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  const provides = (owner?.$ as unknown as { provides?: Record<symbol, unknown> } | undefined)?.provides
  return provides?.[PAGE_KEY as symbol] as PageRecord | undefined
}

function register<N extends PageHookName>(name: N, fn: Hook<N>): void {
  const record = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!record) return
  let set = record.hooks.get(name)
  if (!set) record.hooks.set(name, (set = new Set()))
  set.add(fn as Hook<PageHookName>)
  onUnmounted(() => set.delete(fn as Hook<PageHookName>))
}

/** Twin of `onShow` for controls and setup-style code inside a page. */
export const onPageShow = (fn: () => unknown) => register('onShow', fn)
export const onPageHide = (fn: () => unknown) => register('onHide', fn)
export const onPageUnload = (fn: () => unknown) => register('onUnload', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => unknown) => register('onPageScroll', fn)
export const onPageReachBottom = (fn: () => unknown) => register('onReachBottom', fn)
export const onPagePullDownRefresh = (fn: () => unknown) => register('onPullDownRefresh', fn)
export const onPageBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('onBackPress', fn)
export const onPageNavigationBarButtonTap = (fn: (event: ButtonTapEvent) => unknown) => register('onNavigationBarButtonTap', fn)

/** The page a setup-style component sits in. */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}
