import { type Fault, type FaultStore, faultProblem } from './core/faults.ts'
import type { RecordedRequest, RequestLog } from './core/requestLog.ts'
import type { DemoState, LessonChange } from './core/state.ts'
import { DEMO_COURSES } from './demo/aicard.ts'
import { dayOf } from './demo/dates.ts'
import { demoRouteValues, demoSessions, demoUsers } from './demo/sessions.ts'
import { lessonId } from './demo/timetable.ts'

/** The stand-in's switches, in process; the HTTP control API under /__control/ calls the same. */
export interface SchoolApiControl {
  /** Switches a fault on for an endpoint path ("LiveLesson/GetLiveLessonByID"), or "*" for all. */
  setFault(path: string, fault: Fault): void
  /** Switches off the fault of one path (of one host, when given), or all of them and every offline host. */
  clearFaults(path?: string, host?: string): void
  faults(): Record<string, Fault>
  /** Cuts a host name off: requests to it are recorded, then dropped without an answer. */
  setOffline(host: string, isOffline: boolean): void
  offlineHosts(): string[]
  /** The requests received (all, or those of one path and/or host name), oldest first. */
  requests(path?: string, host?: string): RecordedRequest[]
  clearRequests(path?: string, host?: string): void
  /** Changes a demo lesson's fields, e.g. ends the live lesson with { state: 3 }. */
  changeLesson(liveLessonID: number, change: LessonChange): void
  /** Ends (or starts again) a lesson's live stream while the lesson itself stays as it is. */
  endStream(liveLessonID: number, hasEnded: boolean): void
  /** Sets the content that "User/SaveUnsubscribes" answers (true by default). */
  setUnsubscribeAnswer(answer: unknown): void
  /** The closing requests received. */
  unsubscribes(): unknown[]
  /** Faults, requests and demo state back to the start. */
  reset(): void
  /** Ids and values of the demo data of `now` (the server's clock), for tests and the development host. */
  demo(now?: Date): DemoSummary
}

export interface DemoSummary {
  sessions: typeof demoSessions
  users: typeof demoUsers
  routeValues: typeof demoRouteValues
  courses: typeof DEMO_COURSES
  /** Ids of today's lessons by what they show. */
  todayLessons: Record<string, number>
}

const TODAY_LESSONS = [
  'endedWithRecording',
  'endedPlaybackClosed',
  'endedWithoutRecording',
  'earlyRecording',
  'live',
  'notStarted',
  'cancelled',
  'closed',
  'offline',
  'recording',
  'takenOffline',
] as const

export function createControl(
  faults: FaultStore,
  log: RequestLog,
  state: DemoState,
  clock: () => Date,
): SchoolApiControl {
  return {
    setFault(path, fault) {
      const problem = faultProblem(fault)
      if (problem) throw new TypeError(problem)
      faults.set(path, fault)
    },
    clearFaults: (path, host) => faults.clear(path, host),
    faults: () => faults.list(),
    setOffline: (host, isOffline) => faults.setOffline(host, isOffline),
    offlineHosts: () => faults.offlineHosts(),
    requests: (path, host) => log.list(path, host),
    clearRequests: (path, host) => log.clear(path, host),
    changeLesson: (id, change) => state.changeLesson(id, change),
    endStream(id, hasEnded) {
      if (hasEnded) state.endedStreams.add(id)
      else state.endedStreams.delete(id)
    },
    setUnsubscribeAnswer(answer) {
      state.unsubscribeAnswer = answer
    },
    unsubscribes: () => [...state.unsubscribes],
    reset() {
      faults.clear()
      log.clear()
      state.reset()
    },
    demo(now = clock()) {
      const today = dayOf(now)
      return {
        sessions: demoSessions,
        users: demoUsers,
        routeValues: demoRouteValues,
        courses: DEMO_COURSES,
        todayLessons: Object.fromEntries(TODAY_LESSONS.map((name, i) => [name, lessonId(today, i + 1)])),
      }
    },
  }
}

type ControlAnswer = { status: number; body: unknown }

const ok = { status: 200, body: { ok: true } }
const bad = (message: string): ControlAnswer => ({ status: 400, body: { error: message } })

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The path and host a clear call narrows itself to; either may be left out. */
function clearScope(body: unknown): { path: string | undefined; host: string | undefined } {
  const text = (key: string) => {
    const value = isObject(body) ? body[key] : undefined
    return typeof value === 'string' ? value : undefined
  }
  return { path: text('path'), host: text('host') }
}

/** Answers one HTTP control call (`route` is the path after "/__control/"). */
export function handleControl(
  control: SchoolApiControl,
  method: string,
  route: string,
  params: URLSearchParams,
  body: unknown,
): ControlAnswer {
  const key = `${method} ${route}`
  switch (key) {
    case 'GET health':
      return ok
    case 'GET demo':
      return { status: 200, body: control.demo() }
    case 'GET faults':
      return { status: 200, body: { faults: control.faults(), offlineHosts: control.offlineHosts() } }
    case 'POST offline': {
      if (!isObject(body) || typeof body.host !== 'string' || typeof body.offline !== 'boolean')
        return bad('give { host, offline: true | false }')
      control.setOffline(body.host, body.offline)
      return ok
    }
    case 'POST faults': {
      if (!isObject(body) || typeof body.path !== 'string' || body.path === '')
        return bad('give { path, ...fault }')
      const { path, ...fault } = body
      const problem = faultProblem(fault)
      if (problem) return bad(problem)
      control.setFault(path, fault as Fault)
      return ok
    }
    case 'POST faults/clear': {
      const { path, host } = clearScope(body)
      control.clearFaults(path, host)
      return ok
    }
    case 'GET requests':
      return {
        status: 200,
        body: {
          requests: control.requests(params.get('path') ?? undefined, params.get('host') ?? undefined),
        },
      }
    case 'POST requests/clear': {
      const { path, host } = clearScope(body)
      control.clearRequests(path, host)
      return ok
    }
    case 'POST reset':
      control.reset()
      return ok
    case 'POST lessons': {
      if (!isObject(body) || !Number.isInteger(body.liveLessonID))
        return bad('give { liveLessonID, state?, resourceState?, playbackEnabled?, streamEnded? }')
      const change: LessonChange = {}
      if (body.state !== undefined) {
        if (!Number.isInteger(body.state)) return bad('state is an integer')
        change.state = body.state as number
      }
      if (body.resourceState !== undefined) {
        if (!Number.isInteger(body.resourceState)) return bad('resourceState is an integer')
        change.resourceState = body.resourceState as number
      }
      if (body.playbackEnabled !== undefined) {
        if (typeof body.playbackEnabled !== 'boolean') return bad('playbackEnabled is true or false')
        change.playbackEnabled = body.playbackEnabled
      }
      if (body.streamEnded !== undefined && typeof body.streamEnded !== 'boolean')
        return bad('streamEnded is true or false')
      control.changeLesson(body.liveLessonID as number, change)
      if (typeof body.streamEnded === 'boolean')
        control.endStream(body.liveLessonID as number, body.streamEnded)
      return ok
    }
    case 'POST unsubscribe':
      if (!isObject(body) || !('answer' in body)) return bad('give { answer }')
      control.setUnsubscribeAnswer(body.answer)
      return ok
    case 'GET unsubscribes':
      return { status: 200, body: { unsubscribes: control.unsubscribes() } }
    default:
      return { status: 404, body: { error: `no control call ${key}` } }
  }
}
