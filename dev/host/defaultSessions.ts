export type Edition = 'teacher' | 'family'

/** The route arguments a host passes to every page, per edition. */
export function sessionArguments(edition: Edition, familyBundleId: string): Record<string, unknown> {
  const common = {
    ssotoken: edition === 'family' ? 'demo-token-family' : 'demo-token-teacher',
    schoolID: 'S1001',
    domainPrefix: '',
    useNetworkProxy: false,
    networkProxy: '',
  }
  return edition === 'family'
    ? { ...common, bundleId: familyBundleId, userId: '2001', childId: '3001' }
    : { ...common, bundleId: 'com.qelsoft.teacher', userId: '1001' }
}

/** Keys each route reads besides the session values. */
export function routeExtras(route: string, edition: Edition): Record<string, unknown> {
  switch (route) {
    case 'QelAICardList':
      return edition === 'teacher' ? { courseId: '501' } : {}
    case 'QelCloseAccount':
      return { unsubscribeId: '7' }
    case 'QelPlayer':
      return { fromCourseLine: false, lesson: JSON.stringify(demoLesson()) }
    default:
      return {}
  }
}

function demoLesson() {
  return {
    liveLessonID: 1,
    state: 3,
    resourceState: 1,
    topic: '示例课',
    subjectName: '数学',
    playbackEnabled: true,
  }
}
