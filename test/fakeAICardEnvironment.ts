import type { AICardServices } from '../src/ai_card/aiCardEnvironment.ts'
import type { DirectoryValues } from '../src/ai_card/gradeSelection.ts'
import type { AICardListEnvironment } from '../src/ai_card/QelAICardListStore.ts'
import type { QelWebApiHead } from '../src/networking/http/QelWebApiHead.ts'
import type { QelExerciseBookEChapterDto } from '../src/web_api/model/course/QelExerciseBookEChapterDto.ts'
import type { QelResExerciseBook } from '../src/web_api/model/course/QelResExerciseBook.ts'
import type { QelResGrade } from '../src/web_api/model/course/QelResGrade.ts'
import { fakePageEnvironment } from './fakePageEnvironment.ts'

/** One service call, waiting until the test answers it. */
/** The values a directory page is opened with: one book of one course. */
export const DIRECTORY_VALUES = {
  exerciseBookName: '书',
  exerciseBookId: 101,
  courseId: 501,
  subjectId: 1,
  exerciseBookType: 2,
}

export interface PendingCall<T> {
  /** The arguments before the two callbacks. */
  readonly args: unknown[]
  readonly ok: (value: T) => unknown
  readonly fail: (head: QelWebApiHead) => unknown
}

function recorder<T>(list: PendingCall<T>[]) {
  return async (...args: unknown[]) => {
    const fail = args.pop() as PendingCall<T>['fail']
    const ok = args.pop() as PendingCall<T>['ok']
    list.push({ args, ok, fail })
  }
}

/**
 * A fake of everything the AI card stores reach: the course calls wait for the test to answer
 * them, the host's messages are played by `hostSends`, and what the page sends is recorded.
 */
export function fakeAICardEnvironment({ isFamilyEdition = false, childId = 3001 } = {}) {
  const calls = {
    getLastExerciseBook: [] as PendingCall<QelResExerciseBook>[],
    searchExerciseBookForCourse: [] as PendingCall<QelResExerciseBook[]>[],
    searchExerciseBookOfStudent: [] as PendingCall<QelResGrade[]>[],
    getExerciseBookContents: [] as PendingCall<QelExerciseBookEChapterDto[]>[],
    getExerciseBookContentsOfStudent: [] as PendingCall<QelExerciseBookEChapterDto[]>[],
  }
  const services: AICardServices = {
    getLastExerciseBook: recorder(calls.getLastExerciseBook),
    searchExerciseBookForCourse: recorder(calls.searchExerciseBookForCourse),
    searchExerciseBookOfStudent: recorder(calls.searchExerciseBookOfStudent),
    getExerciseBookContents: recorder(calls.getExerciseBookContents),
    getExerciseBookContentsOfStudent: recorder(calls.getExerciseBookContentsOfStudent),
  }
  const sessions: unknown[] = []
  const sent: [string, Record<string, unknown>][] = []
  const opened: DirectoryValues[] = []
  const page = fakePageEnvironment({ session: { isFamilyEdition, childId } })

  const env: AICardListEnvironment = {
    ...page.env,
    services,
    initSessionStoreValue: (args) => sessions.push(args),
    invokeMethod: (name, args) => sent.push([name, args ?? {}]),
    openDirectory: (values) => opened.push(values),
  }

  return {
    env,
    calls,
    sessions,
    sent,
    opened,
    logs: page.logs,
    get isListening() {
      return page.isListening
    },
    /** The host sends `name` to the page that listens; nothing happens when none does. */
    hostSends: page.hostSends,
  }
}
