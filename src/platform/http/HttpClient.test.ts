/*
 * Checks the HTTP client from the text of a proxy rule to the request that leaves it: reading
 * rules, building query strings, the kinds of error, the time limits, and how the browser
 * transport hands the rule to the host. No case uses the network: the client gets a transport, or
 * the browser transport a fetch function, that records the request and makes up a `Response`. The
 * time limits run on a fake clock. Both that clock and the host bridge are shared by the tests, so
 * they are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installAnsweringHost } from '../../../test/answeringHost.ts'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { installHostBridge, PLATFORM_CHANNEL } from '../bridge/index.ts'
import { browserHttpTransport } from './browserTransport.ts'
import { HttpClient, HttpError, urlWithQuery } from './HttpClient.ts'
import type { HttpTransport, TransportRequest } from './HttpTransport.ts'
import { parseProxyRule, proxyRuleFor } from './proxyRule.ts'

/**
 * `answer` is a function because the body of a `Response` can be read only once: a second request
 * needs a new one. `sent` is filled as the requests go out.
 */
function recordingTransport(
  answer = () => new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
) {
  const sent: TransportRequest[] = []
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request)
      return answer()
    },
  }
  return { transport, sent }
}

// The bridge outlives a test, so it is reset here to keep one test's fake host from serving the
// next.
afterEach(() => installHostBridge(null))

describe('proxy rules', () => {
  // Building a rule does not check the value: a bad one still becomes `PROXY ...`, and it is the
  // parser that answers null. A port is required and must be in range (0 and 70000 fail), user
  // info and paths are refused, and an IPv6 host keeps its brackets.
  it.each([
    ['', 'DIRECT', { kind: 'direct' }],
    ['10.0.0.2:8888', 'PROXY 10.0.0.2:8888', { kind: 'proxy', host: '10.0.0.2', port: 8888 }],
    [
      'proxy.school.cn:3128',
      'PROXY proxy.school.cn:3128',
      { kind: 'proxy', host: 'proxy.school.cn', port: 3128 },
    ],
    ['[::1]:8080', 'PROXY [::1]:8080', { kind: 'proxy', host: '[::1]', port: 8080 }],
    ['10.0.0.2', 'PROXY 10.0.0.2', null],
    ['10.0.0.2:0', 'PROXY 10.0.0.2:0', null],
    ['10.0.0.2:70000', 'PROXY 10.0.0.2:70000', null],
    ['user:pw@10.0.0.2:8888', 'PROXY user:pw@10.0.0.2:8888', null],
    ['10.0.0.2:8888/x', 'PROXY 10.0.0.2:8888/x', null],
    ['a:1 b:2', 'PROXY a:1 b:2', null],
  ])('%j gives the rule %j, read as %j', (value, rule, route) => {
    expect(proxyRuleFor(value)).toBe(rule)
    expect(parseProxyRule(rule)).toEqual(route)
  })
})

describe('urlWithQuery', () => {
  // The joining sign depends on the URL: `?` when it has none, `&` after an existing query,
  // nothing after a bare `?`. Null and undefined keep their key with an empty value, and a space
  // becomes `%20`, not `+`.
  it.each([
    ['http://h/p', [['a', '1']], 'http://h/p?a=1'],
    ['http://h/p?x=0', [['a', 'b c&d']], 'http://h/p?x=0&a=b%20c%26d'],
    ['http://h/p?', [['a', null]], 'http://h/p?a='],
    ['http://h/p', [], 'http://h/p'],
    [
      'http://h/p',
      [
        ['n', 3],
        ['t', true],
        ['u', undefined],
      ],
      'http://h/p?n=3&t=true&u=',
    ],
  ] as const)('%s + %j = %s', (url, query, expected) => {
    expect(urlWithQuery(url, query)).toBe(expected)
  })
})

