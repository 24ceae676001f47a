import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { QelDataFormats } from './QelDataFormats.ts'
import { QelDateUtil } from './QelDateUtil.ts'

// Each table runs in a zone without daylight-saving time and in one with it; the zone's
// offset in June tells that the switch took effect.
const ZONES = [
  { zone: 'Asia/Shanghai', juneOffsetMinutes: -480 },
  { zone: 'America/New_York', juneOffsetMinutes: 240 },
] as const

function inEachZone(body: (zone: string) => void): void {
  describe.each(ZONES)('in $zone', ({ zone, juneOffsetMinutes }) => {
    const previous = process.env.TZ
    beforeAll(() => {
      process.env.TZ = zone
    })
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ
      else process.env.TZ = previous
    })
    it('runs in that zone', () => {
      expect(new Date(2021, 5, 1).getTimezoneOffset()).toBe(juneOffsetMinutes)
    })
    body(zone)
  })
}

/** The epoch milliseconds of a local wall time "yyyy-MM-dd HH:mm:ss.SSS", by the Date fields. */
function localMs(wallTime: string): number {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = (wallTime.match(/\d+/g) ?? []).map(Number)
  if (y === undefined || mo === undefined || d === undefined) throw new Error(`bad wall time ${wallTime}`)
  const date = new Date(2000, 0, 1)
  date.setFullYear(y, mo - 1, d)
  date.setHours(h, mi, s, ms)
  return date.getTime()
}

/**
 * Tables are built before a zone is set, so they name moments lazily: a text is a local wall
 * time, a number a UTC date-time at that epoch millisecond.
 */
type Moment = string | number

function dateTimeOf(moment: Moment) {
  return typeof moment === 'string'
    ? { epochMs: localMs(moment), isUtc: false }
    : { epochMs: moment, isUtc: true }
}

