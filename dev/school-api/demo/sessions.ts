import { developmentBuildSettings } from '../../buildSettings.ts'
import type { DemoUser } from '../core/types.ts'

/** The demo school. */
export const DEMO_SCHOOL_ID = 'S1001'
/** Bundle identifier of the demo teacher-edition host (any id but the family one). */
export const DEMO_TEACHER_BUNDLE_ID = 'com.qelsoft.teacher'

/** The signed-in users the stand-in knows, by edition. */
export const demoUsers = {
  teacher: { token: 'demo-token-teacher', schoolId: DEMO_SCHOOL_ID, userId: 1001, edition: 'teacher' },
  family: {
    token: 'demo-token-family',
    schoolId: DEMO_SCHOOL_ID,
    userId: 2001,
    edition: 'family',
    childId: 3001,
  },
} as const satisfies Record<'teacher' | 'family', DemoUser>

/** Demo values of the keys that single routes read besides the session. */
export const demoRouteValues = {
  /** The teacher's course with books; 502 has none, 503 holds the last exercise book. */
  courseId: '501',
  courseWithoutBooks: '502',
  unsubscribeId: '7',
} as const

/** The route arguments a host passes for a demo user (session keys only). */
export function demoSessionArguments(
  edition: 'teacher' | 'family',
  familyBundleId: string = developmentBuildSettings().QEL_FAMILY_BUNDLE_ID,
): Record<string, unknown> {
  const user = demoUsers[edition]
  const common = {
    ssotoken: user.token,
    schoolID: user.schoolId,
    userId: String(user.userId),
    domainPrefix: '',
    useNetworkProxy: false,
    networkProxy: '',
  }
  return edition === 'family'
    ? { ...common, bundleId: familyBundleId, childId: String(demoUsers.family.childId) }
    : { ...common, bundleId: DEMO_TEACHER_BUNDLE_ID }
}

/** The default session values of both editions, for the development host's launcher. */
export const demoSessions = {
  teacher: demoSessionArguments('teacher'),
  family: demoSessionArguments('family'),
}

/** The demo user a token signs in, if any. */
export function userOfToken(token: string | null): DemoUser | undefined {
  return Object.values(demoUsers).find((user) => user.token === token)
}
