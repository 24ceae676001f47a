import { useEffect, useMemo } from 'preact/hooks'
import upArrowImage from '../../assets/images/three_class/datetime_up_arrow.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { logLinesLater, writeHeldBackLines } from '../../platform/log.ts'
import { useStore } from '../../platform/store/index.ts'
import styles from './Calendar.module.css'
import type { CalendarStore } from './CalendarStore.ts'
import { CalendarTile } from './CalendarTile.tsx'
import { type DayCell, dayCells } from './calendarState.ts'
import { ExpansionCrossFade } from './ExpansionCrossFade.tsx'
import type { LessonDayMap } from './LessonDayMap.ts'
import { SimpleGestureDetector } from './SimpleGestureDetector.tsx'
import type { SimpleSwipeConfig } from './swipeDetection.ts'
import { SwipeDetectionMoment } from './swipeDetection.ts'

const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The same elements on every build, so that a new month does not draw the weekday row again. */
const WEEKDAY_TILES = WEEKDAY_LABELS.map((label) => <CalendarTile key={label} label={label} />)

const GRID_SWIPE: SimpleSwipeConfig = {
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
}

export interface CalendarGridProps {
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
 * The opened part of the calendar under its header: the month grid, where a tap selects a day and
 * a sideways swipe changes the month, and the button that closes it. A chunk of its own: it shows
 * only after a tap.
 */
export function OpenCalendar({ store, lessonDays, selectedColor }: CalendarGridProps) {
  // The same element while its inputs stay, so that a new count in the header does not build
  // the grid again.
  const grid = useMemo(
    () => <CalendarGrid store={store} lessonDays={lessonDays} selectedColor={selectedColor} />,
    [store, lessonDays, selectedColor],
  )
  return (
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
  )
}
