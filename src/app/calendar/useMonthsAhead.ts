import { useEffect, useRef, useState } from 'preact/hooks'
import { whenIdle } from '../../platform/idle/index.ts'
import { type MonthPage, monthIndex } from './calendarState.ts'
import { monthsAround } from './dayCells.ts'
import type { LessonDayMap } from './LessonDayMap.ts'

/** One month's grid as drawn: the page it shows and the marks it reads. */
export interface MonthView {
  readonly key: string
  readonly page: MonthPage
  readonly lessonDays: LessonDayMap
}

/** The key of a page's month, "2021-3". */
export function monthKeyOf(page: MonthPage): string {
  return `${page.selectedDate.year}-${page.selectedDate.month}`
}

/**
 * The month grids to draw, in month order: the shown month and, once the page is idle after it
 * has been painted, the month before and the month after, so that a swipe only shows a grid
 * already built. Until then the other grids stay as they were drawn (those of months now further
 * away go then), so that the frame of a swipe builds the new month alone.
 */
export function useMonthsAhead(
  shown: MonthView,
  lessonDaysOfMonth: (year: number, month: number) => LessonDayMap,
): readonly MonthView[] {
  const [aheadFor, setAheadFor] = useState<string | undefined>(undefined)
  const drawn = useRef(new Map<string, MonthView>())
  let views: Map<string, MonthView>
  if (aheadFor === shown.key) {
    views = new Map<string, MonthView>()
    for (const page of monthsAround(shown.page)) {
      const { year, month } = page.selectedDate
      views.set(monthKeyOf(page), { key: monthKeyOf(page), page, lessonDays: lessonDaysOfMonth(year, month) })
    }
  } else {
    views = new Map(drawn.current)
  }
  views.set(shown.key, shown)
  drawn.current = views
  useEffect(() => {
    if (aheadFor === shown.key) return
    const key = shown.key
    return whenIdle(() => setAheadFor(key))
  }, [aheadFor, shown.key])
  return [...views.values()].sort((a, b) => monthIndex(a.page.selectedDate) - monthIndex(b.page.selectedDate))
}
