/*
 * Checks how a month's page becomes cells ready to draw: text, kind, lesson mark and spoken name.
 * The page comes from `monthPage`, the lessons from a map keyed by moments, and today from a
 * predicate, so the expected cells stay the same whatever the date of the run.
 */
import { describe, expect, it } from 'vitest'
import { monthPage } from './calendarState.ts'
import { DateTime } from './DateTime.ts'
import { dayCellName, dayCells } from './dayCells.ts'
import { LessonDayMap } from './LessonDayMap.ts'

function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d)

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
    // Lessons are looked up at each day's local midnight, so the noon entry for 1 March is not
    // found. A stored false and a missing entry both end as false.
    const lessonDays = new LessonDayMap([
      [day(2021, 2, 28), true],
      [DateTime.local(2021, 3, 1, 12), true],
      [day(2021, 3, 5), true],
      [day(2021, 3, 10), true],
      [day(2021, 3, 11), false],
    ])
    // 1 March 2021 is a Monday and the 31st a Wednesday: one day before, 31 in the month and three
    // after make 35 cells.
    const cells = dayCells(monthPage(day(2021, 3, 5)), lessonDays, isToday)
    expect(cells).toHaveLength(35)
    const cell = cells.find((c) => ymd(c.day) === date)
    // A date absent from the grid leaves `cell` undefined, which then fails the comparison instead
    // of throwing on a property.
    expect(cell && [cell.text, cell.kind, cell.hasLessons, dayCellName(cell)]).toEqual([
      text,
      kind,
      hasLessons,
      name,
    ])
  })

  it('marks today with "今" in a neighbouring month\'s grid too', () => {
    // April's grid begins on 28 March, so it contains 31 March. Being outside the month outranks
    // being today for the kind, while the text depends on today alone.
    const cells = dayCells(
      monthPage(day(2021, 4, 20)),
      new LessonDayMap(),
      (y, m, d) => [y, m, d].join() === '2021,3,31',
    )
    expect(cells.filter((c) => c.text === '今').map((c) => [ymd(c.day), c.kind])).toEqual([
      ['2021-03-31', 'outsideMonth'],
    ])
  })

  it('evens a cell off midnight out to local midnight of its date', () => {
    // 01:00 takes the path through `localMidnight`; without it the lookup would miss the lesson
    // stored at midnight.
    const state = { ...monthPage(day(2021, 3, 5)), monthDays: [DateTime.local(2021, 3, 7, 1)] }
    const [cell] = dayCells(state, new LessonDayMap([[day(2021, 3, 7), true]]), () => false)
    expect([cell?.day.hour, cell?.hasLessons, cell?.text]).toEqual([0, true, '07'])
  })
})
