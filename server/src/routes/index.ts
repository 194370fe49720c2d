import type { RouteModule } from '../http'
import { baseRoutes } from './base'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { contentRoutes } from './content'
import { taskRoutes } from './task'
import { teamRoutes } from './team'
import { userRoutes } from './user'
import { memberRoutes } from './member'

// Every route module, one per API area. Add yours here.
export const routeModules: RouteModule[] = [baseRoutes, homeRoutes, goodsRoutes, userRoutes, teamRoutes, taskRoutes, contentRoutes, memberRoutes]
