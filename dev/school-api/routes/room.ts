/*
 * Answers lesson queries from the demo timetable, seen from the server's current day. Both routes
 * that return lessons pass them through `state.applyTo`, so a change made by a test shows alike in
 * the day list and in the query by id.
 */
import { badParameters, content, serverError } from '../core/envelope.ts'
import type { ApiRoute } from '../core/types.ts'
import { dayOf, parseDayText } from '../demo/dates.ts'
import { demoMedia } from '../demo/media.ts'
import { dayLessons, lessonById, monthLessonDays } from '../demo/timetable.ts'

/**
 * Takes digits only, so a minus sign is refused, and narrows the value to a string for the code
 * after it.
 */
const isDecimal = (value: string | null): value is string => value !== null && /^\d+$/.test(value)

/** The live lesson endpoints (host kind Room). */
export const roomRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'LiveLesson/GetLessonByYearAndMonth',
    access: 'session',
    handle({ params, now }) {
      const year = params.get('year')
      const month = params.get('month')
      // Form is tested before range: "abc" fails the first part, "13" the last, and "02" passes as
      // 2.
      if (!isDecimal(year) || !isDecimal(month) || Number(month) < 1 || Number(month) > 12)
        return badParameters()
      return content(monthLessonDays(Number(year), Number(month), dayOf(now)))
    },
  },
  {
    method: 'GET',
    path: 'LiveLesson/GetLessonByExecutiveClassId',
    access: 'session',
    handle({ params, now, origin }, { state }) {
      const day = parseDayText(params.get('nowDate') ?? '')
      if (!day) return badParameters()
      const { forenoon, afternoon } = dayLessons(day, dayOf(now), demoMedia(origin))
      return content({
        forenoon: forenoon.map((l) => state.applyTo(l)),
        afternoon: afternoon.map((l) => state.applyTo(l)),
      })
    },
  },
  {
    method: 'GET',
    path: 'LiveLesson/GetLiveLessonByID',
    access: 'session',
    handle({ params, now, origin }, { state }) {
      const id = params.get('liveLessonID')
      if (!isDecimal(id)) return badParameters()
      const lesson = lessonById(Number(id), dayOf(now), demoMedia(origin))
      // An unknown id is a server error with code 404, unlike a malformed one.
      return lesson ? content(state.applyTo(lesson)) : serverError(404, '课程不存在')
    },
  },
]
