/*
 * Tests the server from outside, over HTTP: host and sign-on checks, CORS, faults and the control
 * API. One server with a fixed clock serves the whole file. `send` reaches it under a chosen Host
 * header, and `control` uses `send` for the control paths on 127.0.0.1. A typical test switches
 * something through `control` and then looks at what an ordinary API request gets; a reset before
 * each test lets it leave its switches on.
 */
import { request } from 'undici'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type SchoolApi, startSchoolApi } from './server.ts'

// A fixed clock: Wednesday 2026-12-30, 10:00 local time.
const NOW = new Date(2026, 11, 30, 10, 0, 0)
const API = 'api.qelsoft.localhost'
const AUTH = 'ssotoken=demo-token-teacher&reroute_custom_schoolid=S1001&result_version=1'
let api: SchoolApi
type Lesson = { liveLessonID: number; state: number }

/**
 * Sends one request and returns its answer both as text and as parsed JSON. With `body` left out,
 * neither a body nor a content type is sent. Error statuses come back as ordinary answers, so
 * tests can compare them.
 */
async function send(
  path: string,
  {
    host = API,
    method = 'GET',
    body,
    headers = {},
  }: {
    host?: string
    method?: 'GET' | 'POST' | 'OPTIONS'
    body?: unknown
    headers?: Record<string, string>
  } = {},
) {
  // The connection goes to `api.url` whatever `host` says; only the Host header changes.
  const answer = await request(`${api.url}${path}`, {
    method,
    headers: {
      host: `${host}:${api.port}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body stream can be read only once, so the text is kept and parsed by hand.
  const text = await answer.body.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    // An answer that is not JSON ends up as an empty object, so tests that look only at the status
    // need no special case.
    json = undefined
  }
  return {
    status: answer.statusCode,
    headers: answer.headers,
    text,
    json: (json ?? {}) as Record<string, unknown>,
  }
}

/**
 * Any body, even {}, makes the call a POST, which is why calls such as `reset` pass an empty
 * object.
 */
const control = (path: string, body?: unknown) =>
  send(`/__control/${path}`, { host: '127.0.0.1', method: body === undefined ? 'GET' : 'POST', body })

beforeAll(async () => {
  api = await startSchoolApi({ port: 0, now: () => NOW })
})
afterAll(() => api.close())
// Resets directly, without a request, so no test starts with another's faults or changed lessons.
beforeEach(() => api.control.reset())

describe('stand-in: hosts and sign-on', () => {
  it.each([
    [API, 200],
    ['cms.qelsoft.localhost', 200],
    ['sch1.api.school.localhost', 200],
    ['localhost', 200],
    ['127.0.0.1', 421],
    ['api.qelsoft.example', 421],
  ])('answers the API on host %s with %i', async (host, status) => {
    expect((await send(`/Course/GetLastExerciseBook?${AUTH}`, { host })).status).toBe(status)
  })

  // A bad or missing token fails in the HTTP status. A good token with another school gets HTTP
  // 200, and the refusal is in the envelope's `Code`.
  it.each([
    ['a wrong token', 'ssotoken=nope&reroute_custom_schoolid=S1001', 401, undefined],
    ['no token', 'reroute_custom_schoolid=S1001', 401, undefined],
    ['another school', 'ssotoken=demo-token-teacher&reroute_custom_schoolid=S9', 200, 403],
  ])('turns away %s', async (_, query, status, code) => {
    const answer = await send(`/Course/GetLastExerciseBook?${query}`)
    expect(answer.status).toBe(status)
    if (code !== undefined) expect(answer.json).toEqual({ header: { Code: code, Msg: '学校信息不匹配' } })
  })

  it('serves covers without a token, and 404 for one it does not have', async () => {
    // The address carries no sign-on query, so this also shows that the route is public.
    const cover = await send('/FileManage/DownLoad?resourceID=cover-1', { host: 'cms.qelsoft.localhost' })
    expect([cover.status, cover.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(cover.text).toMatch(/^<svg /)
    expect((await send('/FileManage/DownLoad?resourceID=missing-cover')).status).toBe(404)
  })

  // An unknown path gives 404, and a known path asked with the wrong method gives 405.
  it.each([
    ['/Nope/Nothing', 'GET', 404],
    ['/User/SaveUnsubscribes', 'GET', 405],
  ] as const)('answers %s %s with %i', async (path, method, status) => {
    expect((await send(`${path}?${AUTH}`, { method })).status).toBe(status)
  })
})

describe('stand-in: CORS', () => {
  // The origin has to fit as a whole: a longer host that merely begins with "localhost" is
  // refused, and so is the app scheme with a port or a path added. "null" is the text a browser
  // sends for an opaque origin.
  it.each([
    ['http://app.localhost:5173', 'http://app.localhost:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['null', 'null'],
    ['qelapp://module', 'qelapp://module'],
    ['x-school-app://pages.local', 'x-school-app://pages.local'],
    ['http://evil.example', undefined],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
    ['qelapp://module:8080', undefined],
    ['qelapp://module/index.html', undefined],
  ])('origin %s is allowed as %j and sees "DomainPrefix"', async (origin, allowed) => {
    await api.control.setFault('Course/GetLastExerciseBook', { domainPrefix: 'sch2.|' })
    const answer = await send(`/Course/GetLastExerciseBook?${AUTH}`, { headers: { origin } })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed)
    // `allowed && …` gives undefined for a refused origin, so one line covers both outcomes.
    expect(answer.headers['access-control-expose-headers']).toBe(allowed && 'DomainPrefix')
    // The header is sent to every origin in the table, but a browser lets a page read it only
    // where it is exposed. undici gives header names in lower case.
    expect(answer.headers.domainprefix).toBe('sch2.|')
  })

  it('answers a preflight from the module, the control API\u2019s included', async () => {
    // Neither path carries a token, so a preflight has to be answered before sign-on is checked.
    // Both go to the API host, the control path too.
    for (const path of ['/User/SaveUnsubscribes', '/__control/faults']) {
      const answer = await send(path, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://app.localhost:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
          'access-control-request-private-network': 'true',
        },
      })
      expect(answer.status).toBe(204)
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': 'http://app.localhost:5173',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-allow-private-network': 'true',
      })
    }
  })
})

describe('stand-in: faults', () => {
  const PATH = 'Course/GetLastExerciseBook'
  const last = () => send(`/${PATH}?${AUTH}`)

  // A `status` fault changes the HTTP status, while the others keep 200 and change the body. The
  // code '200' stays text, and a `msg` left out becomes ''. Where `json` is undefined the body is
  // not compared.
  it.each([
    [{ status: 500 }, 500, undefined],
    [{ status: 401 }, 401, undefined],
    [{ envelope: { code: 10001, msg: '出错了' } }, 200, { header: { Code: 10001, Msg: '出错了' } }],
    [{ envelope: { code: '200' } }, 200, { header: { Code: '200', Msg: '' } }],
    [{ content: [] }, 200, { header: { Code: 200, Msg: '' }, content: [] }],
    [{ malformed: 'envelope' }, 200, { Code: 200, content: [] }],
  ] as const)('%j answers %i with %j', async (fault, status, json) => {
    await control('faults', { path: PATH, ...fault })
    const answer = await last()
    expect(answer.status).toBe(status)
    if (json) expect(answer.json).toEqual(json)
  })

  it('answers a body that is not JSON', async () => {
    await control('faults', { path: PATH, malformed: 'json' })
    const answer = await last()
    // The content type still promises JSON, so only parsing reveals the fault.
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8'])
    // Parses `text` again because `send` has already replaced the failed parse with an empty
    // object.
    expect(() => JSON.parse(answer.text)).toThrow(SyntaxError)
  })

  it('switches a fault off after `times` answers, and prefers a path\u2019s own to "*"', async () => {
    await control('faults', { path: '*', status: 500 })
    await control('faults', { path: PATH, status: 401, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i += 1) statuses.push((await last()).status)
    statuses.push((await send(`/Course/SearchExerciseBookForCourse?${AUTH}&courseId=501`)).status)
    // The path's own fault answers twice and is used up, so the third request falls to "*"; the
    // other path gets "*" at once.
    expect(statuses).toEqual([401, 401, 500, 500])
    await control('faults/clear', { path: '*' })
    // With "*" cleared and the path's own fault spent, nothing is left to change the answer.
    expect((await last()).status).toBe(200)
  })

  it('keeps a host-scoped fault to requests of that host', async () => {
    await control('faults', { path: '*', host: 't1.api.qelsoft.localhost', status: 500 })
    // The port 1234 is not the server's, yet the fault applies below: hosts are matched without
    // their port.
    await control('faults', { path: PATH, host: 't2.api.qelsoft.localhost:1234', status: 401 })
    const on = async (host: string) => (await send(`/${PATH}?${AUTH}`, { host })).status
    expect([
      await on('t1.api.qelsoft.localhost'),
      await on('t2.api.qelsoft.localhost'),
      await on(API),
    ]).toEqual([500, 401, 200])
    await control('faults/clear', { path: PATH, host: 't2.api.qelsoft.localhost' })
    expect(await on('t2.api.qelsoft.localhost')).toBe(200)
    // Three hosts were asked and the first of them once, so the filter must leave one entry.
    const byHost = (await control('requests?host=t1.api.qelsoft.localhost')).json.requests as unknown[]
    expect(byHost).toHaveLength(1)
  })

  it('clears with a host alone only that host’s faults and cut-off, leaving other tests’ faults', async () => {
    await control('faults', { path: PATH, status: 500 })
    await control('faults', { path: '*', host: 't4.api.qelsoft.localhost', status: 401 })
    await control('faults', { path: PATH, host: 't4.api.qelsoft.localhost', status: 404 })
    await control('faults', { path: PATH, host: 't5.api.qelsoft.localhost', status: 403 })
    await control('offline', { host: 't4.api.qelsoft.localhost', offline: true })
    await control('offline', { host: 't5.api.qelsoft.localhost', offline: true })
    // Takes away this host's "*" fault, its path fault and its cut-off in one call, again whatever
    // the port. The fault without a host and those of the other host stay.
    await control('faults/clear', { host: 't4.api.qelsoft.localhost:1234' })
    // A fault bound to a host is listed under its path followed by " @" and the host, so it can
    // stand beside the path's general fault.
    expect((await control('faults')).json).toEqual({
      faults: {
        [PATH]: expect.objectContaining({ status: 500 }),
        [`${PATH} @t5.api.qelsoft.localhost`]: expect.objectContaining({ status: 403 }),
      },
      offlineHosts: ['t5.api.qelsoft.localhost'],
    })
  })

  it('answers an offline host without CORS, so the browser fails it as a network error; records it; lists the host until cleared', async () => {
    // This 500 is here to be outranked: the 503 below shows that the cut-off is looked at before
    // the faults.
    await control('faults', { path: '*', host: 't3.api.qelsoft.localhost', status: 500 })
    await control('offline', { host: 't3.api.qelsoft.localhost:1234', offline: true })
    const origin = { origin: 'http://app.localhost:5173' }
    for (const method of ['GET', 'OPTIONS'] as const) {
      const answer = await send(`/${PATH}?${AUTH}`, {
        host: 't3.api.qelsoft.localhost',
        method,
        headers: origin,
      })
      expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([503, undefined])
    }
    expect((await send(`/${PATH}?${AUTH}`)).status).toBe(200)
    // The loop sent a GET and an OPTIONS, but just one entry is listed.
    expect((await control('requests?host=t3.api.qelsoft.localhost')).json.requests).toHaveLength(1)
    expect((await control('faults')).json.offlineHosts).toEqual(['t3.api.qelsoft.localhost'])
    // An empty object names neither path nor host, and so clears all faults and cut-offs.
    await control('faults/clear', {})
    expect((await control('faults')).json).toEqual({ faults: {}, offlineHosts: [] })
    expect((await send(`/${PATH}?${AUTH}`, { host: 't3.api.qelsoft.localhost' })).status).toBe(200)
  })

  it('hangs until the client gives up', async () => {
    await control('faults', { path: PATH, hang: true })
    // Calls undici directly to pass an abort signal. On failure the result is the error's name;
    // had an answer come, it would be an object and `toMatch` would fail.
    const aborted = await request(`${api.url}/${PATH}?${AUTH}`, {
      headers: { host: API },
      signal: AbortSignal.timeout(200),
    }).catch((error: unknown) => (error as Error).name)
    expect(aborted).toMatch(/Abort|Timeout/)
  })

  it('sends the head at once and then the body a byte at a time', async () => {
    const path = `/${PATH}?${AUTH}&studentId=&year=2026&month=12`
    // Measured before the fault is set, or this request would trickle too.
    const whole = (await send(path)).text.length
    await control('faults', { path: PATH, trickleBytesPerSecond: 50 })
    // Resolves with the head: a held head would not come before the whole body, 20 s at this rate.
    const answer = await request(`${api.url}${path}`, { headers: { host: API } })
    const chunks: number[] = []
    answer.body.on('data', (chunk: Buffer) => chunks.push(chunk.length))
    // At 50 bytes a second, 300 ms bring about 15 chunks, well below half of a body that takes 20
    // s.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // Drops the rest of the body, which would otherwise go on arriving for many seconds.
    answer.body.destroy()
    expect(answer.statusCode).toBe(200)
    expect(chunks.length).toBeGreaterThan(0)
    expect(new Set(chunks)).toEqual(new Set([1]))
    expect(chunks.length).toBeLessThan(whole / 2)
  })

  // Each body is wrong in one way: a rate of zero, a status as text, an unknown `malformed` kind,
  // an unknown key, no path, an envelope without its code, and `offline`, which has a call of its
  // own.
  it.each([
    [{ path: PATH, trickleBytesPerSecond: 0 }],
    [{ path: PATH, status: 'x' }],
    [{ path: PATH, malformed: 'yes' }],
    [{ path: PATH, bogus: 1 }],
    [{ status: 500 }],
    [{ path: PATH, envelope: { msg: 'no code' } }],
    [{ path: PATH, offline: true }],
  ])('refuses the fault %j', async (body) => {
    expect((await control('faults', body)).status).toBe(400)
    // A refused fault must leave nothing switched on, not even its valid fields.
    expect(api.control.faults()).toEqual({})
  })
})

describe('stand-in: control API', () => {
  it('lists requests in order with their query, body, content type and arrival time, and forgets them', async () => {
    const before = Date.now()
    await send(`/LiveLesson/GetLessonByYearAndMonth?${AUTH}&studentId=&year=2026&month=12`)
    await send(`/User/SaveUnsubscribes?${AUTH}`, {
      method: 'POST',
      body: { UnsubscribeId: 7, UserId: 1001, Reason: '', IsVerify: false },
    })
    const { json } = await control('requests')
    // The query is a list of pairs, which keeps the order sent and empty values such as
    // `studentId`. A request without a body has null for both its content type and its body.
    expect(json.requests).toEqual([
      {
        method: 'GET',
        host: `${API}:${api.port}`,
        path: 'LiveLesson/GetLessonByYearAndMonth',
        query: [
          ['ssotoken', 'demo-token-teacher'],
          ['reroute_custom_schoolid', 'S1001'],
          ['result_version', '1'],
          ['studentId', ''],
          ['year', '2026'],
          ['month', '12'],
        ],
        contentType: null,
        body: null,
        receivedAt: expect.any(Number),
      },
      expect.objectContaining({
        method: 'POST',
        contentType: 'application/json; charset=utf-8',
        body: { UnsubscribeId: 7, UserId: 1001, Reason: '', IsVerify: false },
      }),
    ])
    const [first, second] = json.requests as { receivedAt: number }[]
    expect(first?.receivedAt).toBeGreaterThanOrEqual(before)
    // If the first entry were missing, NaN would make the comparison fail rather than pass
    // unnoticed.
    expect(second?.receivedAt).toBeGreaterThanOrEqual(first?.receivedAt ?? Number.NaN)
    expect((await control('requests?path=User/SaveUnsubscribes')).json.requests).toHaveLength(1)
    // Clearing one path leaves the others' requests for the tests that read them.
    await control('requests/clear', { path: 'User/SaveUnsubscribes' })
    expect((await control('requests')).json.requests).toEqual([
      expect.objectContaining({ path: 'LiveLesson/GetLessonByYearAndMonth' }),
    ])
    await control('requests/clear', {})
    expect((await control('requests')).json.requests).toEqual([])
  })

  it('ends the live lesson for the day list and the lesson query, until reset', async () => {
    const { json: demo } = await control('demo')
    // The id is asked from the server, so the test does not depend on how ids are built.
    const live = (demo.todayLessons as Record<string, number>).live as number
    // Reads the lesson's state by both routes, by id first and then from the list of the fixed
    // clock's day, so that a change reaching only one of them shows up as an unequal pair.
    const stateOf = async () => {
      const byId = await send(`/LiveLesson/GetLiveLessonByID?${AUTH}&liveLessonID=${live}`)
      const day = await send(`/LiveLesson/GetLessonByExecutiveClassId?${AUTH}&nowDate=2026-12-30`)
      const { forenoon, afternoon } = day.json.content as { forenoon: Lesson[]; afternoon: Lesson[] }
      const inDay = [...forenoon, ...afternoon]
      return [(byId.json.content as Lesson).state, inDay.find((l) => l.liveLessonID === live)?.state]
    }
    expect(await stateOf()).toEqual([2, 2])
    // The change replaces the lesson's state of 2, the one the live stream counts as live.
    expect((await control('lessons', { liveLessonID: live, state: 3 })).status).toBe(200)
    expect(await stateOf()).toEqual([3, 3])
    await control('reset', {})
    expect(await stateOf()).toEqual([2, 2])
  })

  it('files closing requests of the signed-in user only, and answers as switched', async () => {
    // Both parameters are `unknown` so that a test can send a value of the wrong type.
    const save = (UserId: unknown, Reason: unknown = '理由') =>
      send(`/User/SaveUnsubscribes?${AUTH}`, {
        method: 'POST',
        body: { UnsubscribeId: 7, UserId, Reason, IsVerify: false },
      })
    expect((await save(1001)).json).toEqual({ header: { Code: 200, Msg: '' }, content: true })
    expect((await save(2001)).json.header).toEqual({ Code: 403, Msg: '用户信息不匹配' })
    // The user matches here, so the refusal is due to the number given as `Reason`.
    expect((await save(1001, 5)).json.header).toEqual({ Code: 400, Msg: '参数错误' })
    await control('unsubscribe', { answer: false })
    expect((await save(1001)).json.content).toBe(false)
    // Four requests were sent: the two refused ones are not filed, while the one answered false
    // is.
    expect((await control('unsubscribes')).json.unsubscribes).toHaveLength(2)
  })

  it('answers an unknown control call with 404', async () => {
    expect((await control('nothing')).status).toBe(404)
  })
})