describe('HttpClient', () => {
  // The deadline is ten times the other limits, so a case can run into the receive limit alone.
  const client = (transport: HttpTransport) =>
    new HttpClient({ connectTimeoutMs: 100, receiveTimeoutMs: 100, deadlineMs: 1000, transport })

  it.each([
    ['a URL without a host', 'http:///LiveLesson/X', 'DIRECT', 'url'],
    ['a relative URL', 'LiveLesson/X', 'DIRECT', 'url'],
    ['a malformed proxy rule', 'http://h/X', 'PROXY evil@h:1', 'proxy'],
  ])('sends nothing for %s', async (_, url, rule, kind) => {
    const { transport, sent } = recordingTransport()
    const http = client(transport)
    // The rule is looked up through this property at the time of the request, so it can be set
    // after the client is made.
    http.findProxy = () => rule
    await expect(http.request({ method: 'GET', url })).rejects.toMatchObject({ kind })
    // The refusal must come before the transport is called, not only show up as a failed request.
    expect(sent).toEqual([])
  })

  it('asks for the proxy rule on every request', async () => {
    const { transport, sent } = recordingTransport()
    const http = client(transport)
    let rule = 'DIRECT'
    http.findProxy = () => rule
    await http.request({ method: 'GET', url: 'http://h/1' })
    rule = 'PROXY 127.0.0.1:9'
    await http.request({ method: 'GET', url: 'http://h/2' })
    expect(sent.map((r) => [r.proxyRule, r.route.kind])).toEqual([
      ['DIRECT', 'direct'],
      ['PROXY 127.0.0.1:9', 'proxy'],
    ])
  })

  it('decodes JSON answers, keeps others as text, and carries the answer of an error status', async () => {
    // One answer per request below, in this order: JSON with a charset, plain text, an error
    // status, and broken JSON.
    const answers = [
      new Response('{"a":1}', { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      new Response('plain'),
      new Response('{"Message":"no"}', { status: 401, headers: { 'content-type': 'application/json' } }),
      new Response('{"broken', { headers: { 'content-type': 'application/json' } }),
    ]
    const { transport } = recordingTransport(() => answers.shift() as Response)
    const http = client(transport)
    expect((await http.request({ method: 'GET', url: 'http://h/' })).data).toEqual({ a: 1 })
    expect((await http.request({ method: 'GET', url: 'http://h/' })).data).toBe('plain')
    // The error is caught as a value so that both its class and its fields can be checked from one
    // request; a second request would use up the next answer.
    const error = await http.request({ method: 'GET', url: 'http://h/' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ kind: 'status', response: { status: 401, data: { Message: 'no' } } })
    // Text that claims to be JSON but does not parse is an error, and is not handed back as a
    // string.
    await expect(http.request({ method: 'GET', url: 'http://h/' })).rejects.toMatchObject({ kind: 'decode' })
  })

  it('times out an answer whose body stops coming', async () => {
    vi.useFakeTimers()
    try {
      // The stream gives one chunk and is never closed, so the head arrives at once and the read
      // then waits for more.
      const stalled = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(new TextEncoder().encode('{"a":')),
      })
      const transport: HttpTransport = {
        send: async () => new Response(stalled, { headers: { 'content-type': 'application/json' } }),
      }
      // The catch is attached before the clock moves; otherwise the rejection would happen with
      // nobody listening.
      const pending = client(transport)
        .request({ method: 'GET', url: 'http://h/' })
        .catch((e: unknown) => e)
      // 150 ms is past the receive limit of 100 but far below the deadline of 1000, so only the
      // limit between chunks can end this request.
      await vi.advanceTimersByTimeAsync(150)
      expect(await pending).toMatchObject({ kind: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })
})

/** A body of `bytes` spaces, one every `everyMs`, on the (fake) clock. */
function tricklingBody(bytes: number, everyMs: number): ReadableStream<Uint8Array> {
  let sent = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return new ReadableStream<Uint8Array>({
    // The stream does not pull again until this promise resolves, which spaces the chunks by
    // `everyMs`.
    pull: (controller) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          // Closing takes a turn of its own, so the body ends after `bytes` + 1 intervals: 13
          // bytes at 1000 ms end at 14 s.
          if (sent === bytes) controller.close()
          else controller.enqueue(new Uint8Array([0x20]))
          sent++
          resolve()
        }, everyMs)
      }),
    // Drops the pending timer when the reader gives up, so that it does not fire on a cancelled
    // stream.
    cancel: () => clearTimeout(timer),
  })
}

