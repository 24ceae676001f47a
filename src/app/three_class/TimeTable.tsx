import { useMemo, useRef } from 'preact/hooks'
import backgroundImage from '../../assets/images/three_class/time_table_bg.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelNavigatorUtil } from '../../common_util/QelNavigatorUtil.tsx'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { QelRefreshListView } from '../../common_view/refresh_list/index.ts'
import { QelTipView, QelTipViewState } from '../../common_view/tip_view/index.ts'
import {
  ErrorView,
  type QelPageProps,
  useDocumentTitle,
  usePageContext,
} from '../../platform/container/index.ts'
import { useLoadWhenIdle } from '../../platform/idle/index.ts'
import { useStore } from '../../platform/store/index.ts'
import { Calendar, loadOpenCalendar } from '../calendar/Calendar.tsx'
import { LessonDayMap } from '../calendar/LessonDayMap.ts'
import { LessonList } from './LessonList.tsx'
import { QelBackButton } from './QelBackButton.tsx'
import styles from './TimeTable.module.css'
import { monthKey, selectedMonthDays, shownLessons, type TimeTableStore } from './TimeTableStore.ts'
import { useHeldBackTipState } from './useHeldBackTipState.ts'
import { useHorizontalDragMessages } from './useHorizontalDragMessages.ts'
import { useTimeTable } from './useTimeTable.ts'

const TITLE = '课程表'
/** The accent blue of the selected day. */
const SELECTED_COLOR = 'var(--color-accent)'
const LESSON_AREA_GREY = 'var(--timetable-grey)'
/** The marks of a month not answered yet; one object, so that the grid is not drawn again for it. */
const NO_LESSON_DAYS = new LessonDayMap()

interface StoreProps {
  store: TimeTableStore
}

/** The calendar card's content: the calendar over the selected month's marks and the day's count. */
function TimeTableCalendar({ store }: StoreProps) {
  const lessonDays = useStore(store, selectedMonthDays) ?? NO_LESSON_DAYS
  const lessonCount = useStore(store, (snapshot) => snapshot.lessonCount)
  const cache = useStore(store, (snapshot) => snapshot.monthTimeTableMap)
  // What `lessonDays` will be once that month is selected, so that a grid built ahead is the one shown.
  const lessonDaysOfMonth = useMemo(
    () => (year: number, month: number) => cache.get(monthKey(year, month)) ?? NO_LESSON_DAYS,
    [cache],
  )
  return (
    <Calendar
      model={store}
      lessonDays={lessonDays}
      lessonDaysOfMonth={lessonDaysOfMonth}
      selectedColor={SELECTED_COLOR}
      lessonCount={lessonCount}
    />
  )
}

/** The selected day's lessons, or the tip for the load state. */
function LessonArea({ store }: StoreProps) {
  const latestTipState = useStore(store, (snapshot) => snapshot.tipState)
  const dayLessons = useStore(store, (snapshot) => snapshot.dayLessons)
  const tipState = useHeldBackTipState(latestTipState)
  // Once the first lessons (or a tip) are in, the opened calendar's code is fetched for a tap.
  useLoadWhenIdle(latestTipState !== QelTipViewState.Loading, loadOpenCalendar)
  const lessonArea = useRef<HTMLDivElement>(null)
  useHorizontalDragMessages(lessonArea)
  // The same element while the drawn state stays, so that holding the tip back builds nothing.
  const content = useMemo(() => {
    if (tipState !== QelTipViewState.DataList) {
      return (
        <div className={styles.tipArea}>
          <QelTipView state={tipState} backgroundColor={LESSON_AREA_GREY} onReload={store.reload} />
        </div>
      )
    }
    const { forenoon, afternoon } = shownLessons(dayLessons)
    return (
      <QelRefreshListView
        onRefresh={store.refresh}
        customChild={
          <LessonList
            forenoon={forenoon}
            afternoon={afternoon}
            nowMs={QelDateUtil.getNowDateMs()}
            onAction={store.getLiveLessonByIDApi}
          />
        }
      />
    )
  }, [store, tipState, dayLessons])
  return (
    <div ref={lessonArea} className={styles.lessonArea} data-tip-state={tipState}>
      {content}
    </div>
  )
}

/**
 * The timetable over its store. The frame reads nothing of the store: the calendar and the
 * lesson area each draw their own slice, so a month swipe does not build the page again.
 */
export function TimeTableView({ store }: StoreProps) {
  QelScreenUtil.init(window)
  useDocumentTitle(TITLE)
  // Stretched to the screen's width in device pixels: on a dense screen only its left part shows.
  const backgroundWidthPx = QelScreenUtil.screenWidth * QelScreenUtil.pixelRatio
  return (
    <div className={styles.page} data-page="TimeTable">
      <img
        className={styles.background}
        src={backgroundImage}
        alt=""
        style={{ width: `${backgroundWidthPx}px` }}
      />
      <div className={styles.column}>
        <header className={styles.titleBar}>
          <div className={styles.titleSide}>
            <QelBackButton onTap={() => QelNavigatorUtil.close()} />
          </div>
          <h1 className={styles.title}>{TITLE}</h1>
          <div className={styles.titleSide} />
        </header>
        <div className={styles.calendarCard}>
          <ErrorView>
            <TimeTableCalendar store={store} />
          </ErrorView>
        </div>
        <LessonArea store={store} />
      </div>
    </div>
  )
}

/**
 * The class timetable ("ThreeClassTimeTable"): the month calendar with the lesson days, and the
 * selected day's lessons in a forenoon and an afternoon section.
 */
export function TimeTable({ arguments: args }: QelPageProps) {
  const context = usePageContext()
  const store = useTimeTable(args ?? undefined, context)
  return <TimeTableView store={store} />
}
