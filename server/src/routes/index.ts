import type { RouteModule } from '../frame/http'
import { baseRoutes } from './base'
import { contentRoutes } from './content'
import { devPageRoutes } from './dev-pages'
import { downloadRoutes } from './download'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { marketPageRoutes } from './market-pages'
import { catalogueRoutes } from './catalogue'
import { mallRoutes } from './mall'
import { marketListRoutes } from './market-lists'
import { memberRoutes } from './member'
import { taskRoutes } from './task'
import { settingsRoutes } from './settings'
import { teamRoutes } from './team'
import { userRoutes } from './user'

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
  marketPageRoutes,
  devPageRoutes,
  downloadRoutes,
]