describe('HttpClient: the whole request\u2019s deadline', () => {
  afterEach(() => vi.useRealTimers())

  /** The client as the pipeline makes it (15 s to connect, between chunks, and in all), over `send`. */
  function pipelineRequest(send: HttpTransport['send']) {
    const http = new HttpClient({
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      deadlineMs: 15_000,
      transport: { send },
    })
    // Stays an empty object while the request is pending, so comparing it with `{}` shows that
    // nothing has settled yet, neither an answer nor an error.
    const outcome: { settled?: unknown } = {}
    void http.request({ method: 'GET', url: 'http://h/' }).then(
      (response) => {
        outcome.settled = response.data
      },
      (error: unknown) => {
        outcome.settled = error
      },
    )
    return outcome
  }

  // Fault pinned: the receive time-out restarts with every chunk, so a body at 10 bytes/s kept
  // "加载中..." on screen for 89 s.
  it.each([
    // bytes, ms between them, how long they take
    [200, 100], // 20 s, each byte 0.1 s after the last
    [30, 1000], // 30 s, each byte 1 s after the last
  ])('gives up at 15 s on %i bytes %i ms apart', async (bytes, everyMs) => {
    vi.useFakeTimers()
    const outcome = pipelineRequest(async () => new Response(tricklingBody(bytes, everyMs)))
    // Stops one millisecond short of the limit, so that the two steps together pin the moment to
    // exactly 15 s. The gaps of 100 and 1000 ms are too short for the receive limit to be the
    // cause.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.settled).toBeInstanceOf(HttpError)
    expect(outcome.settled).toMatchObject({ kind: 'timeout', message: expect.stringContaining('15000 ms') })
  })

  it.each([
    [100, 100], // 10 s
    [13, 1000], // 13 s
  ])(
    'reads %i bytes %i ms apart that end before 15 s, and leaves no timer behind',
    async (bytes, everyMs) => {
      vi.useFakeTimers()
      const outcome = pipelineRequest(async () => new Response(tricklingBody(bytes, everyMs)))
      // Runs to the close of the body, one interval after the last byte: 10.1 s and 14 s for the
      // two cases, both under the deadline.
      await vi.advanceTimersByTimeAsync((bytes + 1) * everyMs)
      expect(outcome.settled).toBe(' '.repeat(bytes))
      // A deadline timer that was not cleared on success would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('counts the wait for the head: a head at 14 s leaves one second for the body', async () => {
    vi.useFakeTimers()
    // The head comes at 14 s, within the connect limit, and the body would need another 2.1 s. If
    // the deadline began only at the head, the request would succeed at 16.1 s.
    const outcome = pipelineRequest(
      (request) =>
        new Promise<Response>((resolve, reject) => {
          const timer = setTimeout(() => resolve(new Response(tricklingBody(20, 100))), 14_000)
          // Acts as fetch does on an abort: the wait for the head ends with a rejection. Once the
          // head has been delivered, the rejection has no effect.
          request.signal.addEventListener('abort', () => {
            clearTimeout(timer)
            reject(new Error('aborted'))
          })
        }),
    )
    await vi.advanceTimersByTimeAsync(14_999)
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.settled).toMatchObject({ kind: 'timeout' })
  })
})

