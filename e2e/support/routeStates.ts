import type { Frame } from 'playwright-core'
import { routeExtras, sessionArguments } from '../../dev/host/defaultSessions.ts'
import { LESSON_UNREADABLE_TEXT } from '../../src/app/player/QelPlayerStore.ts'
import { testBuildSettings } from './browser.ts'
import { type HarnessSession, type OpenRouteOptions, openRoute, type PhoneSize, standIn } from './harness.ts'
import { lessonText } from './media.ts'

/** A route brought into one of the states a user meets; `close` also lifts its faults. */
export interface OpenState {
  session: HarnessSession
  /**
   * The frame of the module's page inside the harness; the locators that reach a state run against
   * it.
   */
  frame: Frame
  close(): Promise<void>
}

export interface RouteState {
  name: string
  /**
   * States open at the same time need different prefixes: with a shared one they would have the
   * same API host, and closing one would clear the other's faults.
   */
  open(phone: PhoneSize, prefix: string, options?: Pick<OpenRouteOptions, 'context'>): Promise<OpenState>
}

type Edition = 'teacher' | 'family'
type Fault = Record<string, unknown>

/**
 * The setting has to be written as host:port; the part after the colon goes into the media URLs.
 */
const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
/**
 * A prefix `a1` gives `a1.api.` and the domain suffix, without a port. Faults are registered under
 * this name, so it has to agree with the `domainPrefix` given to the page.
 */
const apiHost = (prefix: string) => `${prefix}.api.${testBuildSettings.QEL_DOMAIN_SUFFIX}`
const DAY_PATH = 'LiveLesson/GetLessonByExecutiveClassId'
const CONTENTS_PATH = 'Course/GetExerciseBookContents'
const RECORDING_PATH = 'media/recording/index.m3u8'

interface Opening {
  route: string
  edition?: Edition
  extra?: (prefix: string) => Record<string, unknown> | Promise<Record<string, unknown>>
  /** The route message's arguments as the host sends them, in place of a session's (a malformed message). */
  rawArguments?: unknown
  /** Faults of this state's own host, by path, set before the route opens. */
  faults?: Record<string, Fault>
  /**
   * Reached without a network: once `reach` shows a tip, the phone's network goes and the tip's
   * "重新加载" meets no network; `close` brings the network back.
   */
  isOffline?: boolean
  /** What the user does, and waits for, to reach the state. */
  reach(frame: Frame, session: HarnessSession): Promise<unknown>
}

/**
 * Building the table sends nothing: the requests and the browser work happen when `open` is
 * called.
 */
function state(name: string, opening: Opening): RouteState {
  return {
    name,
    async open(phone, prefix, options = {}) {
      const host = apiHost(prefix)
      const faults = Object.entries(opening.faults ?? {})
      // Awaited before the route opens, because the page may ask for its data as soon as it loads
      // and would otherwise get a normal answer.
      for (const [path, fault] of faults) await standIn('faults', { path, host, ...fault })
      const edition = opening.edition ?? 'teacher'
      // Later spreads win: `extra` can replace a session argument, as `courseId: '502'` does for
      // the state with the last book offered. Raw arguments replace the whole object, so neither
      // the domain prefix nor `extra` is applied to them.
      const args = opening.rawArguments ?? {
        ...sessionArguments(edition, testBuildSettings.QEL_FAMILY_BUNDLE_ID),
        ...routeExtras(opening.route, edition),
        domainPrefix: `${prefix}.|`,
        ...(await opening.extra?.(prefix)),
      }
      // The cast only satisfies the compiler; for the malformed message `args` is the plain string
      // 'not a map'. `options` comes last, so a caller's `context` reaches the harness.
      const session = await openRoute(opening.route, args as Record<string, unknown>, {
        phone,
        hasTouch: true,
        ...options,
      })
      // Defined before the first wait so that the failure path below and the caller share one way
      // of undoing things: network, session, then faults.
      const close = async () => {
        // The stand-in would keep the hosts cut off after the browser has gone.
        if (opening.isOffline) await session.setConnectivity('wifi')
        await session.close()
        for (const [path] of faults) await standIn('faults/clear', { path, host })
      }
      try {
        const frame = await session.frame()
        await opening.reach(frame, session)
        // The network goes after the failure tip is up, as its "重新加载" button is what gets pressed.
        // It goes before the click because the 500 fault is still set, and a retry with a network
        // would bring the same tip again.
        if (opening.isOffline) {
          await session.setConnectivity('none')
          await frame.getByRole('button', { name: '重新加载' }).click()
          await frame.getByText('您的网络罢工了').waitFor()
        }
        return { session, frame, close }
      } catch (error) {
        // The caller gets no handle when `reach` times out, so the session and the faults are
        // released here before the error is passed on.
        await close()
        throw error
      }
    },
  }
}

