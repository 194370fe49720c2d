import type { RouteModule } from '../frame/http'
import { baseRoutes } from './base'
import { contentRoutes } from './content'
import { devPageRoutes } from './dev-pages'
import { downloadRoutes } from './download'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { marketPageRoutes } from './market-pages'
import { catalogueRoutes } from './catalogue'
import { checkInRoutes } from './checkin'
import { levelRoutes } from './levels'
import { mallRoutes } from './mall'
import { storeRoutes } from './store'
import { backOfficeRoutes } from './back-office'
import { orderListRoutes } from './order-lists'
import { cartRoutes } from './cart'
import { orderRoutes } from './order'
import { addressRoutes } from './address'
import { payStandInRoutes } from './pay-stand-in'
import { marketListRoutes } from './market-lists'
import { memberRoutes } from './member'
import { taskRoutes } from './task'
import { settingsRoutes } from './settings'
import { teamRoutes } from './team'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'
import { webPageRoutes } from './web-pages'

// Every route module: one per API area, then the server's own pages outside the API. Add yours here.
export const routeModules: RouteModule[] = [
  baseRoutes,
  homeRoutes,
  goodsRoutes,
  userRoutes,
  teamRoutes,
  taskRoutes,
  contentRoutes,
  memberRoutes,
  marketListRoutes,
  catalogueRoutes,
  settingsRoutes,
  mallRoutes,
  storeRoutes,
  walletRoutes,
  orderListRoutes,
  checkInRoutes,
  levelRoutes,
  marketPageRoutes,
  devPageRoutes,
  downloadRoutes,
  webPageRoutes,
  cartRoutes,
  orderRoutes,
  addressRoutes,
  marketPageRoutes,
  devPageRoutes,
  downloadRoutes,
  payStandInRoutes,
  backOfficeRoutes,
]