describe('browserHttpTransport', () => {
  it('hands the proxy rule to the host when it changes, and sends a POST body as JSON', async () => {
    const host = installAnsweringHost({ setProxyRule: null })
    const calls: [string, RequestInit | undefined][] = []
    const transport = browserHttpTransport(async (input, init) => {
      calls.push([String(input), init])
      return new Response('{}', { headers: { 'content-type': 'application/json' } })
    })
    const http = new HttpClient({ connectTimeoutMs: 100, receiveTimeoutMs: 100, deadlineMs: 1000, transport })
    let rule = 'DIRECT'
    http.findProxy = () => rule
    await http.request({ method: 'GET', url: 'http://h/a', query: [['k', 'v']] })
    await http.request({ method: 'POST', url: 'http://h/b', json: { x: 1 } })
    rule = 'PROXY 10.0.0.2:8888'
    await http.request({ method: 'GET', url: 'http://h/c' })
    // Three requests but two messages: the second request has the same rule as the first, so
    // nothing is sent for it.
    expect(host.invocations(PLATFORM_CHANNEL)).toEqual([
      ['setProxyRule', 'DIRECT'],
      ['setProxyRule', 'PROXY 10.0.0.2:8888'],
    ])
    // The query is already part of the address when fetch gets it, and a GET carries no body.
    expect(calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      ['http://h/a?k=v', 'GET', undefined],
      ['http://h/b', 'POST', '{"x":1}'],
      ['http://h/c', 'GET', undefined],
    ])
    expect(calls[1]?.[1]?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' })
  })

  /** A client over the WebView transport whose fetch records the addresses it is given. */
  function clientOverBrowserTransport(proxyRule: string) {
    const fetched: string[] = []
    const transport = browserHttpTransport(async (input) => {
      fetched.push(String(input))
      return new Response('{}', { headers: { 'content-type': 'application/json' } })
    })
    const http = new HttpClient({
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      deadlineMs: 15_000,
      transport,
    })
    http.findProxy = () => proxyRule
    return { http, fetched }
  }

  // Fault pinned: the rule went to the host in the same turn as the request, so the first
  // request after a change could bypass the proxy.
  it('holds a request after a change of rule until the host has replied', async () => {
    // This host replies only when the test delivers a reply, which makes the waiting visible.
    const { transport: host } = installFakeHost()
    const { http, fetched } = clientOverBrowserTransport('PROXY 10.0.0.2:8888')
    const first = http.request({ method: 'GET', url: 'http://h/a' })
    const second = http.request({ method: 'GET', url: 'http://h/b' })
    // A short real wait, long enough for a request that did not hold back to reach fetch.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetched).toEqual([])
    const question = host.sent.find((m) => m.kind === 'invoke' && m.method === 'setProxyRule')
    expect(question).toMatchObject({ arguments: 'PROXY 10.0.0.2:8888', callId: expect.any(Number) })
    // The reply is matched to its question by `callId`, so the id is taken from the message that
    // was sent.
    host.deliver({ kind: 'reply', callId: (question as { callId: number }).callId, result: null })
    await Promise.all([first, second])
    expect(fetched).toEqual(['http://h/a', 'http://h/b'])
    // Both waiting requests share one question; the second does not ask again.
    expect(host.invocations(PLATFORM_CHANNEL)).toEqual([['setProxyRule', 'PROXY 10.0.0.2:8888']])
  })

  it.each<[string, string, string[]]>([
    ['a rule the client sends', 'PROXY 10.0.0.2:8888', ['PROXY 10.0.0.2:8888']],
    ['a rule the client refuses', 'SOCKS 10.0.0.2:8888', []],
  ])('hands %s over on prepare, ahead of the first request', async (_, rule, handedOver) => {
    const { transport: host } = installFakeHost()
    const { http, fetched } = clientOverBrowserTransport(rule)
    http.prepare()
    // Checked with no await after `prepare`, so the message must leave in the same turn. The SOCKS
    // rule must not reach the host at all.
    expect(host.invocations(PLATFORM_CHANNEL)).toEqual(handedOver.map((r) => ['setProxyRule', r]))
    if (handedOver.length === 0) return
    const question = host.sent.find((m) => m.kind === 'invoke' && m.method === 'setProxyRule')
    host.deliver({ kind: 'reply', callId: (question as { callId: number }).callId, result: null })
    // The reply is in: the request asks nothing more and goes at once.
    await http.request({ method: 'GET', url: 'http://h/a' })
    expect(fetched).toEqual(['http://h/a'])
    expect(host.invocations(PLATFORM_CHANNEL)).toHaveLength(1)
  })

  // Two valid rules that differ only in the host, for the change from one proxy to another.
  const PROXY_A = 'PROXY 10.0.0.2:8888'
  const PROXY_B = 'PROXY 10.0.0.3:8888'

  // Fault pinned: every request waited for the host's reply to "DIRECT", the WebView's own
  // default, so a host that never replies held each page's first request for a second.
  it.each<[string, [string, 'at once' | 'after 1 s'][]]>([
    [
      'DIRECT from the start',
      [
        ['DIRECT', 'at once'],
        ['DIRECT', 'at once'],
      ],
    ],
    [
      'a proxy',
      [
        [PROXY_A, 'after 1 s'],
        [PROXY_A, 'at once'],
      ],
    ],
    [
      'a proxy after DIRECT',
      [
        ['DIRECT', 'at once'],
        [PROXY_A, 'after 1 s'],
      ],
    ],
    [
      'back to DIRECT after a proxy',
      [
        [PROXY_A, 'after 1 s'],
        ['DIRECT', 'after 1 s'],
        ['DIRECT', 'at once'],
      ],
    ],
    [
      'one proxy for another',
      [
        [PROXY_A, 'after 1 s'],
        [PROXY_B, 'after 1 s'],
      ],
    ],
  ])('with a host that never replies, %s: each request goes as listed', async (_, steps) => {
    vi.useFakeTimers()
    try {
      const { transport: host } = installFakeHost()
      const { http, fetched } = clientOverBrowserTransport('DIRECT')
      const outcomes: string[] = []
      // All steps go through the same transport, so what a step does depends on the rules before
      // it. DIRECT goes at once from the start, yet waits after a proxy, and a repeated rule does
      // not wait again even though no reply ever came.
      for (const [rule] of steps) {
        http.findProxy = () => rule
        const before = fetched.length
        const request = http.request({ method: 'GET', url: 'http://h/' })
        // Advancing by 0 lets the pending promises run without moving the clock, so a request that
        // goes now did not wait on a timer.
        await vi.advanceTimersByTimeAsync(0)
        if (fetched.length > before) outcomes.push('at once')
        else {
          // The second is split into 999 ms and 1 ms, so that a request sent too early is told
          // from one sent on time.
          await vi.advanceTimersByTimeAsync(999)
          const isEarly = fetched.length > before
          await vi.advanceTimersByTimeAsync(1)
          outcomes.push(isEarly ? 'before 1 s' : fetched.length > before ? 'after 1 s' : 'not at all')
        }
        await request
      }
      expect(outcomes).toEqual(steps.map(([, outcome]) => outcome))
      // Every change of rule is handed over, those sent at once too.
      const changes = steps.map(([rule]) => rule).filter((rule, i, all) => rule !== all[i - 1])
      // Repeats in a row count once: a proxy, DIRECT, DIRECT gives two messages. The first rule
      // has none before it and is always kept.
      expect(host.invocations(PLATFORM_CHANNEL)).toEqual(changes.map((rule) => ['setProxyRule', rule]))
    } finally {
      vi.useRealTimers()
    }
  })
})
