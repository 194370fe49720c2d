import * as contract from '../../../contract/index'
import { handle, publicAddress, type Router } from '../frame/http'
import { ok } from '../frame/envelope'

// The own mall's catalogue beside its goods lists: the goods tags, for the category-day cards and
// the home tab.

export function catalogueRoutes(router: Router): void {
  handle(router, contract.getTags, async ({ db, settings, c }) => {
    const rows = await db.selectFrom('goodsTag').select(['id', 'type', 'title', 'image', 'explain']).orderBy('sort').orderBy('id').execute()
    return ok(rows.map((t) => ({ ...t, image: t.image ? publicAddress(c, settings, t.image) : '' })))
  })
}
