import { describe, expect, it } from 'vitest'
import {
  type CalendarAction,
  type CalendarState,
  calendarTitle,
  calendarTransition,
  initialCalendarState,
} from './calendarState.ts'
import { DateTime } from './DateTime.ts'

function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

/** Runs the actions in turn and collects every report as "yyyy-MM-dd". */
function runActions(state: CalendarState, actions: CalendarAction[]) {
  const reports: string[] = []
  let current = state
  for (const action of actions) {
    const transition = calendarTransition(current, action)
    current = transition.state
    reports.push(...transition.reports.map(ymd))
  }
  return { state: current, reports }
}

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d)

type Ymd = [number, number, number]

describe('calendarTransition', () => {
  it.each<[Ymd, Ymd, string[], string]>([
    // selected, tapped, reports in order, first cell of the new grid
    [[2021, 3, 15], [2021, 3, 5], ['2021-03-05'], '2021-02-28'],
    [[2021, 3, 15], [2021, 2, 28], ['2021-02-01', '2021-02-28'], '2021-01-31'], // leading day
    [[2021, 3, 15], [2021, 4, 3], ['2021-04-01', '2021-04-03'], '2021-03-28'], // trailing day
    // Regression: month numbers alone stepped back from December to 1 November here.
    [[2021, 12, 20], [2022, 1, 1], ['2022-01-01', '2022-01-01'], '2021-12-26'],
    [[2021, 12, 20], [2022, 1, 2], ['2022-01-01', '2022-01-02'], '2021-12-26'],
    [[2022, 1, 10], [2021, 12, 26], ['2021-12-01', '2021-12-26'], '2021-11-28'],
  ])('selected %j, tapping %j reports %j', (selected, tapped, reports, firstCell) => {
    const start = { ...initialCalendarState(day(...selected)), isOpen: true }
    const result = runActions(start, [{ type: 'selectDay', day: day(...tapped) }])
    expect(result.reports).toEqual(reports)
    expect(ymd(result.state.selectedDate)).toBe(reports.at(-1))
    expect(ymd(result.state.monthDays[0]!)).toBe(firstCell)
    expect(result.state.isOpen).toBe(true)
  })

  it('steps to the 1st of each month swiped to, at local midnight', () => {
    const start = initialCalendarState(DateTime.local(2021, 11, 20, 9, 45))
    const left = runActions(start, [{ type: 'nextMonth' }, { type: 'nextMonth' }])
    expect(left.reports).toEqual(['2021-12-01', '2022-01-01'])
    expect([left.state.selectedDate.hour, left.state.selectedDate.minute]).toEqual([0, 0])
    expect(ymd(left.state.monthDays[0]!)).toBe('2021-12-26')
    const right = runActions(start, [{ type: 'previousMonth' }, { type: 'previousMonth' }])
    expect(right.reports).toEqual(['2021-10-01', '2021-09-01'])
  })

  it('resets to the current date and time and reports it', () => {
    const now = DateTime.local(2021, 3, 5, 14, 20, 7)
    const start = initialCalendarState(day(2020, 7, 1))
    const { state, reports } = calendarTransition(start, { type: 'resetToToday', now })
    expect(reports).toEqual([now])
    expect(state.selectedDate).toBe(now)
    expect(ymd(state.monthDays[0]!)).toBe('2021-02-28')
  })

  it('opens and closes without reporting, and selecting keeps the grid as it was', () => {
    const start = initialCalendarState(day(2021, 3, 5))
    expect(start.isOpen).toBe(false)
    const opened = calendarTransition(start, { type: 'open' })
    expect([opened.state.isOpen, opened.reports]).toEqual([true, []])
    expect(calendarTransition(opened.state, { type: 'close' }).state.isOpen).toBe(false)
    const closedStep = runActions(start, [{ type: 'nextMonth' }, { type: 'selectDay', day: day(2021, 4, 9) }])
    expect(closedStep.state.isOpen).toBe(false)
  })
})

describe('calendarTitle', () => {
  it('writes the date without leading zeros, two spaces and the weekday', () => {
    expect(calendarTitle(DateTime.local(2021, 3, 5, 8), '周五')).toBe('2021-3-5  周五')
  })
})
