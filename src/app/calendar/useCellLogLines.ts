import { useEffect, useRef } from 'preact/hooks'
import { whenIdleOrNow } from '../../platform/idle/whenIdleOrNow.ts'
import { logLinesLater, writeHeldBackLines } from '../../platform/log.ts'
import type { MonthPage } from './calendarState.ts'
import { dayCells } from './dayCells.ts'
import type { LessonDayMap } from './LessonDayMap.ts'

/**
 * Writes the two log lines of every cell of the shown month once per build of it (a new page,
 * new marks or a new colour), once the page is idle after the frame that shows the build, and
 * before any later line: a console call in the render delays that frame. New marks of other
 * months build only the grids built ahead, which write nothing.
 */
export function useCellLogLines(page: MonthPage, lessonDays: LessonDayMap, selectedColor: string): void {
  const logged = useRef<readonly unknown[]>([])
  if (logged.current[0] !== page || logged.current[1] !== lessonDays || logged.current[2] !== selectedColor) {
    logged.current = [page, lessonDays, selectedColor]
    logLinesLater(() => {
      // The same map for every cell: written out once per build.
      const lessonDaysText = `${lessonDays}`
      return dayCells(page, lessonDays, () => false).flatMap((cell) => [
        `日期--:${cell.day}`,
        `获取到的值：${lessonDaysText}`,
      ])
    })
  }
  // In idle time: the effect's own task comes right after the swipe's frame, and a gesture's next
  // frame waits for it.
  useEffect(() => whenIdleOrNow(writeHeldBackLines))
  // Also when the grid goes before they are written.
  useEffect(() => writeHeldBackLines, [])
}
