import { useMemo, useRef } from 'preact/hooks'
import upArrowImage from '../../assets/images/three_class/datetime_up_arrow.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { useStore } from '../../platform/store/index.ts'
import headerStyles from './Calendar.module.css'
import { CalendarTile } from './CalendarTile.tsx'
import { type CalendarModel, monthPage } from './calendarState.ts'
import { type DayCell, dayCells } from './dayCells.ts'
import { ExpansionCrossFade } from './ExpansionCrossFade.tsx'
import type { LessonDayMap } from './LessonDayMap.ts'
import styles from './OpenCalendar.module.css'
import { SimpleGestureDetector } from './SimpleGestureDetector.tsx'
import { useCellLogLines } from './useCellLogLines.ts'
import { type MonthView, monthKeyOf, useMonthsAhead } from './useMonthsAhead.ts'
import { useTileAttributes } from './useTileAttributes.ts'

const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The same elements on every build, so that a new month does not draw the weekday row again. */
const WEEKDAY_TILES = WEEKDAY_LABELS.map((label) => <CalendarTile key={label} label={label} />)

export interface CalendarGridProps {
  model: CalendarModel
  lessonDays: LessonDayMap
  /** The `lessonDays` of a month once it is selected, for the months built ahead. */
  lessonDaysOfMonth: ((year: number, month: number) => LessonDayMap) | undefined
  selectedColor: string
  /** The closer's tap. */
  onClose: () => void
}

interface MonthGridProps {
  view: MonthView
  isShown: boolean
  /** Today as a number (year, month, day), so that the grid is drawn again on a new day. */
  todayNumber: number
  nowMs: number
  selectedColor: string
  onTap: (cell: DayCell) => void
}

/**
 * One month's day tiles. Drawn again only when what it shows changes (the month, its selected
 * day, its marks, today, the colour), so that showing a month built ahead, or hiding the one
 * shown, changes only the classes of the two grids and the tiles' `data-*` state.
 */
function MonthGrid({ view, isShown, todayNumber, nowMs, selectedColor, onTap }: MonthGridProps) {
  const { year, month, day } = view.page.selectedDate
  const cells = useMemo(
    () => dayCells(view.page, view.lessonDays, (y, m, d) => QelDateUtil.isCurrentDay(y, m, d, nowMs)),
    [year, month, day, view.lessonDays, todayNumber],
  )
  // Plain calls rather than components: a new month draws all its tiles. Unkeyed, so matched by
  // place in the grid, not by day: a month of the same grid updates the same buttons.
  const tiles = useMemo(
    () => cells.map((cell) => CalendarTile({ cell, selectedColor, onTap })),
    [cells, selectedColor, onTap],
  )
  const grid = useRef<HTMLDivElement>(null)
  useTileAttributes(grid, cells, isShown)
  return (
    <div
      ref={grid}
      className={isShown ? styles.month : styles.monthAhead}
      aria-hidden={isShown ? undefined : 'true'}
    >
      {tiles}
    </div>
  )
}

interface MonthStackProps {
  shown: MonthView
  lessonDaysOfMonth: (year: number, month: number) => LessonDayMap
  todayNumber: number
  nowMs: number
  selectedColor: string
  onTap: (cell: DayCell) => void
}

/** The shown month's grid, with the months built ahead hidden beside it (`useMonthsAhead`). */
function MonthStack({ shown, lessonDaysOfMonth, todayNumber, nowMs, selectedColor, onTap }: MonthStackProps) {
  const months = useMonthsAhead(shown, lessonDaysOfMonth)
  return (
    <div className={styles.months}>
      {months.map((view) => (
        <MonthGrid
          key={view.key}
          view={view}
          isShown={view.key === shown.key}
          todayNumber={todayNumber}
          nowMs={nowMs}
          selectedColor={selectedColor}
          onTap={onTap}
        />
      ))}
    </div>
  )
}

/** Today's local date as one number, 20210305 for 5 March 2021. */
function dayNumber(nowMs: number): number {
  const now = new Date(nowMs)
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
}

/** The month grid of the page's selected day. */
function CalendarGrid({
  model,
  lessonDays,
  lessonDaysOfMonth,
  selectedColor,
}: Omit<CalendarGridProps, 'onClose'>) {
  const selectedDate = useStore(model, (state) => state.selectedDate)
  const page = useMemo(() => monthPage(selectedDate), [selectedDate])
  useCellLogLines(page, lessonDays, selectedColor)
  const verbs = useMemo(
    () => ({
      tap: (cell: DayCell) => model.applyCalendarAction({ type: 'selectDay', day: cell.day }),
      showNextMonth: () => model.applyCalendarAction({ type: 'nextMonth' }),
      showPreviousMonth: () => model.applyCalendarAction({ type: 'previousMonth' }),
    }),
    [model],
  )
  const shown = useMemo(() => ({ key: monthKeyOf(page), page, lessonDays }), [page, lessonDays])
  const nowMs = QelDateUtil.getNowDateMs()
  return (
    <SimpleGestureDetector onSwipeLeft={verbs.showNextMonth} onSwipeRight={verbs.showPreviousMonth}>
      <div className={styles.grid} data-testid="calendar-grid">
        <div className={styles.weekdays}>{WEEKDAY_TILES}</div>
        <MonthStack
          shown={shown}
          lessonDaysOfMonth={lessonDaysOfMonth ?? (() => lessonDays)}
          todayNumber={dayNumber(nowMs)}
          nowMs={nowMs}
          selectedColor={selectedColor}
          onTap={verbs.tap}
        />
      </div>
    </SimpleGestureDetector>
  )
}

/**
 * The opened part of the calendar under its header: the month grid, where a tap selects a day and
 * a sideways swipe changes the month, and the button that closes it. A chunk of its own: it shows
 * only after a tap.
 */
export function OpenCalendar({
  model,
  lessonDays,
  lessonDaysOfMonth,
  selectedColor,
  onClose,
}: CalendarGridProps) {
  // The same element while its inputs stay, so that a new count in the header does not build
  // the grid again.
  const grid = useMemo(
    () => (
      <CalendarGrid
        model={model}
        lessonDays={lessonDays}
        lessonDaysOfMonth={lessonDaysOfMonth}
        selectedColor={selectedColor}
      />
    ),
    [model, lessonDays, lessonDaysOfMonth, selectedColor],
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
          onClick={onClose}
        >
          <img className={headerStyles.arrowImage} src={upArrowImage} alt="" />
        </button>
      </div>
    </>
  )
}
