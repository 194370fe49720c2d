import type { Migration } from 'kysely'
import { foundation } from './0002_foundation'
import { teamClosure } from './0003_team_closure'
import { home } from './0100_home'
import { listIndexes } from './0101_list_indexes'
import { memberAccounts } from './0200_member_accounts'
import { memberCentre } from './0300_member_centre'
import { goods } from './0400_goods'
import { favouriteOrder } from './0401_favourite_order'
import { marketRelations } from './0410_market_relations'
import { mallDetail } from './0800_mall_detail'
import { limits } from './1100_limits'
import { catalogueLists } from './1300_catalogue_lists'
import { listOrders } from './1310_list_orders'
import { memberTotals } from './1320_member_totals'
import { securityForms } from './1400_security_forms'
import { answerGenerations } from './1500_answer_generations'
import { listCountsInPages } from './1510_list_counts_in_pages'
import { exchanges } from './1600_exchanges'
import { storeApplications } from './2100_store_applications'
import { wallet } from './1900_wallet'
import { orders } from './1700_orders'
import { orderLists } from './1800_order_lists'
import { checkIns } from './2000_check_in'

/** A migration with its name: "<area number, 4 digits>_<what it does>", e.g. "0004_member_login". */
export interface NamedMigration extends Migration {
  name: string
}

// Every migration, sorted by name (they run in this order). A migration is DDL over `Kysely<any>`
// and never imports the table types, so a later change is a new migration (an ALTER), never an
// edit of one that shipped. Insert yours in its place.
export const migrations: NamedMigration[] = [
  foundation,
  teamClosure,
  home,
  listIndexes,
  memberAccounts,
  memberCentre,
  goods,
  favouriteOrder,
  marketRelations,
  mallDetail,
  limits,
  catalogueLists,
  listOrders,
  memberTotals,
  securityForms,
  answerGenerations,
  listCountsInPages,
  exchanges,
  orders,
  orderLists,
  wallet,
  checkIns,
  storeApplications,
]
