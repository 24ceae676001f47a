import type { DayLessons, Lesson, TimeTableEnvironment } from '../src/app/three_class/TimeTableStore.ts'
import type { QelWebApiHead } from '../src/networking/http/QelWebApiHead.ts'
import { QelDayLessonDTO } from '../src/web_api/model/room/QelDayLessonDTO.ts'
import { QelGetLiveLessonsForStudentByDateOutModel } from '../src/web_api/model/room/QelGetLiveLessonsForStudentByDateOutModel.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../src/web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { fakePageEnvironment } from './fakePageEnvironment.ts'

type Answer<T> = { success: (value: T) => unknown; failure: (head: QelWebApiHead) => unknown }

export interface Pending<T> extends Answer<T> {
  /** "2021-12" for a month, "2021-12-05" for a day, the id for a lesson. */
  what: string
  studentId: number | undefined
}

/** The child id the fake session reports. */
export const CHILD_ID = 3001

/** A fake of everything outside the timetable's store; requests wait until the test answers them. */
export function fakeEnvironment(nowMs: number) {
  const page = fakePageEnvironment({ session: { childId: CHILD_ID }, nowMs })
  const { events } = page
  const months: Pending<QelDayLessonDTO[]>[] = []
  const days: Pending<DayLessons>[] = []
  const lessons: Pending<Lesson>[] = []
  const env: TimeTableEnvironment = {
    ...page.env,
    services: {
      getLessonByYearAndMonth(studentId, year, month, success, failure) {
        events.push(`month ${year}-${month}`)
        months.push({ what: `${year}-${month}`, studentId, success, failure })
      },
      getLessonByExecutiveClassId(studentId, day, success, failure) {
        events.push(`day ${day}`)
        days.push({ what: day, studentId, success, failure })
      },
      getLiveLessonByID(id, success, failure) {
        events.push(`lesson ${id}`)
        lessons.push({ what: id, studentId: undefined, success, failure })
      },
    },
    open: (args) => events.push(`open ${JSON.stringify(args)}`),
    showActivityToast: () => events.push('activity shown'),
    cancelActivityToast: () => events.push('activity cancelled'),
  }
  return {
    env,
    events,
    months,
    days,
    lessons,
    /** Host message to the receiver, as the channel would hand it over (dropped once unregistered). */
    hostSends: page.hostSends,
    runTimers: page.runTimers,
    /** The pending request for `what`, taken off the list. */
    take<T>(list: Pending<T>[], what: string): Pending<T> {
      const index = list.findIndex((p) => p.what === what)
      if (index < 0) throw new Error(`no request for ${what}; pending: ${list.map((p) => p.what).join(', ')}`)
      return list.splice(index, 1)[0]!
    },
  }
}

/** Day records of a month answer: date text and `isHavelesson`. */
export function monthRecords(entries: [string, boolean | undefined][]): QelDayLessonDTO[] {
  return entries.map(([date, isHavelesson]) => QelDayLessonDTO.fromJson({ date, isHavelesson }))
}

/** A live lesson of 5 December 2021 (live, online, with playback), `fields` overriding. */
export function lesson(fields: Record<string, unknown> = {}): Lesson {
  return QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson({
    liveLessonID: 2021120501,
    state: 2,
    resourceState: 1,
    subjectName: '化学',
    topic: '化学反应速率',
    startTime: '2021-12-05 13:30:00',
    endTime: '2021-12-05 14:15:00',
    resourceId: 0,
    url: '',
    playbackEnabled: true,
    ...fields,
  })
}

/** A day answer with these forenoon and afternoon lists. */
export function dayOf(forenoon: unknown[] | null, afternoon: unknown[] | null): DayLessons {
  return QelGetLiveLessonsForStudentByDateOutModel.fromJson({ forenoon, afternoon })
}