/**
 * The forenoon heading serves as the sign that the day's lessons are drawn.
 */
const lessonsShown = (frame: Frame) => frame.getByText('上午').waitFor()
const failureShown = (frame: Frame) => frame.getByText('抱歉！数据加载失败').waitFor()
const noDataShown = (frame: Frame) => frame.getByText('当前页面没有任何内容').waitFor()
/** Opens the first book's chapter directory; the caller waits for what it shows. */
const directoryOpened = async (frame: Frame) => {
  // `booksShown` is declared further down; this works because the body first runs after the module
  // has loaded.
  await booksShown(frame)
  await frame.locator('[data-book-id="101"]').click()
}
/**
 * Matches any count, "共0本AI智能卡" included, so a state that needs an empty list waits for that exact
 * text afterwards.
 */
const booksShown = (frame: Frame) => frame.getByText(/^共\d+本AI智能卡$/).waitFor()
const mediaUrl = (prefix: string, path: string) => `http://${apiHost(prefix)}:${API_PORT}/${path}`
/**
 * The default path is also the key of the player's `hang` and `404` faults, so those hit the very
 * playlist the lesson points to.
 */
const recording = (prefix: string, path = RECORDING_PATH) => ({
  lesson: lessonText({ url: mediaUrl(prefix, path) }),
})

/**
 * A live lesson whose stream has already ended: the stand-in closes the live playlist of a lesson
 * that is no longer live (today's first, ended for good), so it plays its last window through and
 * the page's check finds the lesson over.
 */
async function endedLive(prefix: string): Promise<Record<string, unknown>> {
  const demo = (await standIn('demo')) as { todayLessons: Record<string, number> }
  const id = demo.todayLessons.endedWithRecording
  // State 2 replaces the recording's 3, and the stream's address goes in `pullAuthKey` while `url`
  // stays empty.
  return {
    lesson: lessonText({
      liveLessonID: id,
      state: 2,
      pullAuthKey: mediaUrl(prefix, `media/live/index.m3u8?lesson=${id}`),
    }),
  }
}
const barsShown = (frame: Frame) => frame.locator('[data-layer="gesture"]:not([data-bars-hidden])').waitFor()

