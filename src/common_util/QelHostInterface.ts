/** Route names of the module's pages, compared exactly. */
export const QelRouteName = {
  aiCardList: 'QelAICardList',
  closeAccount: 'QelCloseAccount',
  timeTable: 'ThreeClassTimeTable',
  player: 'QelPlayer',
} as const

/** The host page the timetable asks the container to open for a lesson. */
export const QEL_OPEN_PLAYER_PAGE = 'QelOpenPlayer'

/** Messages from the pages to the host over the main channel. */
export const QelMessageToHost = {
  tokenLoseEfficacy: 'QelTokenLoseEfficacy',
  domainPrefixNotEqual: 'QelDomainPrefixNotEqual',
  intoPlayer: 'QelIntoPlayer',
  exitPlayer: 'QelExitPlayer',
  liveEnd: 'QelLiveEnd',
  showHomeworkDetail: 'ShowHomeworkDetail',
  changeDefaultCourse: 'ChangeDefaultCourse',
  saveUnsubscribesSuccess: 'SaveUnsubscribesSuccess',
  cancelSaveUnsubscribes: 'CancelSaveUnsubscribes',
  scrollBegan: 'scrollBeganKey',
  scrollUpdate: 'scrollUpdateKey',
  scrollEnd: 'scrollEndKey',
} as const

/** Messages from the host to the page that registered last. */
export const QelMessageFromHost = {
  liveEnd: 'QelLiveEnd',
  closeVideo: 'QelCloseVideo',
  studentFinishAiCard: 'StudentFinishAiCard',
  teacherCorrectFinishAll: 'TeacherCorrectFinishAll',
} as const

/** Keys of the route argument map. */
export const QelArgumentKey = {
  ssotoken: 'ssotoken',
  schoolID: 'schoolID',
  bundleId: 'bundleId',
  domainPrefix: 'domainPrefix',
  userId: 'userId',
  childId: 'childId',
  useNetworkProxy: 'useNetworkProxy',
  networkProxy: 'networkProxy',
  courseId: 'courseId',
  unsubscribeId: 'unsubscribeId',
  fromCourseLine: 'fromCourseLine',
  url: 'url',
  lesson: 'lesson',
} as const
