import { DAY_MS, DateTime, WEEK_MS } from './DateTime.ts'

/** A minimal pattern formatter for the calendar's two texts ("dd", "MMMM yyyy"). */
export class CalendarDateFormat {
  readonly pattern: string
  /** undefined: the runtime's default locale. */
  readonly locale: string | undefined

  constructor(pattern: string, locale?: string) {
    this.pattern = pattern
    this.locale = locale
  }

  /** The pattern with "yyyy", "MMMM" and "dd" replaced by the fields as `value` states them. */
  format(value: DateTime): string {
    return this.pattern.replace(/yyyy|MMMM|dd/g, (token) => {
      if (token === 'yyyy') return String(value.year).padStart(4, '0')
      if (token === 'dd') return String(value.day).padStart(2, '0')
      // Made only here: an `Intl.DateTimeFormat` loads locale data (about 50 ms on a slow phone),
      // which the grid's "dd" never needs.
      return new Intl.DateTimeFormat(this.locale, { month: 'long', timeZone: 'UTC' }).format(
        Date.UTC(2000, value.month - 1, 1),
      )
    })
  }
}

let dayFormat: CalendarDateFormat | undefined
let monthFormat: CalendarDateFormat | undefined

/** The month (1 to 12) after `month`, with its year. */
export function followingMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The month (1 to 12) before `month`, with its year. */
export function precedingMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

/**
 * Date arithmetic of the month calendar. A week runs Sunday to Saturday; a day and a week are
 * fixed lengths (24 h, 7 × 24 h).
 */
export const Utils = {
  /** 12:00 UTC on the Sunday that begins `day`'s week. */
  firstDayOfWeek(day: DateTime): DateTime {
    // Noon UTC, so that stepping whole days can never cross onto another date.
    const noon = DateTime.utc(day.year, day.month, day.day, 12)
    return noon.subtract((day.weekday % 7) * DAY_MS)
  },

  /** 12:00 UTC on the Sunday after `day`'s week: the end of the half-open week. */
  lastDayOfWeek(day: DateTime): DateTime {
    const noon = DateTime.utc(day.year, day.month, day.day, 12)
    return noon.add((7 - (day.weekday % 7)) * DAY_MS)
  },

  nextWeek(value: DateTime): DateTime {
    return value.add(WEEK_MS)
  },

  previousWeek(value: DateTime): DateTime {
    return value.subtract(WEEK_MS)
  },

  /** Local midnight on the 1st of the month after `day`'s. */
  nextMonth(day: DateTime): DateTime {
    const next = followingMonth(day.year, day.month)
    return DateTime.local(next.year, next.month)
  },

  /** Local midnight on the 1st of the month before `day`'s. */
  previousMonth(day: DateTime): DateTime {
    const previous = precedingMonth(day.year, day.month)
    return DateTime.local(previous.year, previous.month)
  },

  /** Same year, month and day, each value read on its own clock. */
  isSameDay(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month && a.day === b.day
  },

  /**
   * Days from `start` (inclusive) to `end` (exclusive), one per date: a UTC range in steps of
   * 24 h, a local one at `start`'s wall-clock time on each following date (the first moment
   * after it where the clocks skip that time).
   */
  *daysInRange(start: DateTime, end: DateTime): Generator<DateTime, void, undefined> {
    // Stepping local values by 24 h and undoing the offset change would go back into the day
    // before wherever the clocks go forward at that very time (midnight in Havana, Santiago,
    // Beirut): one date twice, the next one never. Each value is built from its date instead.
    for (let i = 0; ; i++) {
      const current =
        i === 0
          ? start
          : start.isUtc
            ? start.add(i * DAY_MS)
            : DateTime.local(
                start.year,
                start.month,
                start.day + i,
                start.hour,
                start.minute,
                start.second,
                start.millisecond,
              )
      if (!current.isBefore(end)) return
      yield current
    }
  },

  /** Local midnight on the 1st of `day`'s month. */
  firstDayOfMonth(day: DateTime): DateTime {
    return DateTime.local(day.year, day.month)
  },

  /** Local midnight on the last day of `day`'s month. */
  lastDayOfMonth(day: DateTime): DateTime {
    // Day 0 of the next month is this month's last day. Going back 24 h from the next 1st
    // instead would land on 23:00 of the day before whenever the clocks go forward on the
    // last day (31 March 2024 in Central Europe).
    return DateTime.local(day.year, day.month + 1, 0)
  },

  isFirstDayOfMonth(day: DateTime): boolean {
    return Utils.isSameDay(day, Utils.firstDayOfMonth(day))
  },

  /**
   * The month grid of `day`'s month: whole weeks, Sunday to Saturday, from the last Sunday on or
   * before the 1st to the first Saturday on or after the last day (28, 35 or 42 days), each the
   * start of its local date: midnight, or the first moment of a date whose midnight is skipped.
   * A month ending on a Sunday gets the whole following week.
   */
  daysInMonth(day: DateTime): DateTime[] {
    const first = Utils.firstDayOfMonth(day)
    const daysBefore = first.weekday % 7
    const last = Utils.lastDayOfMonth(day)
    const daysAfter = 7 - last.weekday || 7
    // Counted in calendar days, and each cell made from its own date: a daylight-saving change
    // can then neither move a cell off the start of its day nor show a date twice.
    const count = daysBefore + last.day + daysAfter - 1
    return Array.from({ length: count }, (_, i) =>
      DateTime.local(first.year, first.month, 1 - daysBefore + i),
    )
  },

  /** The day of month as two digits: "05" for the 5th. */
  formatDay(value: DateTime): string {
    dayFormat ??= new CalendarDateFormat('dd')
    return dayFormat.format(value)
  },

  /** The month's full name (default locale) and the four-digit year. */
  formatMonth(value: DateTime): string {
    monthFormat ??= new CalendarDateFormat('MMMM yyyy')
    return monthFormat.format(value)
  },
}
