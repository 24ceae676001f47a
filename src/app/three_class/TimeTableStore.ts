import { LoadingPageStore, type PageLoadState } from '../../base_view/LoadingPageStore.ts'
import type { PageEnvironment } from '../../common_util/PageEnvironment.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelArgumentKey, QelMessageFromHost, QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QelTipViewState } from '../../common_view/tip_view/index.ts'
import type { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import type { QelDayLessonDTO } from '../../web_api/model/room/QelDayLessonDTO.ts'
import type { QelGetLiveLessonsForStudentByDateOutModel } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModel.ts'
import type { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { type CalendarAction, type CalendarSelection, calendarSelections } from '../calendar/calendarState.ts'
import { DateTime } from '../calendar/DateTime.ts'
import { LessonDayMap } from '../calendar/LessonDayMap.ts'
import { followingMonth, precedingMonth } from '../calendar/Utils.ts'
import { clickIntoPlayer, clickItemShowTip, hasLessonChanged } from './lessonPresentation.ts'

export type Lesson = QelGetLiveLessonsForStudentByDateOutModelLesson
export type DayLessons = QelGetLiveLessonsForStudentByDateOutModel

/** The live lesson queries the page uses (`QelWebApiLiveLesson` in the app). */
export interface TimeTableServices {
  getLessonByYearAndMonth(
    studentId: number | undefined,
    year: string,
    month: string,
    success: (days: QelDayLessonDTO[]) => unknown,
    failure: (head: QelWebApiHead) => unknown,
  ): unknown
  getLessonByExecutiveClassId(
    studentId: number | undefined,
    day: string,
    success: (lessons: DayLessons) => unknown,
    failure: (head: QelWebApiHead) => unknown,
  ): unknown
  getLiveLessonByID(
    liveLessonID: string,
    success: (lesson: Lesson) => unknown,
    failure: (head: QelWebApiHead) => unknown,
  ): unknown
}

/** Everything the page state reaches outside itself; the page passes the real ones, tests fakes. */
export interface TimeTableEnvironment extends PageEnvironment {
  services: TimeTableServices
  /** Asks the container for the host page that plays a lesson. */
  open(args: Record<string, string>): void
  showActivityToast(): void
  cancelActivityToast(): void
}

/** The pause between the activity box going and the player opening (or the tip showing). */
export const OPEN_PLAYER_DELAY_MS = 500

/** The month cache's key: year and month without leading zeros, "2021-3". */
export function monthKey(year: number, month: number): string {
  return `${year}-${month}`
}

function lessonsOf(list: readonly (Lesson | null)[] | undefined): Lesson[] {
  return (list ?? []).filter((lesson): lesson is Lesson => lesson !== null)
}

/** The lessons to draw: a day's lists without the null elements an answer may hold. */
export function shownLessons(day: DayLessons | undefined): { forenoon: Lesson[]; afternoon: Lesson[] } {
  return { forenoon: lessonsOf(day?.forenoon), afternoon: lessonsOf(day?.afternoon) }
}

/** What the timetable page draws, as one immutable snapshot; the calendar shows its selected day. */
export interface TimeTableSnapshot extends PageLoadState, CalendarSelection {
  readonly selectedYear: number
  readonly selectedMonth: number
  /** The month cache under `monthKey`; entries are added and merged, never removed. */
  readonly monthTimeTableMap: ReadonlyMap<string, LessonDayMap>
  readonly dayLessons: DayLessons | undefined
  /** Lessons of the selected day, for the calendar's header. */
  readonly lessonCount: number
}

/** The cached lesson days of the selected month, or undefined before its first answer. */
export function selectedMonthDays(snapshot: TimeTableSnapshot): LessonDayMap | undefined {
  return snapshot.monthTimeTableMap.get(monthKey(snapshot.selectedYear, snapshot.selectedMonth))
}

/**
 * The timetable page's store: the selected day, of which the calendar is a controlled view, the
 * month cache of lesson days with its preloading of neighbouring months, the selected day's
 * lessons with the tip state, and the lesson actions. Views read it through `useStore`; the
 * calendar and the list call its verbs.
 */
export class TimeTableStore extends LoadingPageStore<TimeTableSnapshot> {
  readonly #env: TimeTableEnvironment
  readonly #args: Readonly<Record<string, unknown>> | undefined
  /** A lesson action with loading runs: from its tap to the end of its pause. */
  #isOpening = false

  constructor(env: TimeTableEnvironment, args: Readonly<Record<string, unknown>> | undefined) {
    const now = DateTime.fromEpochMs(env.nowMs())
    super({
      // Loading from the first frame on, before the first request goes out.
      tipState: QelTipViewState.Loading,
      selectedYear: now.year,
      selectedMonth: now.month,
      selectedDate: now,
      monthTimeTableMap: new Map(),
      dayLessons: undefined,
      lessonCount: 0,
    })
    this.#env = env
    this.#args = args
  }

  /** Fills the session from the route's arguments, listens to the host, and asks for the month and the day. */
  override start(): void {
    const env = this.#env
    env.initSessionStoreValue(this.#args)
    // Host messages reach the page until it goes.
    this.onDispose(
      env.listenNativeSendMessage((name) => {
        if (name === QelMessageFromHost.liveEnd)
          this.getLessonByExecutiveClassIdAPI(this.getSnapshot().selectedDate)
        return undefined
      }),
    )
    this.showLoading()
    const { selectedYear, selectedMonth, selectedDate } = this.getSnapshot()
    this.getLessonByYearAndMonthAPI(selectedYear, selectedMonth, true)
    this.getLessonByExecutiveClassIdAPI(selectedDate)
  }

  /** The cached lesson days of a month, or a new empty map. */
  getMonthTimeTable(year: number, month: number): LessonDayMap {
    return this.getSnapshot().monthTimeTableMap.get(monthKey(year, month)) ?? new LessonDayMap()
  }

  /** Requests a month's lesson days into the cache; with `preload`, then its neighbours. */
  getLessonByYearAndMonthAPI(year: number, month: number, preload: boolean): void {
    const env = this.#env
    env.log(`获取日期${year}:${month}`)
    env.services.getLessonByYearAndMonth(
      env.session().childId,
      String(year),
      String(month),
      (days) => {
        if (this.isDisposed) return
        env.log('获取日期是否有课程成功')
        const key = monthKey(year, month)
        const cache = this.getSnapshot().monthTimeTableMap
        // A new map for every answer: a view that drew the old one sees the change.
        const map = new LessonDayMap(cache.get(key) ?? [])
        for (const record of days) {
          // A date that does not parse marks no day.
          const parsed = QelDateUtil.getDateTime(record.date)
          if (parsed) map.set(DateTime.from(parsed), record.isHavelesson === true)
        }
        const monthTimeTableMap = new Map(cache).set(key, map)
        env.log(`monthMap${map}`)
        env.log(`monthTimeTableMap${cacheText(monthTimeTableMap)}`)
        this.update({ monthTimeTableMap })
        if (preload) this.preloadMonthTimeTable(year, month)
      },
      () => {
        if (this.isDisposed) return
        env.log('获取日期是否有课程失败')
        if (preload) this.preloadMonthTimeTable(year, month)
      },
    )
  }

  /** Requests the month after and the month before when their cache entries are missing or empty. */
  preloadMonthTimeTable(year: number, month: number): void {
    for (const neighbour of [followingMonth(year, month), precedingMonth(year, month)]) {
      if (this.getMonthTimeTable(neighbour.year, neighbour.month).size === 0) {
        this.getLessonByYearAndMonthAPI(neighbour.year, neighbour.month, false)
      }
    }
  }

  /** Requests the lessons of `day`; its answer sets the lessons, the count and the tip state. */
  getLessonByExecutiveClassIdAPI(day: DateTime): void {
    const env = this.#env
    const dayText = QelDateUtil.getDateStrByDateTime(day)
    // An answer for a day that is no longer selected is dropped, so that a slow answer cannot
    // show one day's lessons under another day.
    const isWanted = () => {
      if (this.isDisposed) return false
      if (QelDateUtil.getDateStrByDateTime(this.getSnapshot().selectedDate) === dayText) return true
      env.log(`dropped the lessons of ${dayText}: another day is selected`)
      return false
    }
    env.services.getLessonByExecutiveClassId(
      env.session().childId,
      dayText,
      (model) => {
        if (!isWanted()) return
        env.log('获取课程表成功')
        const { forenoon, afternoon } = shownLessons(model)
        const lessonCount = forenoon.length + afternoon.length
        this.update({
          dayLessons: model,
          lessonCount,
          tipState: lessonCount > 0 ? QelTipViewState.DataList : QelTipViewState.NoData,
        })
      },
      (head) => {
        if (!isWanted()) return
        this.loadFailed(head, { lessonCount: 0 })
      },
    )
  }

  /** The calendar selected `day`: loading, its lessons, and the neighbours of its month. */
  readonly selectDay = (day: DateTime): void => {
    this.update({
      selectedYear: day.year,
      selectedMonth: day.month,
      selectedDate: day,
      tipState: QelTipViewState.Loading,
    })
    this.getLessonByExecutiveClassIdAPI(day)
    this.preloadMonthTimeTable(day.year, day.month)
  }

  /** A tap, swipe or "回到今天" in the calendar: each day it selects is selected in turn. */
  readonly applyCalendarAction = (action: CalendarAction): void => {
    const now = () => DateTime.fromEpochMs(this.#env.nowMs())
    for (const day of calendarSelections(this.getSnapshot().selectedDate, action, now)) this.selectDay(day)
  }

  /** Pull-down refresh: the list stays until the answer. */
  readonly refresh = (): void => {
    const { selectedDate } = this.getSnapshot()
    this.getLessonByExecutiveClassIdAPI(selectedDate)
    this.preloadMonthTimeTable(selectedDate.year, selectedDate.month)
  }

  /** "重新加载" of the lesson area's tip. */
  readonly reload = (): void => {
    this.showLoading()
    this.getLessonByExecutiveClassIdAPI(this.getSnapshot().selectedDate)
  }

  /**
   * A tap on a lesson: with loading, the activity box and then the player; without, the tip
   * first. While an action with loading runs, every lesson tap does nothing: the host would
   * open a player page for each, stacked.
   */
  readonly getLiveLessonByIDApi = (shown: Lesson, withLoading: boolean): void => {
    if (this.#isOpening) return
    const env = this.#env
    if (withLoading) {
      this.#isOpening = true
      env.showActivityToast()
    } else this.clickItemShowTip(shown)
    const afterAnswer = (lesson: Lesson) => {
      if (!withLoading) return
      // The box goes even when the page has gone meanwhile: it lies over the whole container.
      env.cancelActivityToast()
      if (this.isDisposed) return
      env.delay(() => {
        this.#isOpening = false
        if (!this.isDisposed) this.clickIntoPlayer(lesson)
      }, OPEN_PLAYER_DELAY_MS)
    }
    if (shown.liveLessonID === undefined) {
      // Nothing to re-read by: decide on the lesson as shown, as when the re-read fails.
      afterAnswer(shown)
      return
    }
    env.services.getLiveLessonByID(
      String(shown.liveLessonID),
      (fresh) => {
        if (!this.isDisposed && hasLessonChanged(shown, fresh)) {
          this.getLessonByExecutiveClassIdAPI(this.getSnapshot().selectedDate)
        }
        afterAnswer(fresh)
      },
      () => afterAnswer(shown),
    )
  }

  /** Shows the card's tip, if it has one. */
  clickItemShowTip(lesson: Lesson): void {
    const tip = clickItemShowTip(lesson, this.#env.nowMs())
    if (tip) this.#env.showToast(tip)
  }

  /** Opens the player for `lesson`, or shows why it cannot be watched. */
  clickIntoPlayer(lesson: Lesson): void {
    const decision = clickIntoPlayer(lesson)
    if (decision.kind === 'toast') this.#env.showToast(decision.text)
    else this.openPlayer(lesson)
  }

  /** Tells the host, then asks the container for the player page with the lesson as JSON text. */
  openPlayer(lesson: Lesson): void {
    const args = { [QelArgumentKey.lesson]: JSON.stringify(lesson.toJson()) }
    this.#env.invokeMethod(QelMessageToHost.intoPlayer)
    this.#env.open(args)
  }
}

function cacheText(cache: ReadonlyMap<string, LessonDayMap>): string {
  return `{${[...cache].map(([key, map]) => `${key}: ${map}`).join(', ')}}`
}
