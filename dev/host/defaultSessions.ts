import { demoRouteValues, demoSessionArguments } from '../school-api/demo/sessions.ts'

export type Edition = 'teacher' | 'family'

/** The route arguments a host passes to every page: the stand-in's demo users. */
export function sessionArguments(edition: Edition, familyBundleId: string): Record<string, unknown> {
  return demoSessionArguments(edition, familyBundleId)
}

/** Keys each route reads besides the session values; the player's lesson is picked in the launcher. */
export function routeExtras(route: string, edition: Edition): Record<string, unknown> {
  switch (route) {
    case 'QelAICardList':
      return edition === 'teacher' ? { courseId: demoRouteValues.courseId } : {}
    case 'QelCloseAccount':
      return { unsubscribeId: demoRouteValues.unsubscribeId }
    case 'QelPlayer':
      return { fromCourseLine: false, lesson: '' }
    default:
      return {}
  }
}
