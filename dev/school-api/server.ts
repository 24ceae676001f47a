/*
 * Runs a local HTTP server that answers in the place of the school's web API, passing each request
 * through the closure `answer`. That function settles cut-off hosts first, then preflights,
 * control calls and foreign host names, and only then logs the request, takes a fault, waits and
 * looks up a route. Route results are wrapped by `envelopeBody` unless they are raw. The fault
 * store, log and demo state are created once per start and shared with the control object, so a
 * control call can change what later requests meet.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import { createControl, handleControl, type SchoolApiControl } from './control.ts'
import { answerPreflight, applyCors } from './core/cors.ts'
import { envelope } from './core/envelope.ts'
import { type Fault, FaultStore } from './core/faults.ts'
import { RequestLog } from './core/requestLog.ts'
import { DemoState } from './core/state.ts'
import type { ApiRequest, ApiRoute, RouteResult } from './core/types.ts'
import { userOfToken } from './demo/sessions.ts'
import { allRoutes } from './routes/index.ts'

export type { SchoolApiControl } from './control.ts'
export type { Fault } from './core/faults.ts'
export type { RecordedRequest } from './core/requestLog.ts'

export interface SchoolApiOptions {
  /** 0 picks a free port. @default 8787 */
  port?: number
  /** Only loopback makes sense here. @default '127.0.0.1' */
  host?: string
  /** Added to every API answer. @default 0 */
  latencyMs?: number
  /** The clock demo data is computed from. @default () => new Date() */
  now?: () => Date
  /** The endpoints. @default every route of routes/ */
  routes?: readonly ApiRoute[]
}

/** A running stand-in. */
export interface SchoolApi {
  /** `http://127.0.0.1:PORT`; the module reaches it as `http://api.<suffix>:PORT`. */
  url: string
  port: number
  control: SchoolApiControl
  close(): Promise<void>
}

/**
 * 1,048,576 bytes; a body of exactly this size still passes.
 */
const BODY_LIMIT = 1 << 20

/**
 * Joins the raw chunks before decoding, so a UTF-8 character split over two chunks survives. The
 * size is checked as data arrives, which keeps an oversized body from piling up in memory.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'))
        request.destroy()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

/**
 * Does not throw: an empty body gives undefined, a body not declared as JSON stays text, and so
 * does JSON that fails to parse, so the log keeps what was sent.
 */
function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === '') return undefined
  if (!/json/i.test(contentType ?? '')) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * The port is cut off and case ignored: `API.Localhost:8787` becomes `api.localhost` and passes.
 * The dot in the suffix check keeps out a name such as `mylocalhost`.
 */
function isLocalhostName(host: string): boolean {
  const name = host.replace(/:\d+$/, '').toLowerCase()
  return name === 'localhost' || name.endsWith('.localhost')
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  trickleBytesPerSecond?: number,
) {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
  // A string goes out as it is, which lets `envelopeBody` hand over finished or deliberately
  // broken JSON without a second encoding.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  if (trickleBytesPerSecond === undefined) response.end(text)
  else trickle(response, Buffer.from(text), trickleBytesPerSecond)
}

/** Writes `bytes` at `bytesPerSecond` (a byte at a time up to 100 a second); stops when the client goes. */
function trickle(response: ServerResponse, bytes: Buffer, bytesPerSecond: number): void {
  // At 50 bytes a second this gives one byte every 20 ms; at 1000 the interval stops at 10 ms and
  // each tick carries 10 bytes.
  const intervalMs = Math.max(10, 1000 / bytesPerSecond)
  const chunkBytes = Math.max(1, Math.round((bytesPerSecond * intervalMs) / 1000))
  let sent = 0
  // The head goes at once, so only the body is slow.
  response.flushHeaders()
  const timer = setInterval(() => {
    response.write(bytes.subarray(sent, sent + chunkBytes))
    sent += chunkBytes
    if (sent >= bytes.length) {
      clearInterval(timer)
      response.end()
    }
  }, intervalMs)
  // Without this, a client that leaves early would keep the timer writing to a closed response.
  response.once('close', () => clearInterval(timer))
}

/**
 * A request to a host that is cut off: recorded (the module did send it), then answered without
 * CORS headers, so that the browser fails it as a network error, as on a phone without network.
 * Dropping the connection instead would make the browser try again on its own.
 */
function refuseOffline(
  request: IncomingMessage,
  response: ServerResponse,
  method: string,
  path: string,
  url: URL,
  log: RequestLog,
): void {
  if (method !== 'OPTIONS') {
    log.add({
      method,
      host: request.headers.host ?? '',
      path,
      query: [...url.searchParams] as [string, string][],
      contentType: request.headers['content-type'] ?? null,
      body: null,
      receivedAt: Date.now(),
    })
  }
  // The body is not read here, so it is drained, and the log entry above holds null for it.
  request.resume()
  response.writeHead(503, { connection: 'close' })
  response.end()
}

/** The answer body of an envelope result, after the fault's changes. */
function envelopeBody(result: Exclude<RouteResult, { kind: 'raw' }>, fault: Fault | undefined): string {
  // Checked in order of precedence: cut-off JSON, valid JSON without the header, another code,
  // other content. The last test looks for the key, so a fault whose content is null still
  // replaces the route's content.
  if (fault?.malformed === 'json') return '{"header":{"Code":200,"Msg":""},"content":['
  if (fault?.malformed === 'envelope') return JSON.stringify({ Code: 200, content: [] })
  if (fault?.envelope) return JSON.stringify(envelope(fault.envelope.code, fault.envelope.msg ?? ''))
  if (fault && 'content' in fault) return JSON.stringify(envelope(200, '', fault.content))
  return JSON.stringify(
    result.kind === 'content' ? envelope(200, '', result.content ?? null) : envelope(result.code, result.msg),
  )
}