/** Every route in each state a user can meet: its data, its tips, its dialogs, toasts and pickers. */
export const ROUTE_STATES: RouteState[] = [
  state('timetable', { route: 'ThreeClassTimeTable', edition: 'family', reach: lessonsShown }),
  state('timetable, calendar open', {
    route: 'ThreeClassTimeTable',
    edition: 'family',
    async reach(frame) {
      await lessonsShown(frame)
      await frame.getByRole('button', { name: '打开日历' }).click()
      await frame.getByTestId('calendar-grid').waitFor()
    },
  }),
  state('timetable, loading', {
    route: 'ThreeClassTimeTable',
    faults: { [DAY_PATH]: { hang: true } },
    reach: (frame) => frame.getByText('加载中...').waitFor(),
  }),
  state('timetable, no lessons', {
    route: 'ThreeClassTimeTable',
    faults: { [DAY_PATH]: { content: { forenoon: [], afternoon: [] } } },
    reach: noDataShown,
  }),
  state('timetable, load failure', {
    route: 'ThreeClassTimeTable',
    faults: { [DAY_PATH]: { status: 500 } },
    reach: failureShown,
  }),
  state('timetable, no network', {
    route: 'ThreeClassTimeTable',
    faults: { [DAY_PATH]: { status: 500 } },
    reach: failureShown,
    isOffline: true,
  }),
  state('timetable, toast', {
    route: 'ThreeClassTimeTable',
    async reach(frame) {
      await lessonsShown(frame)
      // This lesson's replay is closed, so a tap on its card is answered with a toast.
      await frame.locator('article', { hasText: '古诗两首' }).click()
      await frame.locator('[data-toast]').waitFor()
    },
  }),
  state('timetable, activity box', {
    route: 'ThreeClassTimeTable',
    faults: { 'LiveLesson/GetLiveLessonByID': { hang: true } },
    // The hanging re-read of the lesson keeps the box on screen; with an answer it would be taken
    // away again. `first()` is needed because several cards carry this button.
    async reach(frame) {
      await lessonsShown(frame)
      await frame.getByRole('button', { name: '课程回放' }).first().click()
      await frame.locator('[data-activity-box]').waitFor()
    },
  }),
  state('AI card list, teacher edition', { route: 'QelAICardList', reach: booksShown }),
  state('AI card list, family edition', { route: 'QelAICardList', edition: 'family', reach: booksShown }),
  state('AI card list, grade picker', {
    route: 'QelAICardList',
    edition: 'family',
    async reach(frame) {
      await booksShown(frame)
      await frame.getByRole('button', { name: '选择年级' }).click()
      await frame.getByRole('dialog').waitFor()
    },
  }),
  state('AI card list, no books, last book offered', {
    route: 'QelAICardList',
    extra: () => ({ courseId: '502' }),
    reach: (frame) => frame.getByTestId('last-book-tip').waitFor(),
  }),
  state('AI card list, no books', {
    route: 'QelAICardList',
    edition: 'family',
    faults: { 'Course/SearchExerciseBookOfStudent': { content: [] } },
    reach: noDataShown,
  }),
  state('AI card list, subject without books', {
    route: 'QelAICardList',
    edition: 'family',
    async reach(frame) {
      await booksShown(frame)
      // Scoped to the subject bar and matched exactly, so the same word elsewhere on the page is
      // not clicked.
      await frame.getByRole('navigation', { name: '科目' }).getByText('英语', { exact: true }).click()
      await frame.getByText('共0本AI智能卡').waitFor()
    },
  }),
  state('AI card list, grade without subjects', {
    route: 'QelAICardList',
    edition: 'family',
    async reach(frame) {
      await booksShown(frame)
      await frame.getByRole('button', { name: '选择年级' }).click()
      // The last grade of the child's three.
      const wheel = frame.getByRole('slider')
      await wheel.focus()
      await wheel.press('End')
      // Confirming waits until the wheel reports its last grade, so an earlier grade cannot be
      // taken.
      await frame.locator('[role="slider"][aria-valuetext="九年级"]').waitFor()
      await frame.getByRole('button', { name: '确认' }).click()
      await frame.getByRole('dialog').waitFor({ state: 'detached' })
      await frame.getByText('共0本AI智能卡').waitFor()
    },
  }),
  state('AI card list, family edition, load failure', {
    route: 'QelAICardList',
    edition: 'family',
    faults: { '*': { status: 500 } },
    reach: failureShown,
  }),
  state('AI card list, teacher edition, load failure', {
    route: 'QelAICardList',
    faults: { '*': { status: 500 } },
    reach: failureShown,
  }),
  state('AI card list, no network', {
    route: 'QelAICardList',
    edition: 'family',
    faults: { '*': { status: 500 } },
    reach: failureShown,
    isOffline: true,
  }),
  state('AI card list, loading', {
    route: 'QelAICardList',
    faults: { '*': { hang: true } },
    reach: (frame) => frame.getByText('加载中...').waitFor(),
  }),
  ...(['teacher', 'family'] as const).map((edition) =>
    state(edition === 'teacher' ? 'chapter directory' : 'chapter directory, family edition', {
      route: 'QelAICardList',
      edition,
      async reach(frame) {
        await directoryOpened(frame)
        await frame.getByText('第二章 整式的加减').waitFor()
      },
    }),
  ),
  // The directory's own tips, over the list that opened it.
  ...(
    [
      ['loading', { hang: true }, (frame: Frame) => frame.getByText('加载中...').waitFor(), false],
      ['no chapters', { content: [] }, noDataShown, false],
      ['load failure', { status: 500 }, failureShown, false],
      ['no network', { status: 500 }, failureShown, true],
    ] as const
  ).map(([tip, fault, shown, isOffline]) =>
    state(`chapter directory, ${tip}`, {
      route: 'QelAICardList',
      faults: { [CONTENTS_PATH]: fault },
      async reach(frame) {
        await directoryOpened(frame)
        // `directoryOpened` returns right after its click. The fault is on the contents path
        // alone, so the book list beneath loads normally; for `no network` the 500 tip shows first
        // and `state` then retries offline.
        await shown(frame)
      },
      isOffline,
    }),
  ),
  state('close account', { route: 'QelCloseAccount', reach: (frame) => frame.locator('textarea').waitFor() }),
  state('close account, failure toast', {
    route: 'QelCloseAccount',
    faults: { 'User/SaveUnsubscribes': { envelope: { code: 400, msg: '注销申请已存在' } } },
    async reach(frame) {
      await frame.locator('textarea').fill('搬家')
      await frame.getByRole('button', { name: '确定' }).click()
      await frame.locator('[data-toast]').waitFor()
    },
  }),
  state('player, bars shown', {
    route: 'QelPlayer',
    extra: (prefix) => recording(prefix),
    reach: barsShown,
  }),
  state('player, live, bars shown', {
    route: 'QelPlayer',
    extra: endedLive,
    reach: barsShown,
  }),
  state('player, live-end dialog', {
    route: 'QelPlayer',
    extra: endedLive,
    // The dialog comes after the last window has played through and the check has run, hence the
    // long limit.
    reach: (frame) => frame.getByRole('alertdialog').getByText('直播结束').waitFor({ timeout: 30_000 }),
  }),
  state('player, connectivity toast', {
    route: 'QelPlayer',
    extra: (prefix) => recording(prefix),
    async reach(frame, session) {
      await barsShown(frame)
      await session.setConnectivity('mobile')
      await frame.locator('[data-toast]', { hasText: '正在使用移动网络' }).waitFor()
    },
  }),
  state('player, lesson unreadable', {
    route: 'QelPlayer',
    // The route message itself is well formed; it is the lesson text, cut off after the colon,
    // that cannot be parsed as JSON.
    extra: () => ({ lesson: '{"liveLessonID":' }),
    reach: (frame) => frame.getByRole('alert').getByText(LESSON_UNREADABLE_TEXT).waitFor(),
  }),
  state('player, loading', {
    route: 'QelPlayer',
    extra: (prefix) => recording(prefix),
    faults: { [RECORDING_PATH]: { hang: true } },
    reach: (frame) => frame.locator('[data-panel-layer="loading"]').waitFor(),
  }),
  state('player, failure', {
    route: 'QelPlayer',
    extra: (prefix) => recording(prefix),
    faults: { [RECORDING_PATH]: { status: 404 } },
    reach: (frame) => frame.getByText('播放失败，可点击重新加载').waitFor(),
  }),
  state('route error, unknown route', {
    route: 'qelplayer',
    // The name differs from `QelPlayer` in its capitals alone, so this also shows that route names
    // are matched by case.
    reach: (frame) => frame.locator('[data-route-error]').waitFor(),
  }),
  state('route error, malformed route message', {
    route: 'QelCloseAccount',
    rawArguments: 'not a map',
    reach: (frame) => frame.locator('[data-route-error]').waitFor(),
  }),
]
