/*
 * Serves the calls of a member's address book. Reads, updates and deletes filter by the calling
 * member's id, so another member's address answers just as one that does not exist. A write that
 * sets a default clears the member's other defaults in the same transaction. Deleting or unsetting
 * the default promotes no other address, so a book may have none.
 */
import type { Transaction } from 'kysely'
import * as contract from '../../../contract/index'
import type { MemberAddress } from '../../../contract/index'
import { transaction } from '../db/database'
import type { DB } from '../db/schema'
import { handle, type Router } from '../frame/http'
import { CODE, ok, refuse } from '../frame/envelope'

// The member's delivery address book: the default address listed first, at most one default.

const ADDRESS_GONE = '地址不存在'

/** The member's other addresses stop being the default. */
async function clearDefault(trx: Transaction<DB>, memberId: number, keep?: number) {
  let query = trx.updateTable('memberAddress').set({ isDefault: 0 }).where('memberId', '=', memberId).where('isDefault', '=', 1)
  // An update passes its own row here, since that row already carries the new flag.
  if (keep !== undefined) query = query.where('id', '!=', keep)
  await query.execute()
}

/**
 * Picks the fields by hand because the queries select whole rows: the member id and the timestamps
 * stay out of the reply. The flag goes out as the stored number, not as a boolean.
 */
const toAddress = (a: {
  id: number
  name: string
  mobile: string
  address: string
  joinAddress: string
  isDefault: number
}): MemberAddress => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  address: a.address,
  joinAddress: a.joinAddress,
  default: a.isDefault,
})

export function addressRoutes(router: Router): void {
  handle(router, contract.getAddressList, async ({ member, db }) => {
    // Flag 1 sorts before 0, then newer ids come first: ids 3, 5 and 8 with 5 as the default are
    // listed as 5, 8, 3.
    const rows = await db
      .selectFrom('memberAddress')
      .selectAll()
      .where('memberId', '=', member.id)
      .orderBy('isDefault', 'desc')
      .orderBy('id', 'desc')
      .execute()
    return ok(rows.map(toAddress))
  })

  handle(router, contract.getAddress, async ({ input, member, db }) => {
    const row = await db
      .selectFrom('memberAddress')
      .selectAll()
      .where('id', '=', input.id)
      .where('memberId', '=', member.id)
      .executeTakeFirst()
    if (!row) refuse(ADDRESS_GONE, CODE.notFound)
    return ok(toAddress(row))
  })

  handle(router, contract.addAddress, async ({ input, member, db }) => {
    const now = Date.now()
    await transaction(db, async (trx) => {
      // Clearing comes before the insert: done afterwards without an id to keep, it would take the
      // flag from the new row too.
      if (input.defaulted === 1) await clearDefault(trx, member.id)
      await trx
        .insertInto('memberAddress')
        .values({
          memberId: member.id,
          name: input.name,
          mobile: input.mobile,
          address: input.address,
          joinAddress: input.joinAddress,
          isDefault: input.defaulted === 1 ? 1 : 0,
          createdAt: now,
          updatedAt: now,
        })
        .execute()
    })
    return ok(null)
  })

  handle(router, contract.updateAddress, async ({ input, member, db }) => {
    await transaction(db, async (trx) => {
      // A request without `defaulted` leaves the flag out of the update, so correcting a phone
      // number does not demote the default address; 0 removes the flag and 1 sets it.
      const updated = await trx
        .updateTable('memberAddress')
        .set({
          name: input.name,
          mobile: input.mobile,
          address: input.address,
          joinAddress: input.joinAddress,
          updatedAt: Date.now(),
          ...(input.defaulted === undefined ? {} : { isDefault: input.defaulted }),
        })
        .where('id', '=', input.id)
        .where('memberId', '=', member.id)
        .executeTakeFirst()
      // Checked before the flags are cleared, so a wrong id refuses without costing the member the
      // present default.
      if (Number(updated.numUpdatedRows) === 0) refuse(ADDRESS_GONE, CODE.notFound)
      if (input.defaulted === 1) await clearDefault(trx, member.id, input.id)
    })
    return ok(null)
  })

  handle(router, contract.deleteAddress, async ({ input, member, db }) => {
    const deleted = await db.deleteFrom('memberAddress').where('id', '=', input.id).where('memberId', '=', member.id).executeTakeFirst()
    // A second delete of the same id finds no row and gets the not-found answer.
    if (Number(deleted.numDeletedRows) === 0) refuse(ADDRESS_GONE, CODE.notFound)
    return ok(null)
  })
}