/**
 * Starts the school API stand-in on loopback: the web API's envelope for every `*.localhost`
 * host name (API, CMS, domain-prefixed), demo data computed from today, switchable faults, and
 * the control API under /__control/ on any host.
 */
export async function startSchoolApi(options: SchoolApiOptions = {}): Promise<SchoolApi> {
  const {
    port = 8787,
    host = '127.0.0.1',
    latencyMs = 0,
    now = () => new Date(),
    routes = allRoutes,
  } = options
  const faults = new FaultStore()
  const log = new RequestLog()
  const state = new DemoState()
  const control = createControl(faults, log, state, now)
  // Keys have the form `GET some/path`, without a leading slash; of two routes with the same key
  // the later one wins. The bare paths tell a 405 from a 404.
  const byKey = new Map(routes.map((route) => [`${route.method} ${route.path}`, route]))
  const paths = new Set(routes.map((route) => route.path))

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://stand-in')
    const method = request.method ?? 'GET'
    let path: string
    try {
      // A malformed escape such as `%zz` makes the decoder throw; the raw path is used then.
      path = decodeURIComponent(url.pathname.slice(1))
    } catch {
      path = url.pathname.slice(1)
    }
    const hostHeader = request.headers.host ?? ''
    const isControl = path.startsWith('__control/')
    // Control calls skip the offline check, so a cut-off host can be restored through the same
    // server.
    if (!isControl && faults.isOffline(hostHeader))
      return refuseOffline(request, response, method, path, url, log)
    if (method === 'OPTIONS') return answerPreflight(request, response)
    applyCors(request, response)
    const text = await readBody(request)
    const body = decodeBody(text, request.headers['content-type'])

    if (isControl) {
      const result = handleControl(control, method, path.slice('__control/'.length), url.searchParams, body)
      return sendJson(response, result.status, result.body)
    }

    if (!isLocalhostName(hostHeader)) {
      return sendJson(response, 421, { Message: 'this stand-in answers *.localhost host names only' })
    }
    const query = [...url.searchParams] as [string, string][]
    // Logged ahead of the fault and the wait, so a request that then hangs or fails is still on
    // record.
    log.add({
      method,
      host: hostHeader,
      path,
      query,
      contentType: request.headers['content-type'] ?? null,
      body: body ?? null,
      receivedAt: Date.now(),
    })

    const fault = faults.take(path, hostHeader)
    const wait = latencyMs + (fault?.latencyMs ?? 0)
    if (wait > 0) await sleep(wait)
    if (fault?.hang) return // The socket stays open until the client gives up or the server closes.
    const extra: Record<string, string> =
      fault?.domainPrefix === undefined ? {} : { DomainPrefix: fault.domainPrefix }
    // A status fault is answered before routing, so the route's handler does not run and demo
    // state stays as it was.
    if (fault?.status !== undefined) {
      return sendJson(
        response,
        fault.status,
        { Message: `fault: HTTP ${fault.status}` },
        extra,
        fault.trickleBytesPerSecond,
      )
    }

    const route = byKey.get(`${method} ${path}`)
    if (!route) {
      const status = paths.has(path) ? 405 : 404
      return sendJson(response, status, {
        Message: status === 405 ? 'method not allowed' : 'no such endpoint',
      })
    }
    const apiRequest: ApiRequest = {
      method,
      host: hostHeader,
      origin: `http://${hostHeader}`,
      path,
      query,
      params: url.searchParams,
      headers: request.headers,
      body,
      user: undefined,
      now: now(),
    }
    let result: RouteResult
    // A token that yields no user is an HTTP 401. A school id that differs from the user's becomes
    // an error result instead, sent, barring a fault, as HTTP 200 with code 403 inside the
    // envelope.
    if (route.access === 'session') {
      const user = userOfToken(url.searchParams.get('ssotoken'))
      if (!user)
        return sendJson(response, 401, { Message: 'Authorization has been denied for this request.' }, extra)
      apiRequest.user = user
      result =
        url.searchParams.get('reroute_custom_schoolid') === user.schoolId
          ? await route.handle(apiRequest, { state, fault })
          : { kind: 'error', code: 403, msg: '学校信息不匹配' }
    } else {
      result = await route.handle(apiRequest, { state, fault })
    }

    // Raw results bypass the envelope faults and the trickle; the handler has the fault in its
    // context for anything of that kind.
    if (result.kind === 'raw') {
      response.writeHead(result.status, { ...result.headers, ...extra })
      if (result.body instanceof Readable) result.body.pipe(response)
      else response.end(result.body)
      return
    }
    sendJson(response, 200, envelopeBody(result, fault), extra, fault?.trickleBytesPerSecond)
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      // Once the head is out the status can no longer change, so the connection is cut instead.
      if (!response.headersSent) sendJson(response, 500, { Message: String(error) })
      else response.destroy()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actualPort = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but waits for open ones; cutting them lets its callback
        // run even while a `hang` fault holds a request.
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
