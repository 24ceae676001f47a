import type { Frame } from 'playwright-core'
import { routeExtras, sessionArguments } from '../../dev/host/defaultSessions.ts'
import { testBuildSettings } from './browser.ts'
import { type HarnessSession, type OpenRouteOptions, openRoute, type PhoneSize, standIn } from './harness.ts'

/** A route brought into one of the states a user meets; `close` also lifts its faults. */
export interface OpenState {
  session: HarnessSession
  frame: Frame
  close(): Promise<void>
}

export interface RouteState {
  name: string
  open(phone: PhoneSize, prefix: string, options?: Pick<OpenRouteOptions, 'context'>): Promise<OpenState>
}

type Edition = 'teacher' | 'family'
type Fault = Record<string, unknown>

const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
const apiHost = (prefix: string) => `${prefix}.api.${testBuildSettings.QEL_DOMAIN_SUFFIX}`
const DAY_PATH = 'LiveLesson/GetLessonByExecutiveClassId'
const RECORDING_PATH = 'media/recording/index.m3u8'

function lessonText(fields: Record<string, unknown>): string {
  return JSON.stringify({
    liveLessonID: 1,
    state: 3,
    resourceState: 1,
    subjectName: '数学',
    topic: '有理数的加法',
    description: '数学：有理数的加法',
    startTime: '2026-03-04 08:00:00',
    endTime: '2026-03-04 08:45:00',
    resourceId: 0,
    url: '',
    playbackEnabled: true,
    ...fields,
  })
}

interface Opening {
  route: string
  edition?: Edition
  extra?: (prefix: string) => Record<string, unknown>
  /** Faults of this state's own host, by path, set before the route opens. */
  faults?: Record<string, Fault>
  /** What the user does, and waits for, to reach the state. */
  reach(frame: Frame, session: HarnessSession): Promise<unknown>
}

function state(name: string, opening: Opening): RouteState {
  return {
    name,
    async open(phone, prefix, options = {}) {
      const host = apiHost(prefix)
      const faults = Object.entries(opening.faults ?? {})
      for (const [path, fault] of faults) await standIn('faults', { path, host, ...fault })
      const edition = opening.edition ?? 'teacher'
      const session = await openRoute(
        opening.route,
        {
          ...sessionArguments(edition, testBuildSettings.QEL_FAMILY_BUNDLE_ID),
          ...routeExtras(opening.route, edition),
          domainPrefix: `${prefix}.|`,
          ...opening.extra?.(prefix),
        },
        { phone, hasTouch: true, ...options },
      )
      const close = async () => {
        await session.close()
        for (const [path] of faults) await standIn('faults/clear', { path, host })
      }
      try {
        const frame = await session.frame()
        await opening.reach(frame, session)
        return { session, frame, close }
      } catch (error) {
        await close()
        throw error
      }
    },
  }
}

const lessonsShown = (frame: Frame) => frame.getByText('上午').waitFor()
const booksShown = (frame: Frame) => frame.getByText(/^共\d+本AI智能卡$/).waitFor()
const recording = (prefix: string, path = RECORDING_PATH) => ({
  lesson: lessonText({ url: `http://${apiHost(prefix)}:${API_PORT}/${path}` }),
})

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
    reach: (frame) => frame.getByText('当前页面没有任何内容').waitFor(),
  }),
  state('timetable, load failure', {
    route: 'ThreeClassTimeTable',
    faults: { [DAY_PATH]: { status: 500 } },
    reach: (frame) => frame.getByText('抱歉！数据加载失败').waitFor(),
  }),
  state('timetable, toast', {
    route: 'ThreeClassTimeTable',
    async reach(frame) {
      await lessonsShown(frame)
      await frame.locator('article', { hasText: '古诗两首' }).click()
      await frame.locator('[data-toast]').waitFor()
    },
  }),
  state('timetable, activity box', {
    route: 'ThreeClassTimeTable',
    faults: { 'LiveLesson/GetLiveLessonByID': { hang: true } },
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
  state('AI card list, family edition, load failure', {
    route: 'QelAICardList',
    edition: 'family',
    faults: { '*': { status: 500 } },
    reach: (frame) => frame.getByText('抱歉！数据加载失败').waitFor(),
  }),
  state('AI card list, loading', {
    route: 'QelAICardList',
    faults: { '*': { hang: true } },
    reach: (frame) => frame.getByText('加载中...').waitFor(),
  }),
  state('chapter directory', {
    route: 'QelAICardList',
    async reach(frame) {
      await booksShown(frame)
      await frame.locator('[data-book-id="101"]').click()
      await frame.getByText('第二章 整式的加减').waitFor()
    },
  }),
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
    reach: (frame) => frame.locator('[data-layer="gesture"]:not([data-bars-hidden])').waitFor(),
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
]
