// What only the opened calendar draws: apart from the calendar's state, so that it loads with the
// opened calendar's code instead of on the timetable's start.
import { type MonthPage, monthPage } from './calendarState.ts'
import { type DateTime, localMidnight } from './DateTime.ts'
import type { LessonDayMap } from './LessonDayMap.ts'
import { Utils } from './Utils.ts'

/** The pages a swipe to the month before and to the month after would show, the 1st selected. */
export function monthsAround(page: MonthPage): readonly [MonthPage, MonthPage] {
  return [monthPage(Utils.previousMonth(page.selectedDate)), monthPage(Utils.nextMonth(page.selectedDate))]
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
  state: MonthPage,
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
