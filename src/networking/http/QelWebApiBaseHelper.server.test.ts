import { type AddressInfo, createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AnsweringTransport, installAnsweringHost } from '../../../test/answeringHost.ts'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { startHttpProxy } from '../../../test/httpProxy.ts'
import { standIn } from '../../../test/server/standIn.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { installHostBridge, PLATFORM_CHANNEL } from '../../platform/bridge/index.ts'
import { buildSettings } from '../../platform/buildSettings.ts'
import { resetConnectivity } from '../../platform/connectivity/index.ts'
import { HttpClient } from '../../platform/http/index.ts'
import { QelApiActionName } from './QelApiActionName.ts'
import { createInstance, QelWebApiBaseHelper, setSharedClientForTests } from './QelWebApiBaseHelper.ts'

const TOKEN = 'demo-token-teacher'
const SCHOOL = 'S1001'
const PATH = 'LiveLesson/GetLessonByYearAndMonth'

/**
 * Feeds the helper its session values from plain fields. The arrow functions read the field when
 * called, so a test can change a value after construction, even between two calls, and the next
 * request uses it.
 */
class TestHelper extends QelWebApiBaseHelper {
  token: string | undefined = TOKEN
  schoolId: string | undefined = SCHOOL
  domainPrefix = ''
  networkProxy = ''
  getToken = () => this.token
  getSchoolId = () => this.schoolId
  getDomainPrefix = () => this.domainPrefix
  getNetworkProxy = () => this.networkProxy
}

let helper: TestHelper
let host: AnsweringTransport
const url = (path = PATH, hostName = buildSettings.apiHost) => `http://${hostName}/${path}`
/**
 * Holds only the method names sent on the module's own channel. The connectivity question travels
 * on PLATFORM_CHANNEL, so it never shows up in these lists.
 */
const messagesToHost = () => host.invocations(buildSettings.channelName).map(([method]) => method)

beforeEach(async () => {
  await standIn.reset()
  helper = new TestHelper()
  // Connectivity is asked for once and then remembered; without this reset, a "none" from one test
  // would change the error code expected in the next.
  resetConnectivity()
  QelMethodChannelUtil.resetForTests()
  host = installAnsweringHost({ getConnectivity: 'wifi' })
})
afterEach(() => {
  installHostBridge(null)
  // Drops a client a test put in, such as the one with the 200 ms receive limit, so later tests
  // get the ordinary limits again.
  setSharedClientForTests(undefined)
})

describe('asynInvokeApi: what is sent', () => {
  // The query is compared as a list of pairs, so order and length count as well as the values.
  it('puts the three common parameters first, then a GET\u2019s own, and sends no body', async () => {
    await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021' })
    const [request] = await standIn.requests(PATH)
    expect(request).toMatchObject({
      method: 'GET',
      host: buildSettings.apiHost,
      query: [
        ['ssotoken', TOKEN],
        ['reroute_custom_schoolid', SCHOOL],
        ['result_version', '1'],
        ['year', '2021'],
      ],
      body: null,
    })
  })

  // The replaced "result_version" keeps its third place with the value "2", while the new names
  // follow in the order given. The number 3 arrives as the text "3", and the space and ampersand
  // in "a b&c" must survive URL encoding.
  it('lets a GET parameter named like a common one replace its value in place', async () => {
    await helper.asynInvokeApi(url(), QelApiActionName.APIGET, {
      month: 3,
      result_version: '2',
      note: 'a b&c',
    })
    const [request] = await standIn.requests(PATH)
    expect(request?.query).toEqual([
      ['ssotoken', TOKEN],
      ['reroute_custom_schoolid', SCHOOL],
      ['result_version', '2'],
      ['month', '3'],
      ['note', 'a b&c'],
    ])
  })

  // Unlike in a query, the number 1 stays a number in the JSON body.
  it('sends a POST\u2019s parameters as its JSON body, and only the common ones in the query', async () => {
    await helper.asynInvokeApi(url('User/SaveUnsubscribes'), QelApiActionName.APIPOST, { year: '2021', n: 1 })
    const [request] = await standIn.requests('User/SaveUnsubscribes')
    expect(request).toMatchObject({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: { year: '2021', n: 1 },
      query: [
        ['ssotoken', TOKEN],
        ['reroute_custom_schoolid', SCHOOL],
        ['result_version', '1'],
      ],
    })
  })

  // Both undefined and the empty string must leave the name in the query with an empty value, not
  // drop the pair or send the word "undefined".
  it('sends an absent token or school id as empty text', async () => {
    helper.token = undefined
    helper.schoolId = ''
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    const [request] = await standIn.requests(PATH)
    expect(request?.query.slice(0, 2)).toEqual([
      ['ssotoken', ''],
      ['reroute_custom_schoolid', ''],
    ])
    // The server turned the missing token away.
    expect(head).toMatchObject({ isSuccess: false, errorCode: '999999999' })
  })

  it.each([
    // fault, the lines after the URL
    [null, []],
    [{ status: 500 }, ['请求出错:HttpError [status]: HTTP 500']],
  ] as const)(
    'prints the parameters, the query map and the URL without the token, once (fault %j)',
    async (fault, after) => {
      if (fault) await standIn.fault(PATH, fault)
      // The spy still passes the lines through to the console; it only records them.
      const log = vi.spyOn(console, 'log')
      await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021' })
      const lines = log.mock.calls.map((call) => call.join(' '))
      // Restored before the comparison, so a failed expectation cannot leave console.log spied on
      // for the tests that follow.
      log.mockRestore()
      // Comparing the whole list also proves that nothing is printed twice. The token is masked in
      // both the map and the URL, while the school id stays readable.
      expect(lines).toEqual([
        '{"year":"2021"}',
        `{"ssotoken":"***","reroute_custom_schoolid":"${SCHOOL}","result_version":"1","year":"2021"}`,
        `URL:${url()}?ssotoken=***&reroute_custom_schoolid=${SCHOOL}&result_version=1&year=2021`,
        ...after,
      ])
    },
  )
})

