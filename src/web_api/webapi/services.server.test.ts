import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoSessionArguments } from '../../../dev/school-api/demo/sessions.ts'
import { standIn } from '../../../test/server/standIn.ts'
import { installHostBridge } from '../../platform/bridge/index.ts'
import { buildSettings } from '../../platform/buildSettings.ts'
import { resetConnectivity } from '../../platform/connectivity/index.ts'
import { QelExerciseBookEChapterDto } from '../model/course/QelExerciseBookEChapterDto.ts'
import { QelResExerciseBook } from '../model/course/QelResExerciseBook.ts'
import { QelResGrade } from '../model/course/QelResGrade.ts'
import { QelDayLessonDTO } from '../model/room/QelDayLessonDTO.ts'
import { QelGetLiveLessonsForStudentByDateOutModel } from '../model/room/QelGetLiveLessonsForStudentByDateOutModel.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { QelSessionStore } from '../session/QelSessionStore.ts'
import { QelWebApiCourse } from './course/QelWebApiCourse.ts'
import { QelWebApiLiveLesson } from './room/QelWebApiLiveLesson.ts'
import { QelWebApiUser } from './user/QelWebApiUser.ts'

/**
 * Lists rather than single values, so that a callback called twice, or both callbacks called,
 * shows up in a comparison.
 */
type Outcome = { success: unknown[]; failure: unknown[] }

/** Runs a service call and collects what each callback received. */
async function run(
  call: (success: (value: unknown) => void, failure: (head: unknown) => void) => Promise<void>,
): Promise<Outcome> {
  const outcome: Outcome = { success: [], failure: [] }
  // The service's promise resolves after its callback has run, so the outcome is complete once
  // this await returns.
  await call(
    (value) => outcome.success.push(value),
    (head) => outcome.failure.push(head),
  )
  return outcome
}

/**
 * `extra` is spread last, so it overrides the demo arguments of the same name. Calling this again
 * replaces the session values for the requests that follow.
 */
