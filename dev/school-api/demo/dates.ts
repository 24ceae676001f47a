/** A calendar day in local time. */
export interface Day {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** "yyyy-MM-dd". */
export function dayText({ year, month, day }: Day): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** The server's date-time text, "yyyy-MM-dd HH:mm:ss", in local time. */
export function dateTimeText(date: Date): string {
  return `${dayText(dayOf(date))} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "yyyy-MM-dd HH:mm:00" of a day at a time of day. */
export function atTime(day: Day, hours: number, minutes: number): string {
  return `${dayText(day)} ${pad(hours)}:${pad(minutes)}:00`
}

/** Reads "yyyy-MM-dd"; null for anything else or a day that does not exist. */
export function parseDayText(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
  const date = new Date(day.year, day.month - 1, day.day)
  return date.getMonth() === day.month - 1 && date.getDate() === day.day ? day : null
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function sameDay(a: Day, b: Day): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

/** Months from `a` to `b` (positive when `b` is later). */
export function monthsBetween(
  a: { year: number; month: number },
  b: { year: number; month: number },
): number {
  return (b.year - a.year) * 12 + (b.month - a.month)
}

/** Compares two days: negative when `a` is earlier. */
export function compareDays(a: Day, b: Day): number {
  return (a.year - b.year) * 10000 + (a.month - b.month) * 100 + (a.day - b.day)
}
