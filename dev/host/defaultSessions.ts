import { demoRouteValues, demoSessionArguments } from '../school-api/demo/sessions.ts'

export type Edition = 'teacher' | 'family'

/** The route arguments a host passes to every page: the stand-in's demo users. */
export function sessionArguments(edition: Edition, familyBundleId: string): Record<string, unknown> {
  return demoSessionArguments(edition, familyBundleId)
}

/** The player's kinds, each with a demo preset in the launcher. */
export const PLAYER_PRESETS = {
  live: 'live lesson (state 2)',
  recording: 'recording (state 3)',
  courseVideo: 'course video (state 8)',
  courseLine: 'course-line URL (fromCourseLine)',
} as const

export type PlayerPreset = keyof typeof PLAYER_PRESETS

/** Keys each route reads besides the session values; the player's are filled from a preset. */
export function routeExtras(route: string, edition: Edition): Record<string, unknown> {
  switch (route) {
    case 'QelAICardList':
      return edition === 'teacher' ? { courseId: demoRouteValues.courseId } : {}
    case 'QelCloseAccount':
      return { unsubscribeId: demoRouteValues.unsubscribeId }
    default:
      return {}
  }
}
