import { type Fields, fieldsOf, type QelDateTime } from '../../common_util/QelDateUtil.ts'

/** One day as a fixed length, whatever the calendar does around a daylight-saving change. */
export const DAY_MS = 24 * 60 * 60 * 1000
/** One week as a fixed length: seven fixed days. */
export const WEEK_MS = 7 * DAY_MS

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** `Fields` with the weekday from 1 for Monday to 7 for Sunday, and the clock's offset from UTC. */
type ClockFields = Readonly<Fields & { offsetMs: number }>

/**
 * An instant together with the clock it is read on: local (the device's zone) or UTC. The
 * calendar fields (year, month, day, hour, weekday) are read on that clock, so 12:00 UTC and
 * local midnight of the same date both say the same year, month and day.
 */
export class DateTime implements QelDateTime {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly epochMs: number
  /** True when the fields are read in UTC, false when in the device's zone. */
  readonly isUtc: boolean

  private constructor(epochMs: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs)) throw new RangeError(`DateTime: not a time: ${epochMs}`)
    this.epochMs = epochMs
    this.isUtc = isUtc
  }

  /** Local wall-clock time; fields out of range carry over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(2000, 0, 1)
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, ms)
    return new DateTime(date.getTime(), false)
  }

  /** UTC wall-clock time; fields out of range carry over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(0)
    date.setUTCFullYear(year, month - 1, day)
    date.setUTCHours(hour, minute, second, ms)
    return new DateTime(date.getTime(), true)
  }

  /** The same instant and clock as a date-time of the date helpers. */
  static from(value: QelDateTime): DateTime {
    return value instanceof DateTime ? value : new DateTime(value.epochMs, value.isUtc)
  }

  /** The instant `epochMs`, read locally unless `isUtc`. */
  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(epochMs, isUtc)
  }

  /** The calendar fields on this value's clock, read once, the first time one is asked for. */
  #parts: ClockFields | undefined

  #read(): ClockFields {
    if (this.#parts) return this.#parts
    const { weekday: sundayFirst, ...fields } = fieldsOf(this)
    this.#parts = {
      ...fields,
      weekday: sundayFirst === 0 ? 7 : sundayFirst,
      // `|| 0` turns the -0 of a zone at UTC into 0.
      offsetMs: this.isUtc ? 0 : -new Date(this.epochMs).getTimezoneOffset() * 60_000 || 0,
    }
    return this.#parts
  }

  get year(): number {
    return this.#read().year
  }

  /** 1 (January) to 12. */
  get month(): number {
    return this.#read().month
  }

  get day(): number {
    return this.#read().day
  }

  get hour(): number {
    return this.#read().hour
  }

  get minute(): number {
    return this.#read().minute
  }

  get second(): number {
    return this.#read().second
  }

  get millisecond(): number {
    return this.#read().millisecond
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return this.#read().weekday
  }

  /** The clock's offset from UTC at this instant, in milliseconds (east positive; 0 for UTC). */
  get timeZoneOffsetMs(): number {
    return this.#read().offsetMs
  }

  /** The same instant moved by `ms` (a fixed length, not calendar days). */
  add(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.isUtc)
  }

  subtract(ms: number): DateTime {
    return new DateTime(this.epochMs - ms, this.isUtc)
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true)
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs
  }

  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs
  }

  /** Same instant and same clock. */
  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc
  }

  /**
   * A text that tells instants and clocks apart, for map keys: ISO 8601 with the offset for a
   * local value ("2021-03-05T00:00:00.000+08:00") and with "Z" for a UTC one.
   */
  get key(): string {
    const offsetMs = this.timeZoneOffsetMs
    let zone = 'Z'
    if (!this.isUtc) {
      const minutes = Math.abs(offsetMs) / 60_000
      zone = `${offsetMs < 0 ? '-' : '+'}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
    }
    return `${this.#fields('T')}${zone}`
  }

  /** Like "2021-03-05 08:30:00.000", with a trailing "Z" for a UTC value. */
  toString(): string {
    return `${this.#fields(' ')}${this.isUtc ? 'Z' : ''}`
  }

  #fields(separator: string): string {
    const year = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4)
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}${separator}` +
      `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`
    )
  }
}

/** Local midnight of the date `value` states on the local clock. */
export function localMidnight(value: DateTime): DateTime {
  const local = value.toLocal()
  return DateTime.local(local.year, local.month, local.day)
}
