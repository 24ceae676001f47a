import type { ApiRoute } from '../core/types.ts'
import { cmsRoutes } from './cms.ts'
import { courseRoutes } from './course.ts'
import { roomRoutes } from './room.ts'
import { userRoutes } from './user.ts'

/** Every endpoint of the stand-in; an area adds its routes in its own file. */
export const allRoutes: readonly ApiRoute[] = [...roomRoutes, ...courseRoutes, ...userRoutes, ...cmsRoutes]
