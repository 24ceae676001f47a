import type { DateTime } from './DateTime.ts'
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

/** The header's title: year-month-day without leading zeros, two spaces, the weekday. */
export function calendarTitle(selectedDate: DateTime, weekdayText: string): string {
  return `${selectedDate.year}-${selectedDate.month}-${selectedDate.day}  ${weekdayText}`
}
