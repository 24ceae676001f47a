import { QelDataFormats } from './QelDataFormats.ts'

/**
 * A moment together with the zone its fields are read in. A text without a zone gives a local
 * date-time (`isUtc` false); a text with "Z" or an offset gives a UTC one, so it is formatted
 * with its UTC fields in every time zone. A `Date` passed to the operations counts as local.
 */
export interface QelDateTime {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly epochMs: number
  readonly isUtc: boolean
}

/** What the operations accept as a date-time. */
export type QelDateTimeInput = QelDateTime | Date

/** The calendar and clock fields of a date-time, read on its own clock (local or UTC). */
export interface Fields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number
}

const MS_PER_SECOND = 1000
const MS_PER_MINUTE = 60 * MS_PER_SECOND
const MS_PER_HOUR = 60 * MS_PER_MINUTE
const MS_PER_DAY = 24 * MS_PER_HOUR

const ZH_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

// Date, then optionally a blank or "T", the time (seconds and fraction optional) and a zone:
// "Z", "+hh:mm", "+hhmm" or "+hh", optionally after one blank.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?: ?(Z|([+-])(\d{2})(?::?(\d{2}))?))?)?$/

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function toNumber(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits)
}

/** Parses a date text strictly; undefined for anything malformed or for a date that does not exist. */
function parseDateText(text: string): QelDateTime | undefined {
  const match = DATE_TEXT.exec(text)
  if (!match) return undefined
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, sign, offH, offM] =
    match
  const year = toNumber(yearText)
  const month = toNumber(monthText)
  const day = toNumber(dayText)
  const hour = toNumber(hourText)
  const minute = toNumber(minuteText)
  const second = toNumber(secondText)
  // Digits beyond milliseconds are cut off, not rounded.
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'))
  const offsetHours = toNumber(offH)
  const offsetMinutes = toNumber(offM)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined

  // setFullYear, because the Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999.
  const date = new Date(0)
  if (zone === undefined) {
    // Local wall time; one inside a daylight-saving gap moves forward by the gap.
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, millisecond)
    return { epochMs: date.getTime(), isUtc: false }
  }
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute, second, millisecond)
  const offsetMs = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE * (sign === '-' ? -1 : 1)
  return { epochMs: date.getTime() - offsetMs, isUtc: true }
}

function normalize(dateTime: QelDateTimeInput): QelDateTime {
  return dateTime instanceof Date ? { epochMs: dateTime.getTime(), isUtc: false } : dateTime
}

export function fieldsOf(dateTime: QelDateTime): Fields {
  const date = new Date(dateTime.epochMs)
  return dateTime.isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        weekday: date.getUTCDay(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        weekday: date.getDay(),
      }
}

function localFields(epochMs: number): Fields {
  return fieldsOf({ epochMs, isUtc: false })
}

/** The local calendar date `days` days after the given one (month and year ends roll over). */
function addLocalDays(fields: Fields, days: number): Fields {
  const date = new Date(0)
  date.setFullYear(fields.year, fields.month - 1, fields.day + days)
  // Noon, so that a daylight-saving change at midnight cannot move the date.
  date.setHours(12, 0, 0, 0)
  return localFields(date.getTime())
}

function isSameDate(a: Fields, b: Fields): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5)
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : `${value}`
}

/** The field rule of the patterns: the long token gets a leading zero below 10, the short letter none. */
function replaceField(pattern: string, value: number, letter: string, token: string): string {
  if (!pattern.includes(letter)) return pattern
  if (pattern.includes(token)) return pattern.split(token).join(twoDigits(value))
  return pattern.split(letter).join(`${value}`)
}

function formatFields(fields: Fields, pattern: string): string {
  let text = pattern
  if (text.includes('yy')) {
    const yearText = `${fields.year}`
    text = text.includes('yyyy')
      ? text.split('yyyy').join(yearText)
      : text.split('yy').join(yearText.slice(-2))
  }
  text = replaceField(text, fields.month, 'M', 'MM')
  text = replaceField(text, fields.day, 'd', 'dd')
  text = replaceField(text, fields.hour, 'H', 'HH')
  text = replaceField(text, fields.minute, 'm', 'mm')
  text = replaceField(text, fields.second, 's', 'ss')
  return replaceField(text, fields.millisecond, 'S', 'SSS')
}

function yearText(year: number): string {
  const digits = `${Math.abs(year)}`
  if (digits.length >= 4) return `${year}`
  return `${year < 0 ? '-' : ''}${digits.padStart(4, '0')}`
}

