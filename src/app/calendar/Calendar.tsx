import { useEffect, useMemo } from 'preact/hooks'
import downArrowImage from '../../assets/images/three_class/datetime_down_arrow.png'
import todayImage from '../../assets/images/three_class/datetime_today.png'
import upArrowImage from '../../assets/images/three_class/datetime_up_arrow.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { logLine, logLinesLater, writeHeldBackLines } from '../../platform/log.ts'
import { useStore } from '../../platform/store/index.ts'
import styles from './Calendar.module.css'
import type { CalendarStore } from './CalendarStore.ts'
import { CalendarTile } from './CalendarTile.tsx'
import { calendarTitle, type DayCell, dayCells } from './calendarState.ts'
import type { DateTime } from './DateTime.ts'
import { ExpansionCrossFade } from './ExpansionCrossFade.tsx'
import type { LessonDayMap } from './LessonDayMap.ts'
import { SimpleGestureDetector } from './SimpleGestureDetector.tsx'
import type { SimpleSwipeConfig } from './swipeDetection.ts'
import { SwipeDetectionMoment } from './swipeDetection.ts'
import { useCalendar } from './useCalendar.ts'

const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The same elements on every build, so that a new month does not draw the weekday row again. */
const WEEKDAY_TILES = WEEKDAY_LABELS.map((label) => <CalendarTile key={label} label={label} />)

const GRID_SWIPE: SimpleSwipeConfig = {
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
}

export interface CalendarProps {
  /** Told every newly selected day. */
  onDateSelected: (day: DateTime) => void
  /** Which days (local midnights) have lessons; read afresh on every render. */
  lessonDays: LessonDayMap
  /** Fill of the selected day's circle. */
  selectedColor: string
  /** The day selected when the calendar first shows; later values are not read. */
  initialDate: DateTime
  /** Lessons of the selected day, for the header. */
  lessonCount: number
}

interface CalendarGridProps {
  store: CalendarStore
  lessonDays: LessonDayMap
  selectedColor: string
}

/** The month grid of the calendar's store. */
function CalendarGrid({ store, lessonDays, selectedColor }: CalendarGridProps) {
  const state = useStore(store)
  const cells = dayCells(state, lessonDays, (year, month, day) => QelDateUtil.isCurrentDay(year, month, day))
  // Two lines per cell and build, written after the frame that shows the build (and before any
  // later line): in the render they held the new month back from the screen.
  logLinesLater(() => {
    // The same map for every cell: written out once per build.
    const lessonDaysText = `${lessonDays}`
    return cells.flatMap((cell) => [`日期--:${cell.day}`, `获取到的值：${lessonDaysText}`])
  })
  // Also when the grid goes before its effect has run.
  useEffect(() => {
    writeHeldBackLines()
    return writeHeldBackLines
  })
  const handleTap = (cell: DayCell) => store.selectDay(cell.day)
  return (
    <SimpleGestureDetector
      swipeConfig={GRID_SWIPE}
      onSwipeLeft={store.showNextMonth}
      onSwipeRight={store.showPreviousMonth}
    >
      <div className={styles.grid} data-testid="calendar-grid">
        {WEEKDAY_TILES}
        {/* Plain calls rather than components: a new month redraws all 42 tiles, and a component
            each doubled the work. Unkeyed, so matched by place in the grid, not by day: a new
            month updates the same buttons instead of building them anew (a tile keeps no state). */}
        {cells.map((cell) => CalendarTile({ cell, selectedColor, onTap: handleTap }))}
      </div>
    </SimpleGestureDetector>
  )
}

/**
 * The collapsible month calendar: a header with the selected day and its lesson count, and,
 * opened, the month grid, where a tap selects a day and a sideways swipe changes the month.
 */
export function Calendar({
  onDateSelected,
  lessonDays,
  selectedColor,
  initialDate,
  lessonCount,
}: CalendarProps) {
  const store = useCalendar(initialDate, onDateSelected)
  const selectedDate = useStore(store, (state) => state.selectedDate)
  const isOpen = useStore(store, (state) => state.isOpen)
  const openGrid = () => {
    logLine('点击打开日历')
    store.open()
  }
  const isSelectedToday = QelDateUtil.isCurrentDay(selectedDate.year, selectedDate.month, selectedDate.day)
  // The same element while its inputs stay, so that a new count in the header does not build
  // the grid again.
  const grid = useMemo(
    () =>
      isOpen ? <CalendarGrid store={store} lessonDays={lessonDays} selectedColor={selectedColor} /> : null,
    [isOpen, store, lessonDays, selectedColor],
  )
  return (
    <div className={styles.calendar} data-open={isOpen || undefined}>
      <div className={styles.header}>
        <div className={styles.headerLeft}>
          {isSelectedToday ? (
            <span className={styles.todaySpace} />
          ) : (
            <button
              type="button"
              className={styles.imageButton}
              data-hit-box=""
              aria-label="回到今天"
              onClick={store.resetToToday}
            >
              <img className={styles.todayImage} src={todayImage} alt="" />
            </button>
          )}
          {!isOpen && (
            <button
              type="button"
              className={`${styles.imageButton} ${styles.opener}`}
              data-hit-box=""
              aria-label="打开日历"
              aria-expanded="false"
              onClick={openGrid}
            >
              <img className={styles.arrowImage} src={downArrowImage} alt="" />
            </button>
          )}
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the opener beside it is the keyboard's way in; the title is only a larger place for a finger */}
        <div
          className={styles.title}
          data-testid="calendar-title"
          aria-live="polite"
          onClick={isOpen ? undefined : openGrid}
        >
          {calendarTitle(selectedDate, QelDateUtil.getCustomZHWeekDay(selectedDate) ?? '')}
        </div>
        <div className={styles.count} data-testid="calendar-count">
          共{lessonCount}堂课
        </div>
      </div>
      {isOpen && (
        <>
          <div className={styles.divider} />
          <ExpansionCrossFade collapsed={grid} expanded={grid} isExpanded />
          <div className={styles.closerRow}>
            <button
              type="button"
              className={styles.closer}
              data-hit-box=""
              aria-label="收起日历"
              aria-expanded="true"
              onClick={store.close}
            >
              <img className={styles.arrowImage} src={upArrowImage} alt="" />
            </button>
          </div>
        </>
      )}
    </div>
  )
}
