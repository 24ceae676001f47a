import type { ReadableStore } from '../../platform/store/index.ts'
import type { DateTime } from './DateTime.ts'
import { Utils } from './Utils.ts'

/** What a calendar shows of its page's state: the page owns the selected day. */
export interface CalendarSelection {
  readonly selectedDate: DateTime
}

/** What the user does in the calendar. */
export type CalendarAction =
  | { readonly type: 'selectDay'; readonly day: DateTime }
  | { readonly type: 'nextMonth' }
  | { readonly type: 'previousMonth' }
  | { readonly type: 'resetToToday' }

/**
 * The page state a calendar is a controlled view of: its snapshot holds the selected day, and
 * every action of the calendar goes to `applyCalendarAction`.
 */
export interface CalendarModel extends ReadableStore<CalendarSelection> {
  /** Selects, in turn, each day that `calendarSelections` gives for the action. */
  readonly applyCalendarAction: (action: CalendarAction) => void
}

/** One month's page of the grid: the day selected on it and the days its cells show. */
export interface MonthPage {
  readonly selectedDate: DateTime
  /** The cells of the month grid of `selectedDate`'s month. */
  readonly monthDays: readonly DateTime[]
}

/** The grid page that shows `selectedDate` selected. */
export function monthPage(selectedDate: DateTime): MonthPage {
  return { selectedDate, monthDays: Utils.daysInMonth(selectedDate) }
}

/** Months counted from year 0, so that December and the January after it are neighbours. */
export function monthIndex(value: DateTime): number {
  return value.year * 12 + value.month
}

/**
 * The days that `action` selects, from `selectedDate` on, in the order the page is told them;
 * the last one is the day then selected. `now` reads the clock, for "回到今天".
 */
export function calendarSelections(
  selectedDate: DateTime,
  action: CalendarAction,
  now: () => DateTime,
): readonly DateTime[] {
  switch (action.type) {
    case 'nextMonth':
      return [Utils.nextMonth(selectedDate)]
    case 'previousMonth':
      return [Utils.previousMonth(selectedDate)]
    case 'resetToToday':
      return [now()]
    case 'selectDay': {
      // A day of a neighbouring month first steps the month (selecting its 1st), then is
      // selected. Year and month are compared together: with December selected, 2 January
      // steps forward to 1 January, not back to 1 November.
      const days: DateTime[] = []
      let current = selectedDate
      if (monthIndex(current) > monthIndex(action.day)) {
        current = Utils.previousMonth(current)
        days.push(current)
      }
      if (monthIndex(current) < monthIndex(action.day)) {
        current = Utils.nextMonth(current)
        days.push(current)
      }
      days.push(action.day)
      return days
    }
  }
}

/** The header's title: year-month-day without leading zeros, two spaces, the weekday. */
export function calendarTitle(selectedDate: DateTime, weekdayText: string): string {
  return `${selectedDate.year}-${selectedDate.month}-${selectedDate.day}  ${weekdayText}`
}
