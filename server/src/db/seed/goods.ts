import { catalogue } from '../../services/market-catalogue'
import { DEMO_ACCOUNT } from './members'
import type { SeedStep } from './index'

/** Share records of the JD and Pinduoduo goods (their details start the ticker on them). */
export const goods: SeedStep = {
  name: 'goods',
  async run({ db, now }) {
    const demo = await db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirst()
    const rows = catalogue
      .filter((g) => g.source !== 1)
      .flatMap((g, i) =>
        Array.from({ length: 1 + (i % 3) }, (_, k) => ({
          itemId: g.itemId,
          type: g.source,
          memberId: demo?.id ?? null,
          createdAt: now - (i * 3 + k + 1) * 3600_000,
        })),
      )
    await db.insertInto('shareRecord').values(rows).execute()
  },
}
