import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks'
import upArrowImage from '../../assets/images/three_class/datetime_up_arrow.png'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { whenIdle } from '../../platform/idle/index.ts'
import { logLinesLater, writeHeldBackLines } from '../../platform/log.ts'
import { useStore } from '../../platform/store/index.ts'
import styles from './Calendar.module.css'
import type { CalendarStore } from './CalendarStore.ts'
import { applyTileAttributes, CalendarTile, type TileAttributes, tileAttributes } from './CalendarTile.tsx'
import type { CalendarState } from './calendarState.ts'
import { type DayCell, dayCells, monthsAround } from './dayCells.ts'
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
  /** The `lessonDays` of a month once it is selected, for the months built ahead. */
  lessonDaysOfMonth: ((year: number, month: number) => LessonDayMap) | undefined
  selectedColor: string
}

/** One month's grid as drawn: the calendar state it shows and the marks it reads. */
interface MonthView {
  readonly key: string
  readonly state: CalendarState
  readonly lessonDays: LessonDayMap
}

function monthKeyOf(state: CalendarState): string {
  return `${state.selectedDate.year}-${state.selectedDate.month}`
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
  const { year, month, day } = view.state.selectedDate
  const cells = useMemo(
    () => dayCells(view.state, view.lessonDays, (y, m, d) => QelDateUtil.isCurrentDay(y, m, d, nowMs)),
    [year, month, day, view.lessonDays, todayNumber],
  )
  // Plain calls rather than components: a new month draws all its tiles. Unkeyed, so matched by
  // place in the grid, not by day: a month of the same grid updates the same buttons.
  const tiles = useMemo(
    () => cells.map((cell) => CalendarTile({ cell, selectedColor, onTap })),
    [cells, selectedColor, onTap],
  )
  const grid = useRef<HTMLDivElement>(null)
  // What the tiles carry besides what they draw, set here rather than drawn with them, so that
  // showing or hiding the month changes those attributes and leaves the tiles as they are.
  const applied = useRef<readonly TileAttributes[]>([])
  useLayoutEffect(() => {
    const tiles = grid.current?.children
    if (!tiles) return
    const next = cells.map((cell) => tileAttributes(cell, isShown))
    next.forEach((after, i) => {
      const tile = tiles[i]
      if (tile) applyTileAttributes(tile, applied.current[i] ?? [], after)
    })
    applied.current = next
  }, [cells, isShown])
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

/**
 * The shown month's grid, with the month before and the month after built hidden beside it once
 * the page is idle after the shown month has been painted. A swipe then only shows the grid built
 * for the new month; its neighbours are built after that month's frame, the grids of months now
 * further away are removed then too.
 */
function MonthStack({ shown, lessonDaysOfMonth, todayNumber, nowMs, selectedColor, onTap }: MonthStackProps) {
  const [aheadFor, setAheadFor] = useState<string | undefined>(undefined)
  // The grids of the last build, by month: a new shown month keeps the others as they were drawn
  // until its neighbours are built, so that the swipe draws nothing but the new month.
  const drawn = useRef(new Map<string, MonthView>())
  let views: Map<string, MonthView>
  if (aheadFor === shown.key) {
    const [previous, next] = monthsAround(shown.state)
    views = new Map<string, MonthView>()
    for (const state of [previous, next]) {
      const key = monthKeyOf(state)
      views.set(key, {
        key,
        state,
        lessonDays: lessonDaysOfMonth(state.selectedDate.year, state.selectedDate.month),
      })
    }
  } else {
    views = new Map(drawn.current)
  }
  views.set(shown.key, shown)
  drawn.current = views
  useEffect(() => {
    if (aheadFor === shown.key) return
    const key = shown.key
    return whenIdle(() => setAheadFor(key))
  }, [aheadFor, shown.key])
  const months = [...views.values()].sort((a, b) => monthIndex(a.state) - monthIndex(b.state))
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

function monthIndex(state: CalendarState): number {
  return state.selectedDate.year * 12 + state.selectedDate.month
}

/** Today's local date as one number, 20210305 for 5 March 2021. */
function dayNumber(nowMs: number): number {
  const now = new Date(nowMs)
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
}

/** The month grid of the calendar's store. */
function CalendarGrid({ store, lessonDays, lessonDaysOfMonth, selectedColor }: CalendarGridProps) {
  const state = useStore(store)
  // Two lines per cell and build of the shown month, written after the frame that shows the
  // build (and before any later line): in the render they held the new month back from the
  // screen. A build is a new state, new marks or a new colour; new marks of other months only
  // change the grids built ahead.
  const logged = useRef<readonly unknown[]>([])
  if (
    logged.current[0] !== state ||
    logged.current[1] !== lessonDays ||
    logged.current[2] !== selectedColor
  ) {
    logged.current = [state, lessonDays, selectedColor]
    logLinesLater(() => {
      // The same map for every cell: written out once per build.
      const lessonDaysText = `${lessonDays}`
      return dayCells(state, lessonDays, () => false).flatMap((cell) => [
        `日期--:${cell.day}`,
        `获取到的值：${lessonDaysText}`,
      ])
    })
  }
  // Also when the grid goes before its effect has run.
  useEffect(() => {
    writeHeldBackLines()
    return writeHeldBackLines
  })
  const handleTap = useCallback((cell: DayCell) => store.selectDay(cell.day), [store])
  const shown = useMemo(() => ({ key: monthKeyOf(state), state, lessonDays }), [state, lessonDays])
  const nowMs = QelDateUtil.getNowDateMs()
  return (
    <SimpleGestureDetector
      swipeConfig={GRID_SWIPE}
      onSwipeLeft={store.showNextMonth}
      onSwipeRight={store.showPreviousMonth}
    >
      <div className={styles.grid} data-testid="calendar-grid">
        <div className={styles.weekdays}>{WEEKDAY_TILES}</div>
        <MonthStack
          shown={shown}
          lessonDaysOfMonth={lessonDaysOfMonth ?? (() => lessonDays)}
          todayNumber={dayNumber(nowMs)}
          nowMs={nowMs}
          selectedColor={selectedColor}
          onTap={handleTap}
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
export function OpenCalendar({ store, lessonDays, lessonDaysOfMonth, selectedColor }: CalendarGridProps) {
  // The same element while its inputs stay, so that a new count in the header does not build
  // the grid again.
  const grid = useMemo(
    () => (
      <CalendarGrid
        store={store}
        lessonDays={lessonDays}
        lessonDaysOfMonth={lessonDaysOfMonth}
        selectedColor={selectedColor}
      />
    ),
    [store, lessonDays, lessonDaysOfMonth, selectedColor],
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
