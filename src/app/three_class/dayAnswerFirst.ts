import type { TimeTableServices } from './TimeTableStore.ts'

type MonthQuery = Parameters<TimeTableServices['getLessonByYearAndMonth']>

/** The live lesson queries, where a month's answer can be told to wait (`QelWebApiLiveLesson`). */
export interface GatedTimeTableServices extends TimeTableServices {
  getLessonByYearAndMonth(...query: [...MonthQuery, handleAfter?: PromiseLike<unknown>]): unknown
}

/**
 * The timetable's services with the first day's lessons handled first. The answers of the first
 * month and the first day come nearly together; a month's answer handled first (its log lines, the
 * cache, the requests for its neighbours) held the lessons back, and the closed calendar shows no
 * marks. So a month asked for before the first day's answer has been handled is handled once that
 * answer (lessons or a tip) is on screen (`afterShown`); later months go through as they come.
 */
export function dayAnswerFirst(
  services: GatedTimeTableServices,
  afterShown: (run: () => void) => void,
): TimeTableServices {
  let release: (() => void) | undefined
  let firstDayShown: Promise<void> | undefined = new Promise<void>((resolve) => {
    release = resolve
  })
  const firstDayHandled = () => {
    if (!release) return
    const shown = release
    release = undefined
    afterShown(() => {
      firstDayShown = undefined
      shown()
    })
  }
  // The page's callback first, the months released after it, also when it throws.
  const thenRelease =
    <A extends unknown[]>(callback: (...args: A) => unknown) =>
    (...args: A) => {
      try {
        return callback(...args)
      } finally {
        firstDayHandled()
      }
    }
  return {
    getLessonByYearAndMonth: (studentId, year, month, success, failure) =>
      services.getLessonByYearAndMonth(studentId, year, month, success, failure, firstDayShown),
    getLessonByExecutiveClassId: (studentId, day, success, failure) =>
      services.getLessonByExecutiveClassId(studentId, day, thenRelease(success), thenRelease(failure)),
    getLiveLessonByID: (id, success, failure) => services.getLiveLessonByID(id, success, failure),
  }
}
