// What a tap on a banner opens, by its `BannerLinkType`. Every page with banners uses this.
import type { NavigationEntry } from 'contract'
import type { AppServices } from '@/framework/app'
import type { PageUrl } from '@/framework/routes'
import { isEmpty } from './helpers'

/** The page each `BannerLinkType` pushes with `majorKey` as its `id`; 1 opens the in-app browser instead. */
const PAGE_OF_TYPE: Record<number, PageUrl> = {
  2: '/pages/goods/view',
  3: '/pages/index/shop-list',
  5: '/pages/goods/tags',
}

/**
 * Acts on a tapped banner: nothing for an empty `majorKey` or an unknown type. The type is
 * compared as a number exactly, so the text "2" opens nothing.
 */
export function banLink(app: Pick<AppServices, 'nav' | 'platform'>, entry: Pick<NavigationEntry, 'type' | 'majorKey'> | undefined): void {
  if (!entry || isEmpty(entry.majorKey)) return
  const key = String(entry.majorKey)
  if (entry.type === 1) {
    app.platform.openBrowser(key)
    return
  }
  const page = typeof entry.type === 'number' ? PAGE_OF_TYPE[entry.type] : undefined
  if (page) void app.nav.push(page, { id: key })
}
