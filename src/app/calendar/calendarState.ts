import { type DateTime, localMidnight } from './DateTime.ts'
import type { LessonDayMap } from './LessonDayMap.ts'
import { Utils } from './Utils.ts'

/** The calendar's own state, made once from the first selected day. */
export interface CalendarState {
  readonly selectedDate: DateTime
  /** The cells of the month grid of `selectedDate`'s month. */
  readonly monthDays: readonly DateTime[]
  readonly isOpen: boolean
}

export type CalendarAction =
  | { readonly type: 'open' }
  | { readonly type: 'close' }
  | { readonly type: 'selectDay'; readonly day: DateTime }
  | { readonly type: 'nextMonth' }
  | { readonly type: 'previousMonth' }
  | { readonly type: 'resetToToday'; readonly now: DateTime }

/** The next state and the days to report to the page, in order. */
export interface CalendarTransition {
  readonly state: CalendarState
  readonly reports: readonly DateTime[]
}

export function initialCalendarState(initialDate: DateTime): CalendarState {
  return { selectedDate: initialDate, monthDays: Utils.daysInMonth(initialDate), isOpen: false }
}

function select(state: CalendarState, day: DateTime): CalendarState {
  return { ...state, selectedDate: day, monthDays: Utils.daysInMonth(day) }
}

/** Months counted from year 0, so that December and the January after it are neighbours. */
function monthIndex(value: DateTime): number {
  return value.year * 12 + value.month
}

export function calendarTransition(state: CalendarState, action: CalendarAction): CalendarTransition {
  switch (action.type) {
    case 'open':
      return { state: { ...state, isOpen: true }, reports: [] }
    case 'close':
      return { state: { ...state, isOpen: false }, reports: [] }
    case 'nextMonth': {
      const next = select(state, Utils.nextMonth(state.selectedDate))
      return { state: next, reports: [next.selectedDate] }
    }
    case 'previousMonth': {
      const next = select(state, Utils.previousMonth(state.selectedDate))
      return { state: next, reports: [next.selectedDate] }
    }
    case 'resetToToday':
      return { state: select(state, action.now), reports: [action.now] }
    case 'selectDay': {
      // A day of a neighbouring month first steps the month (reporting its 1st), then is
      // selected. Year and month are compared together: with December selected, 2 January
      // steps forward to 1 January, not back to 1 November.
      const reports: DateTime[] = []
      let current = state
      if (monthIndex(current.selectedDate) > monthIndex(action.day)) {
        current = select(current, Utils.previousMonth(current.selectedDate))
        reports.push(current.selectedDate)
      }
      if (monthIndex(current.selectedDate) < monthIndex(action.day)) {
        current = select(current, Utils.nextMonth(current.selectedDate))
        reports.push(current.selectedDate)
      }
      reports.push(action.day)
      return { state: select(current, action.day), reports }
    }
  }
}

/** The states a swipe to the month before and to the month after would show, the 1st selected. */
export function monthsAround(state: CalendarState): readonly [CalendarState, CalendarState] {
  return [
    calendarTransition(state, { type: 'previousMonth' }).state,
    calendarTransition(state, { type: 'nextMonth' }).state,
  ]
}

/** How a day cell is drawn. */
export type DayCellKind = 'outsideMonth' | 'selected' | 'today' | 'inMonth'

/** One day cell of the grid, ready to draw. */
export interface DayCell {
  /** The day at local midnight. */
  readonly day: DateTime
  /** "今" on today, otherwise the day as two digits. */
  readonly text: string
  readonly kind: DayCellKind
  readonly isToday: boolean
  readonly isSelected: boolean
  readonly isInMonth: boolean
  readonly hasLessons: boolean
}

/**
 * The day cells of the grid. `isToday` tells whether a local date is today; `lessonDays` is read
 * at each day's local midnight.
 */
export function dayCells(
  state: CalendarState,
  lessonDays: LessonDayMap,
  isToday: (year: number, month: number, day: number) => boolean,
): DayCell[] {
  return state.monthDays.map((gridDay) => {
    const day = gridDay.hour === 0 ? gridDay : localMidnight(gridDay)
    const isSelected = Utils.isSameDay(state.selectedDate, day)
    const isInMonth = day.month === state.selectedDate.month
    const today = isToday(day.year, day.month, day.day)
    const kind: DayCellKind = !isInMonth
      ? 'outsideMonth'
      : isSelected
        ? 'selected'
        : today
          ? 'today'
          : 'inMonth'
    return {
      day,
      text: today ? '今' : Utils.formatDay(day),
      kind,
      isToday: today,
      isSelected,
      isInMonth,
      hasLessons: lessonDays.get(day) ?? false,
    }
  })
}

/**
 * What a day cell is called: its visible text first, so that a spoken name and a voice command
 * match what the cell shows, then the whole date ("今" says today itself), then whether it has lessons.
 */
export function dayCellName(cell: DayCell): string {
  const { year, month, day } = cell.day
  return `${cell.text}，${year}年${month}月${day}日${cell.hasLessons ? '，有课' : ''}`
}

/** The header's title: year-month-day without leading zeros, two spaces, the weekday. */
export function calendarTitle(selectedDate: DateTime, weekdayText: string): string {
  return `${selectedDate.year}-${selectedDate.month}-${selectedDate.day}  ${weekdayText}`
}