/** The relative time of `momentMs` against `nowMs`, judged on the local calendar. */
function relativeTime(momentMs: number, nowMs: number): string {
  const moment = localFields(momentMs)
  const today = localFields(nowMs)
  const difference = nowMs - momentMs
  const isFuture = difference < 0
  const suffix = isFuture ? '后' : '前'
  const distance = Math.abs(difference)

  if (isSameDate(moment, addLocalDays(today, -1))) return '昨天'
  if (moment.year !== today.year && !isFuture) return formatFields(moment, QelDataFormats.y_mo_d)
  if (distance < 90 * MS_PER_SECOND)
    return !isFuture && distance < 30 * MS_PER_SECOND ? '刚刚' : `1分钟${suffix}`
  if (distance < 60 * MS_PER_MINUTE) return `${roundHalfAwayFromZero(distance / MS_PER_MINUTE)}分钟${suffix}`
  if (distance < 90 * MS_PER_MINUTE) return `1小时${suffix}`
  if (distance < MS_PER_DAY) return `${roundHalfAwayFromZero(distance / MS_PER_HOUR)}小时${suffix}`
  const days = roundHalfAwayFromZero(distance / MS_PER_DAY)
  // A moment a day away that is not yesterday lies two calendar days away.
  if (isFuture) return `${days === 1 ? 2 : days}天${suffix}`
  if (days <= 2) return '2天前'
  return formatFields(moment, 'MM-dd')
}

/**
 * Date texts of the web API and their display. Texts have the form "2021-03-05 08:30:00": a blank
 * or "T" between date and time, an optional fraction of a second and an optional zone ("Z",
 * "+08:00", "+0800"); the time may stop after the minutes or be left out. Operations that need
 * the current time take it as an optional last argument in milliseconds since the epoch.
 */
export const QelDateUtil = {
  /** The date-time of `text`, or undefined when the text is not a valid date text. */
  getDateTime(text: string | null | undefined): QelDateTime | undefined {
    return typeof text === 'string' ? parseDateText(text) : undefined
  },

  /**
   * `dateTime` written by `pattern` (default `QelDataFormats.full`) in the date-time's own zone:
   * "yyyy"/"yy", "M"/"MM", "d"/"dd", "H"/"HH", "m"/"mm", "s"/"ss", "S"/"SSS". "" for an absent
   * or invalid date-time.
   */
  formatDate(dateTime: QelDateTimeInput | null | undefined, pattern?: string | null): string {
    if (dateTime === null || dateTime === undefined) return ''
    const normalized = normalize(dateTime)
    if (!Number.isFinite(normalized.epochMs)) return ''
    return formatFields(fieldsOf(normalized), pattern ?? QelDataFormats.full)
  },

  /** The date text written by `pattern`; "" for a text that does not parse. */
  formatDateStr(text: string | null | undefined, pattern?: string | null): string {
    return QelDateUtil.formatDate(QelDateUtil.getDateTime(text), pattern)
  },

  /** Milliseconds since 1970-01-01 UTC of the date text, or undefined when it does not parse. */
  getDateMsByTimeStr(text: string | null | undefined): number | undefined {
    return QelDateUtil.getDateTime(text)?.epochMs
  },

  /** The current time in whole milliseconds since 1970-01-01 UTC. */
  getNowDateMs(now: number = Date.now()): number {
    return Math.trunc(now)
  },

  /** The date of `dateTime` in its own zone as "yyyy-MM-dd". Throws a RangeError for an invalid one. */
  getDateStrByDateTime(dateTime: QelDateTimeInput): string {
    const normalized = normalize(dateTime)
    if (!Number.isFinite(normalized.epochMs)) throw new RangeError('Invalid date-time')
    const { year, month, day } = fieldsOf(normalized)
    return `${yearText(year)}-${twoDigits(month)}-${twoDigits(day)}`.slice(0, 10)
  },

  /** The date part of a date text: its first ten characters. Throws a RangeError for a shorter text. */
  formatDateTime(text: string): string {
    if (text.length < 10) throw new RangeError(`Too short for a date text: "${text}"`)
    return text.slice(0, 10)
  },

  /** Whether the local date of `now` is `year`-`month`-`day` (month 1 to 12). */
  isCurrentDay(year: number, month: number, day: number, now: number = Date.now()): boolean {
    const today = localFields(now)
    return today.year === year && today.month === month && today.day === day
  },

  /** "周一" to "周日" for the weekday of `dateTime` in its own zone; undefined when it is absent. */
  getCustomZHWeekDay(dateTime: QelDateTimeInput | null | undefined): string | undefined {
    if (dateTime === null || dateTime === undefined) return undefined
    const normalized = normalize(dateTime)
    if (!Number.isFinite(normalized.epochMs)) return undefined
    return ZH_WEEKDAYS[fieldsOf(normalized).weekday]
  },

  /**
   * The moment of `text` relative to `now` in Chinese ("刚刚", "5分钟前", "2小时后", "昨天",
   * "06-05", "2020-12-31"), judged on the local calendar. Throws a RangeError for a text that
   * does not parse.
   */
  formatByDateTime(text: string, now: number = Date.now()): string {
    const moment = parseDateText(text)
    if (!moment) throw new RangeError(`Not a date text: "${text}"`)
    return relativeTime(moment.epochMs, now)
  },
}
