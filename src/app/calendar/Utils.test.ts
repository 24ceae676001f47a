import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_MS, DateTime, WEEK_MS } from './DateTime.ts'
import { CalendarDateFormat, Utils } from './Utils.ts'

// One zone without daylight-saving time, one with it in each hemisphere, and three whose clocks
// change at midnight, so that one date a year has no midnight and another has a 25-hour day
// that starts at midnight. Node applies a TZ assignment at run time.
const ZONES = [
  'Asia/Shanghai',
  'Europe/Berlin',
  'Australia/Sydney',
  'America/Havana',
  'America/Santiago',
  'Asia/Beirut',
] as const

/** The dates in 2024 whose midnight the zone skips (its clocks go from 00:00 to 01:00). */
const SKIPPED_MIDNIGHTS: Partial<Record<(typeof ZONES)[number], string>> = {
  'America/Havana': '2024-03-10',
  'America/Santiago': '2024-09-08',
  'Asia/Beirut': '2024-03-31',
}

/**
 * A date-time to build inside the test, so that it is made in the zone under test (tables are
 * collected before the zone is switched).
 */
class At {
  readonly isUtc: boolean
  readonly fields: number[]
  constructor(isUtc: boolean, fields: number[]) {
    this.isUtc = isUtc
    this.fields = fields
  }
  make(): DateTime {
    const [year = 0, month, day, hour, minute] = this.fields
    return this.isUtc
      ? DateTime.utc(year, month, day, hour, minute)
      : DateTime.local(year, month, day, hour, minute)
  }
  toString(): string {
    return `${this.isUtc ? 'UTC' : 'local'} ${this.fields.join('-')}`
  }
}
const local = (...fields: number[]) => new At(false, fields)
const utc = (...fields: number[]) => new At(true, fields)

/** "yyyy-MM-dd" of the fields as the value states them. */
function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

/** Independent oracle: the dates of whole Sunday-to-Saturday weeks covering a month. */
function expectedGrid(year: number, month: number): string[] {
  const first = Date.UTC(year, month - 1, 1)
  const last = Date.UTC(year, month, 0)
  const start = first - new Date(first).getUTCDay() * DAY_MS
  const end = last + (6 - new Date(last).getUTCDay()) * DAY_MS
  const dates: string[] = []
  for (let t = start; t <= end; t += DAY_MS) dates.push(new Date(t).toISOString().slice(0, 10))
  return dates
}

