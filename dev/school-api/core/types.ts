import type { IncomingHttpHeaders } from 'node:http'
import type { Readable } from 'node:stream'
import type { Fault } from './faults.ts'
import type { DemoState } from './state.ts'

/** A signed-in demo user, found by the request's "ssotoken". */
export interface DemoUser {
  token: string
  schoolId: string
  userId: number
  edition: 'teacher' | 'family'
  /** The child a family-edition parent sees. */
  childId?: number
}

/** One request as a route sees it. */
export interface ApiRequest {
  method: string
  /** The Host header, port included. */
  host: string
  /** `http://` + host: where the module reached this server. */
  origin: string
  /** The path without its leading slash, e.g. "LiveLesson/GetLessonByYearAndMonth". */
  path: string
  /** Query parameters in the order sent. */
  query: [string, string][]
  params: URLSearchParams
  headers: IncomingHttpHeaders
  /** The body decoded from JSON when its type says so, else its text; undefined when empty. */
  body: unknown
  /** The signed-in user; set for routes with session access. */
  user: DemoUser | undefined
  /** The moment the request is answered; demo data is computed from it. */
  now: Date
}

/** What a route answers. */
export type RouteResult =
  /** The envelope with "Code" 200 and this content. */
  | { kind: 'content'; content: unknown }
  /** The envelope with a server error code and text. */
  | { kind: 'error'; code: number; msg: string }
  /** Anything else: files, media, plain errors. */
  | { kind: 'raw'; status: number; headers?: Record<string, string>; body: string | Uint8Array | Readable }

/** One endpoint of the stand-in. */
export interface ApiRoute {
  method: 'GET' | 'POST'
  /** Exact path without a leading slash. */
  path: string
  /** "session": the token and school id must be a demo user's; "public": no check. */
  access: 'session' | 'public'
  handle(request: ApiRequest, context: StandInContext): RouteResult | Promise<RouteResult>
}

/** What routes share: the switchable demo state, and the fault in force for this request. */
export interface StandInContext {
  state: DemoState
  fault: Fault | undefined
}