describe('asynInvokeApi: what comes back', () => {
  // Success needs more than a code that reads as 200: the text "200" is a failure that keeps its
  // code and its empty message. Numeric codes come back as text, so 500 gives "500" and 401.5
  // gives "401.5". A null code or a message that is not text makes the envelope unusable, and the
  // general error replaces both fields.
  it.each([
    // fault, result
    [{ content: null }, { isSuccess: true, data: null }],
    [{ content: [1, { a: 2 }] }, { isSuccess: true, data: [1, { a: 2 }] }],
    [{ envelope: { code: 500, msg: 'x' } }, { isSuccess: false, errorCode: '500', errorMessage: 'x' }],
    [{ envelope: { code: '200', msg: '' } }, { isSuccess: false, errorCode: '200', errorMessage: '' }],
    [
      { envelope: { code: 401.5, msg: 'odd' } },
      { isSuccess: false, errorCode: '401.5', errorMessage: 'odd' },
    ],
    // An answer that is no usable envelope is a request error, never an unhandled one.
    [
      { envelope: { code: 500, msg: 7 } },
      { isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' },
    ],
    [
      { envelope: { code: null, msg: 'x' } },
      { isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' },
    ],
    [
      { malformed: 'json' },
      { isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' },
    ],
    [
      { malformed: 'envelope' },
      { isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' },
    ],
    [
      { status: 500 },
      { isSuccess: false, errorCode: '999999999', errorMessage: '请求出错，请联系网站管理员' },
    ],
  ] as const)('%j gives %j', async (fault, result) => {
    await standIn.fault(PATH, fault)
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    // toEqual treats a key holding undefined as absent, so a failure head may carry an undefined
    // data field and still match.
    expect(head).toEqual(result)
  })

  it('gives the server\u2019s content of a real endpoint', async () => {
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021', month: '2' })
    expect(head.isSuccess).toBe(true)
    // The length matches the 28 days of February 2021, the month asked for.
    expect(head.data).toHaveLength(28)
  })

  // The two codes are easy to confuse: 99999998 has eight digits and means no network, 999999999
  // has nine and is the general request error. The kind "other" counts as no network, just like
  // "none".
  it.each([
    // connectivity, status fault, code, message
    ['none', 500, '99999998', '无网络，请检查网络设置！'],
    ['other', 500, '99999998', '无网络，请检查网络设置！'],
    ['mobile', 500, '999999999', '请求出错，请联系网站管理员'],
  ])(
    'without Wi-Fi or mobile data (%s) the failure says so, after trying',
    async (kind, status, code, message) => {
      // Must be set before the call, because the first answer is the one that is kept.
      host.answers.set('getConnectivity', kind)
      await standIn.fault(PATH, { status })
      const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
      expect(head).toEqual({ isSuccess: false, errorCode: code, errorMessage: message })
      // One recorded request shows that "none" does not stop the call from being tried;
      // connectivity only decides which failure is reported.
      expect(await standIn.requests(PATH)).toHaveLength(1)
    },
  )

  it('gives up on an answer that does not come within the receive time-out', async () => {
    // Only the receive limit is shortened, so it runs out long before the connect limit or the
    // deadline could.
    setSharedClientForTests(
      new HttpClient({ connectTimeoutMs: 15_000, receiveTimeoutMs: 200, deadlineMs: 15_000 }),
    )
    await standIn.fault(PATH, { hang: true })
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(head).toEqual({
      isSuccess: false,
      errorCode: '999999999',
      errorMessage: '请求出错，请联系网站管理员',
    })
  })

  // Fault pinned: the receive time-out restarts with every chunk, so an answer at 10 bytes/s
  // took minutes to fail.
  it('ends a call whose answer trickles in at the 15 s deadline, with the failure a time-out gives', async () => {
    // At this rate some 150 bytes have arrived after 15 s. Chunks keep coming well within the
    // receive limit, so only the overall deadline can end the call.
    await standIn.fault(PATH, { trickleBytesPerSecond: 10 })
    const startMs = Date.now()
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021', month: '1' })
    const tookMs = Date.now() - startMs
    expect(head).toEqual({
      isSuccess: false,
      errorCode: '999999999',
      errorMessage: '请求出错，请联系网站管理员',
    })
    // Not before the deadline, and long before the body's last byte (a month at 10 bytes/s: minutes).
    expect(tookMs).toBeGreaterThanOrEqual(15_000)
    expect(tookMs).toBeLessThan(20_000)
  })

  it('fails a request to a port where nothing listens', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a port number that
    // was just shown to be unused.
    const closed = createServer()
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done))
    // The address has to be read while the server is still listening; after close it is null.
    const { port } = closed.address() as AddressInfo
    await new Promise((done) => closed.close(done))
    const head = await helper.asynInvokeApi(`http://api.qelsoft.localhost:${port}/X`, QelApiActionName.APIGET)
    expect(head).toMatchObject({ isSuccess: false, errorCode: '999999999' })
  })

  it('uses one client with 15 s time-outs and a 15 s deadline for every call', () => {
    const client = createInstance()
    // toBe compares identity: the method and the exported function must hand out the very same
    // client, not two with equal settings.
    expect(helper.createInstance()).toBe(client)
    expect([client.connectTimeoutMs, client.receiveTimeoutMs, client.deadlineMs]).toEqual([
      15_000, 15_000, 15_000,
    ])
  })
})

describe('asynInvokeApi: the connectivity question', () => {
  const questions = (sent: [string, unknown][]) => sent.filter(([method]) => method === 'getConnectivity')

  // Fault pinned: every call asked again and waited a second for a host that never answers
  // (two calls: 2,056 ms).
  it('asks the host once and waits for no answer from a host that never gives one', async () => {
    // Takes the place of the answering host installed before each test, so the questions are
    // counted on this transport and not on "host".
    const { transport } = installFakeHost()
    // With the timers stopped, a call that waited for the host's answer would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only these two timer functions are faked; the rest of the clock stays real.
    try {
      const first = await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021', month: '1' })
      await standIn.fault(PATH, { status: 500 })
      const second = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
      // The second call fails with the general code, so a question still unanswered is not taken
      // for "no network".
      expect([first.isSuccess, second.errorCode]).toEqual([true, '999999999'])
      expect(questions(transport.invocations(PLATFORM_CHANNEL))).toHaveLength(1)
      expect(await standIn.requests(PATH)).toHaveLength(2)
    } finally {
      // Runs even when an expectation fails; otherwise the stopped timers would carry over into
      // later tests.
      vi.useRealTimers()
    }
  })

  // The fault stays the same for all three calls, so only the delivered events can turn the code
  // from general to no network and back. The single question is the one asked at the start.
  it('follows the host\u2019s "connectivityChanged" without asking again', async () => {
    await standIn.fault(PATH, { status: 500 })
    expect((await helper.asynInvokeApi(url(), QelApiActionName.APIGET)).errorCode).toBe('999999999')
    host.deliver({
      kind: 'invoke',
      channel: PLATFORM_CHANNEL,
      method: 'connectivityChanged',
      arguments: 'none',
      callId: 1,
    })
    expect((await helper.asynInvokeApi(url(), QelApiActionName.APIGET)).errorCode).toBe('99999998')
    host.deliver({
      kind: 'invoke',
      channel: PLATFORM_CHANNEL,
      method: 'connectivityChanged',
      arguments: 'mobile',
      callId: 2,
    })
    expect((await helper.asynInvokeApi(url(), QelApiActionName.APIGET)).errorCode).toBe('999999999')
    expect(questions(host.invocations(PLATFORM_CHANNEL))).toHaveLength(1)
  })
})

describe('asynInvokeApi: messages to the host', () => {
  // Of these statuses only 401 tells the host that the token is no longer valid; 403 and 500 are
  // plain failures to the caller.
  it.each([
    [401, ['QelTokenLoseEfficacy']],
    [500, []],
    [403, []],
  ])('HTTP %i sends %j', async (status, messages) => {
    await standIn.fault(PATH, { status })
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(head.isSuccess).toBe(false)
    expect(messagesToHost()).toEqual(messages)
  })

  it('reports a wrong token, which the server answers with 401, once', async () => {
    helper.token = 'not-a-token'
    await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(messagesToHost()).toEqual(['QelTokenLoseEfficacy'])
  })

  // The message goes out only when both values are non-empty and differ. They are compared whole:
  // "sch2.|x.localhost" against "sch2.|" counts as different although the part before the bar is
  // equal.
  it.each([
    // header, session prefix, sent
    ['sch1.|', 'sch1.|', []],
    ['', 'sch1.|', []],
    ['sch2.|', '', []],
    ['sch2.|', 'sch1.|', ['QelDomainPrefixNotEqual']],
    ['sch2.|x.localhost', 'sch2.|', ['QelDomainPrefixNotEqual']],
  ])('"DomainPrefix" %j with the session prefix %j sends %j', async (header, prefix, sent) => {
    helper.domainPrefix = prefix
    await standIn.fault(PATH, { domainPrefix: header, content: [] })
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(messagesToHost()).toEqual(sent)
    // A mismatch is only reported to the host; the caller still gets the answer as a success.
    expect(head).toEqual({ isSuccess: true, data: [] })
  })

  it('checks the domain prefix only on a status-200 answer', async () => {
    helper.domainPrefix = 'sch1.|'
    // The prefixes differ here just as in a row above that does send the message, so the status
    // alone explains the silence.
    await standIn.fault(PATH, { domainPrefix: 'sch2.|', status: 500 })
    await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(messagesToHost()).toEqual([])
  })
})

describe('asynInvokeApi: the proxy rule', () => {
  let proxy: Awaited<ReturnType<typeof startHttpProxy>>
  beforeAll(async () => {
    proxy = await startHttpProxy()
  })
  afterAll(() => proxy.close())
  beforeEach(() => {
    // Empties the array in place, since one proxy serves the whole group and its list would
    // otherwise grow from test to test.
    proxy.requests.length = 0
  })

  it('goes through the proxy the session names, and directly again once it names none', async () => {
    helper.networkProxy = `127.0.0.1:${proxy.port}`
    const viaProxy = await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021', month: '1' })
    expect(viaProxy.isSuccess).toBe(true)
    // Even a plain http address is tunnelled: the proxy sees a CONNECT to the API host, not the
    // GET itself.
    expect(proxy.requests).toEqual([{ method: 'CONNECT', target: buildSettings.apiHost }])

    helper.networkProxy = ''
    const direct = await helper.asynInvokeApi(url(), QelApiActionName.APIGET, { year: '2021', month: '1' })
    expect(direct.isSuccess).toBe(true)
    // Still one after the second call, so the proxy value is read anew for each call and no tunnel
    // is reused.
    expect(proxy.requests).toHaveLength(1)
    // Two arrivals prove that the proxied call really reached the server as well as the direct
    // one.
    expect(await standIn.requests(PATH)).toHaveLength(2)
  })

  // A malformed value must fail the call, not fall back to a direct connection: neither the proxy
  // nor the server may see a request.
  it('sends nothing through a proxy value that is not host:port', async () => {
    helper.networkProxy = `user:secret@127.0.0.1:${proxy.port}`
    const head = await helper.asynInvokeApi(url(), QelApiActionName.APIGET)
    expect(head).toMatchObject({ isSuccess: false, errorCode: '999999999' })
    expect(proxy.requests).toEqual([])
    expect(await standIn.requests()).toEqual([])
  })
})