describe.each(ZONES)('Utils in %s', (zone) => {
  let savedZone: string | undefined
  beforeAll(() => {
    savedZone = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ
    else process.env.TZ = savedZone
  })

  it('runs in the zone it says', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
    // The local clock really is the zone's: its skipped midnight reads 01:00.
    const skipped = SKIPPED_MIDNIGHTS[zone]
    if (skipped) {
      const [year, month, day] = skipped.split('-').map(Number)
      expect(DateTime.local(year!, month, day).hour).toBe(1)
    }
  })

  it.each([
    // input (local, late in the day), Sunday the week starts, Sunday after it
    [local(2021, 3, 7, 23, 30), '2021-03-07', '2021-03-14'], // a Sunday: itself, then 7 days on
    [local(2021, 3, 13, 23, 30), '2021-03-07', '2021-03-14'], // a Saturday: ends the next day
    [local(2021, 3, 10, 0, 0), '2021-03-07', '2021-03-14'], // a Wednesday at midnight
    [local(2015, 1, 1, 12), '2014-12-28', '2015-01-04'], // across the year end
    [local(2024, 3, 31, 3), '2024-03-31', '2024-04-07'], // clocks go forward in Berlin
    [local(2024, 10, 9, 1), '2024-10-06', '2024-10-13'], // week whose Sunday is Sydney's change
    [utc(2021, 3, 6, 23, 30), '2021-02-28', '2021-03-07'], // a UTC Saturday stays Saturday
  ])('week of %s runs from %s to %s (12:00 UTC)', (at, first, last) => {
    const day = at.make()
    const from = Utils.firstDayOfWeek(day)
    const to = Utils.lastDayOfWeek(day)
    for (const bound of [from, to]) {
      expect(bound.isUtc).toBe(true)
      expect(bound.hour).toBe(12)
      expect(bound.weekday).toBe(7)
    }
    expect([ymd(from), ymd(to)]).toEqual([first, last])
  })

  it('steps weeks by a fixed 7 × 24 hours, keeping the clock', () => {
    // Across Berlin's change the local hour moves; the length does not.
    const start = DateTime.local(2024, 3, 28, 10)
    expect(Utils.nextWeek(start).epochMs - start.epochMs).toBe(WEEK_MS)
    expect(Utils.previousWeek(start).epochMs - start.epochMs).toBe(-WEEK_MS)
    expect(Utils.nextWeek(DateTime.utc(2024, 1, 1)).isUtc).toBe(true)
  })

  it.each([
    // day, first of its month, last of its month, first of next month, first of previous month
    [local(2021, 12, 31, 23), '2021-12-01', '2021-12-31', '2022-01-01', '2021-11-01'],
    [local(2021, 12, 1), '2021-12-01', '2021-12-31', '2022-01-01', '2021-11-01'],
    [local(2022, 1, 15, 8), '2022-01-01', '2022-01-31', '2022-02-01', '2021-12-01'],
    [local(2024, 2, 10), '2024-02-01', '2024-02-29', '2024-03-01', '2024-01-01'], // leap year
    [local(2023, 2, 28), '2023-02-01', '2023-02-28', '2023-03-01', '2023-01-01'],
    [local(2024, 3, 5), '2024-03-01', '2024-03-31', '2024-04-01', '2024-02-01'], // DST on the 31st
    [local(2024, 10, 5), '2024-10-01', '2024-10-31', '2024-11-01', '2024-09-01'],
    [utc(2021, 12, 31, 23, 30), '2021-12-01', '2021-12-31', '2022-01-01', '2021-11-01'],
  ])('month of %s: %s to %s, next %s, previous %s', (at, first, last, next, previous) => {
    const day = at.make()
    const results = [
      Utils.firstDayOfMonth(day),
      Utils.lastDayOfMonth(day),
      Utils.nextMonth(day),
      Utils.previousMonth(day),
    ]
    for (const result of results) {
      expect(result.isUtc).toBe(false)
      // Local midnight, or 01:00 on a date whose midnight the zone skips (Beirut, 31 March 2024).
      expect([result.hour, result.minute]).toEqual([SKIPPED_MIDNIGHTS[zone] === ymd(result) ? 1 : 0, 0])
    }
    expect(results.map(ymd)).toEqual([first, last, next, previous])
  })

  it.each([
    // a, b, same day
    [utc(2021, 3, 5, 12), local(2021, 3, 5), true], // each read on its own clock
    [local(2021, 3, 5, 0), local(2021, 3, 5, 23, 59), true],
    [local(2021, 3, 5, 23, 59), local(2021, 3, 6), false],
    [local(2021, 4, 5), local(2021, 3, 5), false],
    [local(2020, 3, 5), local(2021, 3, 5), false],
    [utc(2021, 3, 5, 23), utc(2021, 3, 6, 1), false],
  ])('isSameDay(%s, %s) is %s', (a, b, same) => {
    expect(Utils.isSameDay(a.make(), b.make())).toBe(same)
    expect(Utils.isSameDay(b.make(), a.make())).toBe(same)
  })

  it.each([
    [local(2021, 3, 1, 15), true],
    [utc(2021, 3, 1, 23), true],
    [local(2021, 3, 2), false],
    [local(2021, 2, 28, 23, 59), false],
  ])('isFirstDayOfMonth(%s) is %s', (day, first) => {
    expect(Utils.isFirstDayOfMonth(day.make())).toBe(first)
  })

  it('yields nothing when the range is empty', () => {
    const day = DateTime.local(2024, 3, 30)
    expect([...Utils.daysInRange(day, day)]).toEqual([])
    expect([...Utils.daysInRange(day, day.subtract(1))]).toEqual([])
  })

  it.each([
    // start, end: ranges over Berlin's and Sydney's changes of both directions
    [local(2024, 3, 28), local(2024, 4, 10)],
    [local(2024, 3, 28, 10, 30), local(2024, 4, 10, 10, 30)],
    [local(2024, 10, 3), local(2024, 10, 30)],
    [local(2024, 10, 3, 22, 15), local(2024, 10, 30, 22, 15)],
    // ... and over the changes at midnight of Havana, Santiago and Beirut
    [local(2024, 3, 8), local(2024, 3, 13)],
    [local(2024, 11, 1), local(2024, 11, 6)],
    [local(2024, 4, 5), local(2024, 4, 9)],
    [local(2024, 9, 6), local(2024, 9, 11)],
    [local(2024, 3, 29), local(2024, 4, 3)],
    [local(2024, 10, 25), local(2024, 10, 30)],
  ])('gives every date once, at the wall-clock time of %s, up to %s', (from, to) => {
    const [start, end] = [from.make(), to.make()]
    const days = [...Utils.daysInRange(start, end)]
    const expectedCount = Math.round(
      (Date.UTC(end.year, end.month - 1, end.day) - Date.UTC(start.year, start.month - 1, start.day)) /
        DAY_MS,
    )
    expect(days).toHaveLength(expectedCount)
    days.forEach((day, i) => {
      const date = new Date(Date.UTC(start.year, start.month - 1, start.day + i)).toISOString().slice(0, 10)
      expect(ymd(day)).toBe(date)
      // Where the clocks skip midnight, the day starts at 01:00.
      const isSkipped = start.hour === 0 && SKIPPED_MIDNIGHTS[zone] === date
      expect([day.hour, day.minute]).toEqual([isSkipped ? 1 : start.hour, start.minute])
    })
  })

  it('steps a UTC range by exactly 24 hours', () => {
    const days = [...Utils.daysInRange(DateTime.utc(2024, 3, 28), DateTime.utc(2024, 4, 3))]
    expect(days.map((d) => d.epochMs - days[0]!.epochMs)).toEqual([0, 1, 2, 3, 4, 5].map((n) => n * DAY_MS))
    expect(days.every((d) => d.isUtc)).toBe(true)
  })

  it.each([
    // year, month, cells, first cell, last cell
    [2015, 2, 28, '2015-02-01', '2015-02-28'], // starts on a Sunday, ends on a Saturday
    [2021, 1, 42, '2020-12-27', '2021-02-06'], // ends on a Sunday: the next Monday to Saturday too
    [2021, 5, 42, '2021-04-25', '2021-06-05'], // starts on a Saturday: six leading days
    [2021, 12, 35, '2021-11-28', '2022-01-01'], // runs into the next year
    [2024, 3, 42, '2024-02-25', '2024-04-06'], // Berlin's clocks go forward on the last day
    [2024, 4, 35, '2024-03-31', '2024-05-04'], // ... and on the grid's first day
    [2021, 11, 35, '2021-10-31', '2021-12-04'], // Berlin's clocks go back on the grid's first day
    [2024, 10, 35, '2024-09-29', '2024-11-02'], // Sydney's clocks go forward inside the grid
    [2024, 9, 35, '2024-09-01', '2024-10-05'], // Santiago skips the midnight of the 8th
    [2024, 4, 35, '2024-03-31', '2024-05-04'], // Beirut skips the midnight of the grid's first day
  ])('%i-%i has %i cells from %s to %s', (year, month, cells, first, last) => {
    const grid = Utils.daysInMonth(DateTime.local(year, month, 15, 18))
    expect(grid).toHaveLength(cells)
    expect([ymd(grid[0]!), ymd(grid.at(-1)!)]).toEqual([first, last])
  })

  // Fault pinned: where the clocks went forward at midnight (Havana, 10 March 2024), the grid
  // showed the 9th twice and never the 10th.
  it('lays every month from 2014 to 2035 out as whole weeks, each date once, each cell the start of its day', () => {
    for (let year = 2014; year <= 2035; year++) {
      for (let month = 1; month <= 12; month++) {
        const grid = Utils.daysInMonth(DateTime.local(year, month, 1))
        const label = `${year}-${month}`
        expect(grid.map(ymd), label).toEqual(expectedGrid(year, month))
        // The start of its day: midnight, or 01:00 where the zone skips midnight.
        const notAtStart = grid.filter(
          (d) =>
            d.isUtc ||
            d.epochMs !== DateTime.local(d.year, d.month, d.day).epochMs ||
            d.minute !== 0 ||
            d.hour > 1,
        )
        expect(notAtStart.map(String), label).toEqual([])
        expect([grid[0]!.weekday, grid.at(-1)!.weekday], label).toEqual([7, 6])
      }
    }
  })

  it.each([
    [local(2021, 3, 5), '05'],
    [local(2021, 3, 25, 23, 59), '25'],
    [utc(2021, 3, 5, 23, 30), '05'], // a UTC value by its UTC date, in every zone
  ])('formatDay(%s) is %s', (value, text) => {
    expect(Utils.formatDay(value.make())).toBe(text)
  })

  it('formats the month name and the four-digit year', () => {
    expect(new CalendarDateFormat('MMMM yyyy', 'en-US').format(DateTime.utc(2021, 12, 31, 23, 30))).toBe(
      'December 2021',
    )
    expect(new CalendarDateFormat('MMMM yyyy', 'zh-CN').format(DateTime.local(2021, 3, 5))).toBe('三月 2021')
    expect(Utils.formatMonth(DateTime.local(987, 3, 5))).toMatch(/^\S+ 0987$/)
  })
})