function signIn(edition: 'teacher' | 'family', extra: Record<string, unknown> = {}) {
  QelSessionStore.initSessionStoreValue({
    ...demoSessionArguments(edition, buildSettings.familyBundleId),
    ...extra,
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Local calendar date with zero-padded parts, and getMonth counts from 0: 5 March 2021 gives
 * "2021-03-05".
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * The demo's lesson id for today: the date as eight digits, then two digits for `n`. On 5 March
 * 2021, `todayId(5)` is 20210305 * 100 + 5 = 2021030505. `n` must stay below 100, or it would run
 * into the day.
 */
const todayId = (n: number) =>
  (now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()) * 100 + n
/**
 * How many query pairs come before a service's own parameters; used both as the slice position and
 * as the full query length when a call sends its fields in the body.
 */
const COMMON = 3

beforeEach(async () => {
  await standIn.reset()
  // The reset has to come before `signIn`, which fills the session that the services read.
  QelSessionStore.resetForTests()
  resetConnectivity()
  installHostBridge(null)
  signIn('family')
})
// Removes the console spies, so lines counted in one test do not carry over into the next.
afterEach(() => vi.restoreAllMocks())

describe('services: paths, parameters and decoded answers', () => {
  it.each([
    {
      name: 'getLessonByYearAndMonth',
      call: (s, f) => QelWebApiLiveLesson.getLessonByYearAndMonth(3001, '2021', '3', s, f),
      path: 'LiveLesson/GetLessonByYearAndMonth',
      params: [
        ['studentId', '3001'],
        ['year', '2021'],
        ['month', '3'],
        ['executiveClassId', '0'],
      ],
      check: (value: unknown) => {
        // March has 31 days, and the answer holds one entry for each.
        expect(value).toHaveLength(31)
        expect((value as unknown[])[0]).toBeInstanceOf(QelDayLessonDTO)
      },
    },
    {
      name: 'getLessonByExecutiveClassId',
      call: (s, f) => QelWebApiLiveLesson.getLessonByExecutiveClassId(3001, today, s, f),
      path: 'LiveLesson/GetLessonByExecutiveClassId',
      params: [
        ['studentId', '3001'],
        ['nowDate', today],
        ['executiveClassId', '0'],
      ],
      check: (value: unknown) => {
        const day = value as QelGetLiveLessonsForStudentByDateOutModel
        expect(day).toBeInstanceOf(QelGetLiveLessonsForStudentByDateOutModel)
        // The two halves of the day are joined and sorted, so the test does not depend on how
        // lessons are split between them. The default sort compares as text, which is right here
        // because the states are single digits.
        expect([...(day.forenoon ?? []), ...(day.afternoon ?? [])].map((l) => l?.state).sort()).toEqual([
          1, 2, 3, 3, 3, 3, 4, 5, 6, 7, 8,
        ])
      },
    },
    {
      name: 'getLiveLessonByID',
      // The id goes out as decimal text, while the decoded lesson below carries it as a number.
      call: (s, f) => QelWebApiLiveLesson.getLiveLessonByID(String(todayId(5)), s, f),
      path: 'LiveLesson/GetLiveLessonByID',
      params: [['liveLessonID', String(todayId(5))]],
      check: (value: unknown) => {
        expect(value).toBeInstanceOf(QelGetLiveLessonsForStudentByDateOutModelLesson)
        expect(value).toMatchObject({ liveLessonID: todayId(5), state: 2 })
      },
    },
    {
      name: 'getLastExerciseBook',
      call: (s, f) => QelWebApiCourse.getLastExerciseBook(s, f),
      path: 'Course/GetLastExerciseBook',
      params: [],
      check: (value: unknown) => expect(value).toBeInstanceOf(QelResExerciseBook),
    },
    {
      name: 'searchExerciseBookForCourse',
      call: (s, f) => QelWebApiCourse.searchExerciseBookForCourse(501, s, f),
      path: 'Course/SearchExerciseBookForCourse',
      params: [['courseId', '501']],
      check: (value: unknown) =>
        expect((value as QelResExerciseBook[]).map((b) => b.courseId)).toEqual([501, 501, 501]),
    },
    {
      name: 'searchExerciseBookOfStudent',
      call: (s, f) => QelWebApiCourse.searchExerciseBookOfStudent(3001, s, f),
      path: 'Course/SearchExerciseBookOfStudent',
      params: [['userId', '3001']],
      check: (value: unknown) => {
        expect(value).toHaveLength(3)
        expect((value as unknown[])[0]).toBeInstanceOf(QelResGrade)
      },
    },
    {
      name: 'getExerciseBookContents',
      // The arguments are book 101, course 501 and type 1; `classId` 0 in the expected query is
      // added by the service.
      call: (s, f) => QelWebApiCourse.getExerciseBookContents(101, 501, 1, s, f),
      path: 'Course/GetExerciseBookContents',
      params: [
        ['exerciseBookId', '101'],
        ['courseId', '501'],
        ['classId', '0'],
        ['type', '1'],
      ],
      check: (value: unknown) => {
        const [first] = value as QelExerciseBookEChapterDto[]
        expect(first).toBeInstanceOf(QelExerciseBookEChapterDto)
        // Looks two levels down, at the children of the first chapter's second child, to show that
        // nested chapters are decoded too.
        expect(first?.eChapterDtos?.[1]?.eChapterDtos).toHaveLength(3)
      },
    },
    {
      name: 'getExerciseBookContentsOfStudent',
      call: (s, f) => QelWebApiCourse.getExerciseBookContentsOfStudent(101, 3001, 1, s, f),
      path: 'WorkBook/GetExerciseBookContentsOfStudent',
      params: [
        ['exerciseBookId', '101'],
        ['userId', '3001'],
        ['type', '1'],
      ],
      check: (value: unknown) => expect(value).toHaveLength(3),
    },
  ] satisfies {
    name: string
    /**
     * Taking the type from `run` gives `s` and `f` in the rows their types without annotations.
     */
    call: Parameters<typeof run>[0]
    path: string
    params: [string, string][]
    check: (value: unknown) => void
  }[])('$name', async ({ call, path, params, check }) => {
    const outcome = await run(call)
    // Checked before the success list, so a call that failed reports its failure record instead of
    // just a missing value.
    expect(outcome.failure).toEqual([])
    expect(outcome.success).toHaveLength(1)
    check(outcome.success[0])
    const requests = await standIn.requests()
    // Asking without a path returns all recorded requests, so an extra request would fail this as
    // well.
    expect(requests.map((r) => [r.method, r.path])).toEqual([['GET', path]])
    // Compares pairs in a list, so the order of the parameters and their text form both count.
    expect(requests[0]?.query.slice(COMMON)).toEqual(params)
    expect(requests[0]?.query.slice(0, COMMON).map(([key]) => key)).toEqual([
      'ssotoken',
      'reroute_custom_schoolid',
      'result_version',
    ])
  })

  it.each([
    ['x', 'x'],
    ['', ''],
  ])('saveUnsubscribes posts the reason %j as the JSON body in order', async (reason, sent) => {
    signIn('teacher')
    const outcome = await run((s, f) => QelWebApiUser.saveUnsubscribes(7, 1001, reason, s, f))
    expect(outcome).toEqual({ success: [true], failure: [] })
    const [request] = await standIn.requests('User/SaveUnsubscribes')
    expect(request?.method).toBe('POST')
    // Just the common pairs: the service's own fields travel in the body.
    expect(request?.query).toHaveLength(COMMON)
    expect(request?.body).toEqual({ UnsubscribeId: 7, UserId: 1001, Reason: sent, IsVerify: false })
    // `toEqual` ignores key order, so the order of the body's fields needs its own check.
    expect(Object.keys(request?.body as object)).toEqual(['UnsubscribeId', 'UserId', 'Reason', 'IsVerify'])
  })

  it('prints the month lines and the course content', async () => {
    // The spy has no replacement, so the lines are still printed while being recorded.
    const log = vi.spyOn(console, 'log')
    await run((s, f) => QelWebApiLiveLesson.getLessonByYearAndMonth(3001, '2021', '2', s, f))
    await run((s, f) => QelWebApiCourse.getLastExerciseBook(s, f))
    const lines = log.mock.calls.map((call) => String(call[0]))
    // The result record is put into a template string, so the line shows its text form, which
    // starts with the class name.
    expect(lines.filter((line) => line.startsWith('获取当前月份有课的时间:QelWebApiHead'))).toHaveLength(1)
    expect(lines.filter((line) => line.startsWith('获取当前月份有课的时间modelList:[{"date":'))).toHaveLength(
      1,
    )
    // The content's text form: the last exercise book of the demo.
    expect(lines.filter((line) => line.startsWith('{"ExerciseBookId":106,'))).toHaveLength(1)
  })
})

describe('services: an answer told to wait', () => {
  it('writes its lines and calls back only once `handleAfter` has settled, after the answer came', async () => {
    const log = vi.spyOn(console, 'log')
    let open = () => {}
    // The executor runs at once, so `open` is the real resolver before the call below starts.
    const handleAfter = new Promise<void>((resolve) => {
      open = resolve
    })
    const outcome: Outcome = { success: [], failure: [] }
    // Not awaited here: the promise cannot resolve until `open` is called, so awaiting it now
    // would hang the test.
    const done = QelWebApiLiveLesson.getLessonByYearAndMonth(
      3001,
      '2021',
      '2',
      (value) => outcome.success.push(value),
      (head) => outcome.failure.push(head),
      handleAfter,
    )
    // Both log lines of this query begin with this text, the one for the result and the one for
    // the decoded list.
    const answerLines = () =>
      log.mock.calls.filter(([line]) => String(line).startsWith('获取当前月份有课的时间'))
    await vi.waitFor(async () => expect(await standIn.requests()).toHaveLength(1))
    // A recorded request does not mean its answer has arrived. The pause gives the answer time to
    // come back, so that the empty checks below test the waiting rather than a slow reply.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(answerLines()).toHaveLength(0)
    expect(outcome).toEqual({ success: [], failure: [] })
    open()
    await done
    // One line from `onResult` and one from `onDecoded`, both held back until the promise settled.
    expect(answerLines()).toHaveLength(2)
    expect(outcome.success).toHaveLength(1)
    expect(outcome.failure).toHaveLength(0)
  })
})

describe('services: failures', () => {
  // The record made by `callService` itself when content cannot be decoded or a URL cannot be
  // built.
  const REQUEST_ERROR = {
    isSuccess: false,
    errorCode: '999999999',
    errorMessage: '请求出错，请联系网站管理员',
  }

  it('hands the failure record of a server error to the failure callback only', async () => {
    await standIn.fault('Course/GetLastExerciseBook', { envelope: { code: 10001, msg: '暂无数据' } })
    const outcome = await run((s, f) => QelWebApiCourse.getLastExerciseBook(s, f))
    // The server's own code and message pass through, with the number 10001 turned into text.
    expect(outcome).toEqual({
      success: [],
      failure: [{ isSuccess: false, errorCode: '10001', errorMessage: '暂无数据' }],
    })
  })

  // The contents have a wrong shape at the top or deeper down: an object in place of the list of
  // days, a number as `date`, text as `state`. The decoder throws on them, and `callService` turns
  // that into the request error.
  it.each([
    // path, content, call
    [
      'LiveLesson/GetLessonByYearAndMonth',
      {},
      (s, f) => QelWebApiLiveLesson.getLessonByYearAndMonth(1, 2021, 3, s, f),
    ],
    [
      'LiveLesson/GetLessonByYearAndMonth',
      [{ date: 20210301 }],
      (s, f) => QelWebApiLiveLesson.getLessonByYearAndMonth(1, 2021, 3, s, f),
    ],
    [
      'LiveLesson/GetLessonByExecutiveClassId',
      [],
      (s, f) => QelWebApiLiveLesson.getLessonByExecutiveClassId(1, today, s, f),
    ],
    [
      'LiveLesson/GetLiveLessonByID',
      { state: '2' },
      (s, f) => QelWebApiLiveLesson.getLiveLessonByID('1', s, f),
    ],
    ['Course/GetLastExerciseBook', null, (s, f) => QelWebApiCourse.getLastExerciseBook(s, f)],
    [
      'Course/SearchExerciseBookOfStudent',
      [{ SubjectList: {} }],
      (s, f) => QelWebApiCourse.searchExerciseBookOfStudent(1, s, f),
    ],
    [
      'Course/GetExerciseBookContents',
      [{ Complete: '1' }],
      (s, f) => QelWebApiCourse.getExerciseBookContents(1, 1, 1, s, f),
    ],
    ['User/SaveUnsubscribes', 'true', (s, f) => QelWebApiUser.saveUnsubscribes(7, 2001, 'x', s, f)],
  ] satisfies [string, unknown, Parameters<typeof run>[0]][])(
    '%s answering %j fails with the request error instead of hanging',
    async (path, content, call) => {
      await standIn.fault(path, { content })
      expect(await run(call)).toEqual({ success: [], failure: [REQUEST_ERROR] })
    },
  )

  // Success means that the call worked, not that the answer was true: `false` and `null` are valid
  // content and reach the success callback unchanged.
  it.each([
    [false, false],
    [null, null],
  ])('saveUnsubscribes hands a %j answer to the success callback', async (answer, received) => {
    await standIn.call('unsubscribe', { answer })
    expect(await run((s, f) => QelWebApiUser.saveUnsubscribes(7, 2001, 'x', s, f))).toEqual({
      success: [received],
      failure: [],
    })
  })

  // "sch1." has one part at "|" and "a|b|c" has three. "x/|" does split into two, "x/" and an
  // empty one, but the slash is not allowed in a host name.
  it.each(['sch1.', 'a|b|c', 'x/|'])(
    'sends nothing with the malformed domain prefix %j',
    async (domainPrefix) => {
      signIn('teacher', { domainPrefix })
      const outcome = await run((s, f) => QelWebApiCourse.searchExerciseBookForCourse(501, s, f))
      expect(outcome).toEqual({ success: [], failure: [REQUEST_ERROR] })
      expect(await standIn.requests()).toEqual([])
    },
  )
})

describe('services: session values on the wire', () => {
  it('applies the domain prefix, except to "User/" paths in the family edition', async () => {
    // The part after "|" is empty, so "sch1." goes in front of the host and the domain suffix
    // stays.
    signIn('family', { domainPrefix: 'sch1.|' })
    await run((s, f) => QelWebApiLiveLesson.getLessonByYearAndMonth(3001, '2021', '3', s, f))
    await run((s, f) => QelWebApiUser.saveUnsubscribes(7, 2001, 'x', s, f))
    // Here the second part is not empty and replaces the suffix, and the teacher edition gets the
    // prefix on "User/" paths too.
    signIn('teacher', { domainPrefix: 'sch1.|school.localhost' })
    await run((s, f) => QelWebApiUser.saveUnsubscribes(7, 1001, 'x', s, f))
    // The configured host includes a port after the colon, which swapping the suffix leaves in
    // place.
    const port = buildSettings.apiHost.split(':')[1]
    expect((await standIn.requests()).map((r) => [r.path, r.host])).toEqual([
      ['LiveLesson/GetLessonByYearAndMonth', `sch1.${buildSettings.apiHost}`],
      ['User/SaveUnsubscribes', buildSettings.apiHost],
      ['User/SaveUnsubscribes', `sch1.api.school.localhost:${port}`],
    ])
  })

  it('sends a child id the host did not give as empty text, never NaN', async () => {
    signIn('family', { childId: 'abc' })
    const store = QelSessionStore.instance()
    await run((s, f) => QelWebApiLiveLesson.getLessonByExecutiveClassId(store.childId, today, s, f))
    const [request] = await standIn.requests()
    // The first pair after the common ones: the parameter keeps its place with an empty value
    // instead of being dropped.
    expect(request?.query[COMMON]).toEqual(['studentId', ''])
  })

  it('uses the token and school of the page started last', async () => {
    // Two sign-ins with no reset between them; the request must carry the values of the second.
    signIn('teacher')
    signIn('family')
    await run((s, f) => QelWebApiCourse.getLastExerciseBook(s, f))
    const [request] = await standIn.requests()
    expect(request?.query.slice(0, 2)).toEqual([
      ['ssotoken', 'demo-token-family'],
      ['reroute_custom_schoolid', 'S1001'],
    ])
  })
})