inEachZone((zone) => {
  describe('getDateTime and getDateMsByTimeStr', () => {
    it.each([
      // text, expected moment: a local wall time or a UTC instant
      ['2021-03-05 08:30:00', '2021-03-05 08:30:00'],
      ['2021-03-05T08:30:00', '2021-03-05 08:30:00'],
      ['2021-03-05 08:30', '2021-03-05 08:30:00'],
      ['2021-03-05', '2021-03-05 00:00:00'],
      ['2021-03-05 08:30:00.5', '2021-03-05 08:30:00.500'],
      ['2021-03-05 08:30:00.123456', '2021-03-05 08:30:00.123'], // cut to milliseconds
      ['2020-02-29 00:00:00', '2020-02-29 00:00:00'], // leap day
      ['2000-02-29 00:00:00', '2000-02-29 00:00:00'], // leap day of a century divisible by 400
      ['0099-01-01 00:00:00', '0099-01-01 00:00:00'], // not 1999
      ['2021-03-05T08:30:00Z', Date.UTC(2021, 2, 5, 8, 30)],
      ['2021-03-05 08:30:00.250Z', Date.UTC(2021, 2, 5, 8, 30, 0, 250)],
      ['2021-03-05T08:30:00+08:00', Date.UTC(2021, 2, 5, 0, 30)],
      ['2021-03-05T08:30:00-0530', Date.UTC(2021, 2, 5, 14, 0)],
      ['2021-03-05 08:30:00 +01', Date.UTC(2021, 2, 5, 7, 30)],
      ['2021-03-05T00:30:00+08:00', Date.UTC(2021, 2, 4, 16, 30)],
    ])('%s', (text, moment) => {
      const expected = dateTimeOf(moment)
      expect(QelDateUtil.getDateTime(text)).toEqual(expected)
      expect(QelDateUtil.getDateMsByTimeStr(text)).toBe(expected.epochMs)
    })

    it.each([
      // texts that are no valid date text
      '',
      'not a date',
      '2021-02-30 00:00:00', // no such day
      '2021-02-29', // not a leap year
      '1900-02-29', // a century not divisible by 400
      '2021-04-31',
      '2021-13-01',
      '2021-00-10',
      '2021-03-00',
      '2021-03-05 24:00:00',
      '2021-03-05 08:60:00',
      '2021-03-05 08:30:60',
      '2021-3-5 08:30:00',
      '21-03-05',
      '2021-03-05X08:30:00',
      '2021-03-05 08',
      '2021-03-05 08:30:00.',
      '2021-03-05 08:30:00 ',
      ' 2021-03-05',
      '2021-03-05Z',
      '2021-03-05 08:30:00+8',
      '2021-03-05 08:30:00+24:00',
      '2021-03-05 08:30:00+08:60',
      '2021-03-05 08:30:00 GMT',
    ])('rejects "%s"', (text) => {
      expect(QelDateUtil.getDateTime(text)).toBeUndefined()
      expect(QelDateUtil.getDateMsByTimeStr(text)).toBeUndefined()
    })

    it.each([null, undefined])('gives undefined for %s', (text) => {
      expect(QelDateUtil.getDateTime(text)).toBeUndefined()
      expect(QelDateUtil.getDateMsByTimeStr(text)).toBeUndefined()
    })
  })

  describe('formatDate', () => {
    it.each([
      // pattern, text
      [undefined, '2021-03-05 08:04:09'],
      [null, '2021-03-05 08:04:09'],
      [QelDataFormats.full, '2021-03-05 08:04:09'],
      [QelDataFormats.y_mo_d, '2021-03-05'],
      [QelDataFormats.h_m, '08:04'],
      ['yy-M-d', '21-3-5'],
      ['H:m:s', '8:4:9'],
      ['mm/MM', '04/03'], // case matters
      ['yyyy yy', '2021 yy'], // "yyyy" present: "yy" is left
      ['yyyy年M月d日 HH时', '2021年3月5日 08时'],
      ['SSS', '05'],
      ['S', '5'],
      ['', ''],
    ])('%s gives "%s"', (pattern, text) => {
      expect(QelDateUtil.formatDate(dateTimeOf('2021-03-05 08:04:09.005'), pattern)).toBe(text)
    })

    it.each([
      // moment, pattern, text
      ['2021-12-25 23:59:59.050', 'MM-dd HH:mm:ss SSS', '12-25 23:59:59 50'],
      ['2021-10-10 10:10:10.500', 'M-d H:m:s S', '10-10 10:10:10 500'],
      ['2021-01-01 00:00:00', 'yyyy-MM-dd HH:mm', '2021-01-01 00:00'],
      // a UTC date-time keeps its UTC fields in every zone
      [Date.UTC(2021, 2, 5, 23, 30), QelDataFormats.full, '2021-03-05 23:30:00'],
    ])('%s by "%s" gives "%s"', (moment, pattern, text) => {
      expect(QelDateUtil.formatDate(dateTimeOf(moment), pattern)).toBe(text)
    })

    it('reads a Date as local', () => {
      expect(QelDateUtil.formatDate(new Date(2021, 2, 5, 8, 4, 9), QelDataFormats.full)).toBe(
        '2021-03-05 08:04:09',
      )
    })

    it.each([undefined, null, new Date(Number.NaN), { epochMs: Number.NaN, isUtc: false }])(
      'gives "" for %o',
      (dateTime) => {
        expect(QelDateUtil.formatDate(dateTime, QelDataFormats.full)).toBe('')
      },
    )
  })

  describe('formatDateStr', () => {
    it.each([
      // text, pattern, result
      ['2021-03-05 08:04:09', 'HH:mm', '08:04'],
      ['2021-03-05 08:04:09', 'yy-M-d', '21-3-5'],
      ['2021-03-05T08:04:09', undefined, '2021-03-05 08:04:09'],
      ['2021-03-05T08:04:09Z', 'yyyy-MM-dd HH:mm', '2021-03-05 08:04'],
      ['not a date', 'HH:mm', ''],
      ['2021-02-30 08:04:09', 'yyyy-MM-dd', ''],
      ['', QelDataFormats.full, ''],
      [undefined, QelDataFormats.full, ''],
    ])('%s by %s gives "%s"', (text, pattern, result) => {
      expect(QelDateUtil.formatDateStr(text, pattern)).toBe(result)
    })
  })

  describe('getDateStrByDateTime', () => {
    it.each([
      // date-time, date text in its own zone
      ['2021-03-05 23:30:00', '2021-03-05'],
      ['2021-03-05 00:00:00', '2021-03-05'],
      [Date.UTC(2021, 2, 5, 23, 30), '2021-03-05'],
      [Date.UTC(2021, 2, 5, 0, 30), '2021-03-05'],
      ['0099-12-31 12:00:00', '0099-12-31'],
    ])('%s gives %s', (moment, text) => {
      expect(QelDateUtil.getDateStrByDateTime(dateTimeOf(moment))).toBe(text)
    })

    it('reads a Date as local', () => {
      expect(QelDateUtil.getDateStrByDateTime(new Date(2021, 0, 1, 0, 0, 1))).toBe('2021-01-01')
    })

    it('reads a parsed text with an offset on its UTC date', () => {
      const dateTime = QelDateUtil.getDateTime('2021-03-05T01:00:00+08:00')
      expect(dateTime && QelDateUtil.getDateStrByDateTime(dateTime)).toBe('2021-03-04')
    })

    it('throws for an invalid date-time', () => {
      expect(() => QelDateUtil.getDateStrByDateTime(new Date(Number.NaN))).toThrow(RangeError)
    })
  })

  describe('isCurrentDay', () => {
    it.each([
      // now (local), year, month, day, is today
      ['2021-12-31 23:59:59', 2021, 12, 31, true],
      ['2021-12-31 23:59:59', 2022, 1, 1, false],
      ['2021-12-31 23:59:59', 2021, 12, 30, false],
      ['2021-12-31 23:59:59', 2020, 12, 31, false],
      ['2022-01-01 00:00:00', 2022, 1, 1, true],
      ['2021-03-14 12:00:00', 2021, 3, 14, true],
      ['2021-03-14 12:00:00', 2021, 2, 14, false],
    ])('at %s: %i-%i-%i is %s', (now, year, month, day, isToday) => {
      expect(QelDateUtil.isCurrentDay(year, month, day, localMs(now))).toBe(isToday)
    })
  })

  describe('getCustomZHWeekDay', () => {
    it.each([
      // text, weekday in its own zone
      ['2021-03-01', '周一'],
      ['2021-03-02', '周二'],
      ['2021-03-03', '周三'],
      ['2021-03-04', '周四'],
      ['2021-03-05', '周五'],
      ['2021-03-06', '周六'],
      ['2021-03-07', '周日'],
      ['2021-03-07 23:59:59', '周日'],
      ['2021-03-07T23:30:00Z', '周日'],
      ['2021-03-07T23:30:00-05:00', '周一'], // 04:30 UTC on Monday
      ['2021-03-08T01:00:00+08:00', '周日'], // 17:00 UTC on Sunday
    ])('%s is %s', (text, weekday) => {
      expect(QelDateUtil.getCustomZHWeekDay(QelDateUtil.getDateTime(text))).toBe(weekday)
    })

    it('accepts a Date as local', () => {
      expect(QelDateUtil.getCustomZHWeekDay(new Date(2021, 2, 7, 23, 59))).toBe('周日')
    })

    it.each([undefined, null])('gives undefined for %s', (dateTime) => {
      expect(QelDateUtil.getCustomZHWeekDay(dateTime)).toBeUndefined()
    })
  })

  describe('formatByDateTime', () => {
    it.each([
      // now (local), moment text, relative time
      ['2021-06-15 12:00:00', '2021-06-15 12:00:00', '刚刚'],
      ['2021-06-15 12:00:00', '2021-06-15 11:59:40', '刚刚'], // 20 s
      ['2021-06-15 12:00:00', '2021-06-15 11:59:30.001', '刚刚'],
      ['2021-06-15 12:00:00', '2021-06-15 11:59:30', '1分钟前'], // 30 s
      ['2021-06-15 12:00:00', '2021-06-15 11:59:15', '1分钟前'], // 45 s
      ['2021-06-15 12:00:00', '2021-06-15 11:58:31', '1分钟前'], // 89 s
      ['2021-06-15 12:00:00', '2021-06-15 11:58:30', '2分钟前'], // 1.5 min rounds up
      ['2021-06-15 12:00:00', '2021-06-15 11:57:30', '3分钟前'], // 2.5 min rounds up
      ['2021-06-15 12:00:00', '2021-06-15 11:57:31', '2分钟前'],
      ['2021-06-15 12:00:00', '2021-06-15 11:00:01', '60分钟前'],
      ['2021-06-15 12:00:00', '2021-06-15 11:00:00', '1小时前'], // 60 min
      ['2021-06-15 12:00:00', '2021-06-15 10:31:00', '1小时前'], // 89 min
      ['2021-06-15 12:00:00', '2021-06-15 10:30:00', '2小时前'], // 1.5 h rounds up
      ['2021-06-15 12:00:00', '2021-06-15 07:00:00', '5小时前'],
      ['2021-06-15 12:00:00', '2021-06-15 00:00:00', '12小时前'],
      ['2021-06-15 23:59:59', '2021-06-15 00:00:00', '24小时前'], // same day, nearly 24 h
      ['2021-06-15 12:00:00', '2021-06-14 23:00:00', '昨天'],
      ['2021-06-15 12:00:00', '2021-06-14 00:00:00', '昨天'], // 36 h
      ['2021-06-15 00:05:00', '2021-06-14 23:59:00', '昨天'], // 6 min, but yesterday comes first
      ['2021-03-01 09:00:00', '2021-02-28 09:00:00', '昨天'], // over a month end
      ['2022-01-01 08:00:00', '2021-12-31 20:00:00', '昨天'], // over a year end
      ['2022-01-01 00:10:00', '2021-12-31 23:59:00', '昨天'],
      ['2021-03-15 00:30:00', '2021-03-14 12:00:00', '昨天'], // after the spring-forward day
      ['2021-06-15 00:30:00', '2021-06-13 23:30:00', '2天前'], // 25 h, two calendar days back
      ['2021-06-15 12:00:00', '2021-06-13 12:00:00', '2天前'], // 2 days
      ['2021-06-15 12:00:00', '2021-06-13 01:00:00', '2天前'], // 2.46 days
      ['2021-06-15 12:00:00', '2021-06-13 00:00:00', '06-13'], // 2.5 days rounds to 3
      ['2021-06-15 12:00:00', '2021-06-12 13:00:00', '06-12'], // 2.96 days
      ['2021-06-15 12:00:00', '2021-06-12 12:00:00', '06-12'], // 3 days, no suffix
      ['2021-06-15 12:00:00', '2021-06-05 12:00:00', '06-05'], // 10 days
      ['2021-06-15 12:00:00', '2020-12-31 12:00:00', '2020-12-31'], // last year
      ['2022-01-01 00:10:00', '2021-12-30 23:50:00', '2021-12-30'],
      ['2021-06-15 12:00:00', '2021-06-15 12:00:10', '1分钟后'], // future under 30 s
      ['2021-06-15 12:00:00', '2021-06-15 12:01:29', '1分钟后'],
      ['2021-06-15 12:00:00', '2021-06-15 12:10:00', '10分钟后'],
      ['2021-06-15 12:00:00', '2021-06-15 13:00:00', '1小时后'],
      ['2021-06-15 12:00:00', '2021-06-15 17:00:00', '5小时后'],
      ['2021-06-15 12:00:00', '2021-06-16 11:00:00', '23小时后'],
      ['2021-06-15 12:00:00', '2021-06-16 13:00:00', '2天后'], // a day away gives two
      ['2021-06-15 12:00:00', '2021-06-17 12:00:00', '2天后'],
      ['2021-06-15 12:00:00', '2021-06-20 12:00:00', '5天后'],
      ['2021-06-15 12:00:00', '2022-06-15 12:00:00', '365天后'], // no date for a future year
      ['2021-12-31 22:00:00', '2022-01-01 01:00:00', '3小时后'],
    ])('at %s, %s is %s', (now, text, relative) => {
      expect(QelDateUtil.formatByDateTime(text, localMs(now))).toBe(relative)
    })

    it.each(['', 'soon', '2021-02-30 12:00:00'])('throws for "%s"', (text) => {
      expect(() => QelDateUtil.formatByDateTime(text, localMs('2021-06-15 12:00:00'))).toThrow(RangeError)
    })
  })

  describe('where the zone matters', () => {
    const isNewYork = zone === 'America/New_York'
    it.each([
      // now (local), moment text, in Shanghai, in New York
      // the same wall times lie an hour closer or further apart where the clocks change
      ['2021-03-14 03:30:00', '2021-03-14 01:30:00', '2小时前', '1小时前'],
      ['2021-11-07 03:00:00', '2021-11-07 00:30:00', '3小时前', '4小时前'],
      // a zoned moment counts on the local calendar: 02:00 on 1 January in Shanghai
      ['2022-01-01 20:00:00', '2021-12-31T18:00:00Z', '18小时前', '昨天'],
    ])('at %s, %s', (now, text, shanghai, newYork) => {
      expect(QelDateUtil.formatByDateTime(text, localMs(now))).toBe(isNewYork ? newYork : shanghai)
    })

    it.each([
      // text, in Shanghai, in New York (UTC)
      ['2021-03-14 02:30:00', Date.UTC(2021, 2, 13, 18, 30), Date.UTC(2021, 2, 14, 7, 30)], // gap: 03:30 EDT
      ['2021-11-07 01:30:00', Date.UTC(2021, 10, 6, 17, 30), Date.UTC(2021, 10, 7, 5, 30)], // repeated: EDT
    ])('reads the local time %s', (text, shanghai, newYork) => {
      expect(QelDateUtil.getDateMsByTimeStr(text)).toBe(isNewYork ? newYork : shanghai)
    })
  })
})

describe('the clock', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is read when no time is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 5, 15, 12, 0, 0, 123))
    const now = new Date(2021, 5, 15, 12, 0, 0, 123).getTime()
    expect(QelDateUtil.getNowDateMs()).toBe(now)
    expect(QelDateUtil.isCurrentDay(2021, 6, 15)).toBe(true)
    expect(QelDateUtil.isCurrentDay(2021, 6, 14)).toBe(false)
    expect(QelDateUtil.formatByDateTime('2021-06-15 07:00:00')).toBe('5小时前')
  })

  it('truncates a fractional time to whole milliseconds', () => {
    expect(QelDateUtil.getNowDateMs(1_615_000_000_123.9)).toBe(1_615_000_000_123)
  })
})

describe('formatDateTime', () => {
  it.each([
    ['2021-03-05 08:30:00', '2021-03-05'],
    ['2021-03-05T08:30:00Z', '2021-03-05'],
    ['2021-03-05', '2021-03-05'],
  ])('%s gives %s', (text, date) => {
    expect(QelDateUtil.formatDateTime(text)).toBe(date)
  })

  it('throws for a text shorter than a date', () => {
    expect(() => QelDateUtil.formatDateTime('2021-03-5')).toThrow(RangeError)
  })
})
