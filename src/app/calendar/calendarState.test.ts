/*
 * Checks which days a calendar action selects and in what order, and the text of the title. The
 * helper feeds each action the day that the one before it left selected, as a page owning the
 * selection would, and records the days as date strings. The first cell of the resulting grid then
 * shows which month page the final selection leads to. The clock is passed in as a function
 * returning a fixed moment, so the results do not depend on the date of the run.
 */
import { describe, expect, it } from 'vitest'
import { type CalendarAction, calendarSelections, calendarTitle, monthPage } from './calendarState.ts'
import { DateTime } from './DateTime.ts'

function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

const NOW = DateTime.local(2021, 3, 5, 14, 20, 7)

/** Runs the actions in turn, as a page selecting every day it is given, and collects them as "yyyy-MM-dd". */
function runActions(selected: DateTime, actions: CalendarAction[]) {
  const days: string[] = []
  let current = selected
  for (const action of actions) {
    // The list is computed once per action, from the day selected before it. Reassigning `current`
    // inside the loop therefore leaves this list alone and only sets where the next action begins.
    for (const day of calendarSelections(current, action, () => NOW)) {
      current = day
      days.push(ymd(day))
    }
  }
  return { selectedDate: current, days }
}

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d)

type Ymd = [number, number, number]

describe('calendarSelections', () => {
  // Months are compared as year * 12 + month: December 2021 gives 24264 and January 2022 gives
  // 24265, so the tap steps forward. Tapping a neighbouring month's 1st lists that date twice,
  // once for the step and once for the tap.
  it.each<[Ymd, Ymd, string[], string]>([
    // selected, tapped, days selected in order, first cell of the new grid
    [[2021, 3, 15], [2021, 3, 5], ['2021-03-05'], '2021-02-28'],
    [[2021, 3, 15], [2021, 2, 28], ['2021-02-01', '2021-02-28'], '2021-01-31'], // leading day
    [[2021, 3, 15], [2021, 4, 3], ['2021-04-01', '2021-04-03'], '2021-03-28'], // trailing day
    // Regression: month numbers alone stepped back from December to 1 November here.
    [[2021, 12, 20], [2022, 1, 1], ['2022-01-01', '2022-01-01'], '2021-12-26'],
    [[2021, 12, 20], [2022, 1, 2], ['2022-01-01', '2022-01-02'], '2021-12-26'],
    [[2022, 1, 10], [2021, 12, 26], ['2021-12-01', '2021-12-26'], '2021-11-28'],
  ])('selected %j, tapping %j selects %j', (selected, tapped, days, firstCell) => {
    const result = runActions(day(...selected), [{ type: 'selectDay', day: day(...tapped) }])
    expect(result.days).toEqual(days)
    expect(ymd(result.selectedDate)).toBe(days.at(-1))
    // The 1st's weekday fixes the first cell: 1 April 2021 is a Thursday, so four days precede it
    // and the grid begins on 28 March.
    expect(ymd(monthPage(result.selectedDate).monthDays[0]!)).toBe(firstCell)
  })

  it('steps to the 1st of each month swiped to, at local midnight', () => {
    // Neither the 1st nor midnight, so the day and the time of day must both be dropped by the
    // step.
    const start = DateTime.local(2021, 11, 20, 9, 45)
    const left = runActions(start, [{ type: 'nextMonth' }, { type: 'nextMonth' }])
    expect(left.days).toEqual(['2021-12-01', '2022-01-01'])
    expect([left.selectedDate.hour, left.selectedDate.minute]).toEqual([0, 0])
    expect(ymd(monthPage(left.selectedDate).monthDays[0]!)).toBe('2021-12-26')
    const right = runActions(start, [{ type: 'previousMonth' }, { type: 'previousMonth' }])
    expect(right.days).toEqual(['2021-10-01', '2021-09-01'])
  })

  it('resets to the current date and time, read only then', () => {
    let reads = 0
    const now = () => {
      reads++
      return NOW
    }
    // A month step must leave the clock unread; the counter would show a call made before the
    // action is looked at.
    expect(calendarSelections(day(2020, 7, 1), { type: 'nextMonth' }, now)).toHaveLength(1)
    expect(reads).toBe(0)
    expect(calendarSelections(day(2020, 7, 1), { type: 'resetToToday' }, now)).toEqual([NOW])
    expect(ymd(monthPage(NOW).monthDays[0]!)).toBe('2021-02-28')
  })
})

describe('calendarTitle', () => {
  it('writes the date without leading zeros, two spaces and the weekday', () => {
    expect(calendarTitle(DateTime.local(2021, 3, 5, 8), '周五')).toBe('2021-3-5  周五')
  })
})
