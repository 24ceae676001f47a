import { describe, expect, it } from 'vitest'
import {
  type CalendarAction,
  type CalendarState,
  calendarTitle,
  calendarTransition,
  dayCellName,
  dayCells,
  initialCalendarState,
} from './calendarState.ts'
import { DateTime } from './DateTime.ts'
import { LessonDayMap } from './LessonDayMap.ts'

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

describe('dayCells', () => {
  // Today is 2021-03-10; 2021-03-05 is selected.
  const isToday = (y: number, m: number, d: number) => y === 2021 && m === 3 && d === 10

  it.each([
    // cell date, text, kind, has lessons, name
    ['2021-02-28', '28', 'outsideMonth', true, '28，2021年2月28日，有课'], // a neighbour's day keeps its dot
    ['2021-03-01', '01', 'inMonth', false, '01，2021年3月1日'], // marked only at noon: no dot
    ['2021-03-05', '05', 'selected', true, '05，2021年3月5日，有课'],
    ['2021-03-10', '今', 'today', true, '今，2021年3月10日，有课'],
    ['2021-03-11', '11', 'inMonth', false, '11，2021年3月11日'], // false in the map
    ['2021-04-03', '03', 'outsideMonth', false, '03，2021年4月3日'],
  ])('%s shows %s as %s, lessons %s, named %s', (date, text, kind, hasLessons, name) => {
    const lessonDays = new LessonDayMap([
      [day(2021, 2, 28), true],
      [DateTime.local(2021, 3, 1, 12), true],
      [day(2021, 3, 5), true],
      [day(2021, 3, 10), true],
      [day(2021, 3, 11), false],
    ])
    const cells = dayCells(initialCalendarState(day(2021, 3, 5)), lessonDays, isToday)
    expect(cells).toHaveLength(35)
    const cell = cells.find((c) => ymd(c.day) === date)
    expect(cell && [cell.text, cell.kind, cell.hasLessons, dayCellName(cell)]).toEqual([
      text,
      kind,
      hasLessons,
      name,
    ])
  })

  it('marks today with "今" in a neighbouring month\'s grid too', () => {
    const cells = dayCells(
      initialCalendarState(day(2021, 4, 20)),
      new LessonDayMap(),
      (y, m, d) => [y, m, d].join() === '2021,3,31',
    )
    expect(cells.filter((c) => c.text === '今').map((c) => [ymd(c.day), c.kind])).toEqual([
      ['2021-03-31', 'outsideMonth'],
    ])
  })

  it('evens a cell off midnight out to local midnight of its date', () => {
    const state = { ...initialCalendarState(day(2021, 3, 5)), monthDays: [DateTime.local(2021, 3, 7, 1)] }
    const [cell] = dayCells(state, new LessonDayMap([[day(2021, 3, 7), true]]), () => false)
    expect([cell?.day.hour, cell?.hasLessons, cell?.text]).toEqual([0, true, '07'])
  })
})

describe('calendarTitle', () => {
  it('writes the date without leading zeros, two spaces and the weekday', () => {
    expect(calendarTitle(DateTime.local(2021, 3, 5, 8), '周五')).toBe('2021-3-5  周五')
  })
})
