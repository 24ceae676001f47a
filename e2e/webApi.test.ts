import { afterEach, describe, expect, it } from 'vitest'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import type { RecordedRequest } from '../dev/school-api/server.ts'
import { moduleOrigin, newPage, testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'
import { type HostRecord, nativeHost } from './support/nativeHost.ts'

// Each test reaches the stand-in through its own domain prefix, so its faults and requests are
// its own while other files share the stand-in.
const DAY = 'LiveLesson/GetLessonByExecutiveClassId'
const MONTH = 'LiveLesson/GetLessonByYearAndMonth'
const TOKEN = 'demo-token-family'

let session: HarnessSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

function family(prefix: string, extra: Record<string, unknown> = {}) {
  return {
    ...demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
    domainPrefix: `${prefix}.|`,
    ...extra,
  }
}

const hostOf = (prefix: string) => `${prefix}.api.qelsoft.localhost`

async function requestsOf(prefix: string, path?: string): Promise<RecordedRequest[]> {
  const query = `host=${hostOf(prefix)}${path ? `&path=${encodeURIComponent(path)}` : ''}`
  return ((await standIn(`requests?${query}`)) as { requests: RecordedRequest[] }).requests
}

async function platformCalls(method: string): Promise<unknown[]> {
  const log = (await session?.bridgeLog()) ?? []
  return log.flatMap(({ direction, message }) => {
    const m = message as { kind?: string; channel?: string; method?: string; arguments?: unknown }
    return direction === 'toHost' &&
      m.kind === 'invoke' &&
      m.channel === 'qel/platform' &&
      m.method === method
      ? [m.arguments]
      : []
  })
}

async function clearHost(prefix: string) {
  await standIn('faults/clear', { path: '*', host: hostOf(prefix) })
  await standIn('faults/clear', { path: DAY, host: hostOf(prefix) })
}

describe('web API in the WebView', () => {
  it('reaches the stand-in across origins with the session\u2019s query and hands the host the proxy rule', async () => {
    session = await openRoute('ThreeClassTimeTable', family('wa1'))
    const frame = await session.frame()
    await frame.getByText('化学反应速率（直播中）').waitFor()

    const [day] = await requestsOf('wa1', DAY)
    expect(day?.query.map(([key]) => key)).toEqual([
      'ssotoken',
      'reroute_custom_schoolid',
      'result_version',
      'studentId',
      'nowDate',
      'executiveClassId',
    ])
    expect(day?.query.slice(0, 4)).toEqual([
      ['ssotoken', TOKEN],
      ['reroute_custom_schoolid', 'S1001'],
      ['result_version', '1'],
      ['studentId', '3001'],
    ])
    expect((await requestsOf('wa1', MONTH)).length).toBeGreaterThan(0)
    // Handed over once: every later request has the same rule.
    expect(await platformCalls('setProxyRule')).toEqual(['DIRECT'])
    // Asked once for all the page's calls; its changes come as "connectivityChanged".
    expect(await platformCalls('getConnectivity')).toEqual([null])

    const urlLines = session.moduleLogs.filter((line) => line.startsWith('URL:'))
    expect(urlLines.some((line) => line.includes(`${hostOf('wa1')}`) && line.includes('ssotoken=***'))).toBe(
      true,
    )
    expect(session.moduleLogs.filter((line) => line.includes(TOKEN))).toEqual([])
  })

  it('hands the host the session\u2019s proxy as its rule', async () => {
    session = await openRoute(
      'ThreeClassTimeTable',
      family('wa2', { useNetworkProxy: true, networkProxy: '127.0.0.1:3128' }),
    )
    await (await session.frame()).getByText('化学反应速率（直播中）').waitFor()
    expect(await platformCalls('setProxyRule')).toEqual(['PROXY 127.0.0.1:3128'])
  })

  it('reads the "DomainPrefix" header of a cross-origin answer', async () => {
    await standIn('faults', { path: DAY, host: hostOf('wa3'), domainPrefix: 'other.|' })
    try {
      session = await openRoute('ThreeClassTimeTable', family('wa3'))
      await session.waitForHostMessage('QelDomainPrefixNotEqual')
      // The answer is still used.
      await (await session.frame()).getByText('化学反应速率（直播中）').waitFor()
    } finally {
      await clearHost('wa3')
    }
  })

  it('tells the host once when an answer is HTTP 401', async () => {
    await standIn('faults', { path: DAY, host: hostOf('wa4'), status: 401, times: 1 })
    try {
      session = await openRoute('ThreeClassTimeTable', family('wa4'))
      await (await session.frame()).getByText('抱歉！数据加载失败').waitFor()
      const sent = (await session.sentToHost()).filter(([method]) => method === 'QelTokenLoseEfficacy')
      expect(sent).toEqual([['QelTokenLoseEfficacy', null]])
    } finally {
      await clearHost('wa4')
    }
  })

  it('reports a failure without Wi-Fi or mobile data as no network, after trying', async () => {
    await standIn('faults', { path: DAY, host: hostOf('wa5'), status: 500 })
    try {
      session = await openRoute('ThreeClassTimeTable', family('wa5'))
      const frame = await session.frame()
      await frame.getByText('抱歉！数据加载失败').waitFor()
      await session.page.evaluate(() =>
        (window as unknown as { harness: { setConnectivity(v: string): void } }).harness.setConnectivity(
          'none',
        ),
      )
      // The host's "QelLiveEnd" reloads the shown day: the same request, now without a network.
      await session.sendToPage('QelLiveEnd')
      await frame.getByText('您的网络罢工了').waitFor()
      expect(await requestsOf('wa5', DAY)).toHaveLength(2)
    } finally {
      await clearHost('wa5')
    }
  })
})

describe('a request\u2019s deadline in the WebView', () => {
  // Fault pinned: the receive time-out restarted with every chunk, so an answer at 10 bytes/s
  // kept "加载中..." on screen for 89 s.
  it.each([
    // route, prefix, the request that trickles
    ['ThreeClassTimeTable', 'wd1', DAY],
    ['QelAICardList', 'wd2', 'Course/SearchExerciseBookOfStudent'],
  ])(
    '%s leaves "加载中..." for the failure view 15 s after its answer began to trickle in',
    async (route, prefix, path) => {
      await standIn('faults', { path, host: hostOf(prefix), trickleBytesPerSecond: 10 })
      try {
        session = await openRoute(route, family(prefix))
        const frame = await session.frame()
        await frame.getByText('加载中...').waitFor()
        await frame.getByText('抱歉！数据加载失败').waitFor({ timeout: 30_000 })
        const shownMs = Date.now()
        const [request] = await requestsOf(prefix, path)
        if (!request) throw new Error(`no ${path} request reached the stand-in`)
        const afterMs = shownMs - request.receivedAt
        // At the deadline (which starts a moment before the request arrives); long before the
        // body's last byte (over a kilobyte: minutes).
        expect(afterMs).toBeGreaterThanOrEqual(14_000)
        expect(afterMs).toBeLessThan(20_000)
        expect(await frame.getByText('加载中...').count()).toBe(0)
      } finally {
        await clearHost(prefix)
      }
    },
  )
})

describe('the proxy rule in the WebView', () => {
  // Fault pinned: requests waited for the host's reply to "DIRECT" though no proxy had been
  // handed over, so a host that never replies held each page's first request for a second.
  it.each([
    // the host, whether it replies on the platform channel, prefix
    ['replies', true, 'wp1'],
    ['never replies', false, 'wp2'],
  ])(
    'a host that %s: the first request arrives before a platform reply could be given up on',
    async (_, answersPlatformCalls, prefix) => {
      const { context, page } = await newPage({ viewport: { width: 375, height: 667 } })
      try {
        const route = { name: 'ThreeClassTimeTable', arguments: family(prefix) }
        await context.addInitScript(nativeHost, { route, platform: 'android' as const, answersPlatformCalls })
        await page.goto(`${moduleOrigin}/index.html`)
        await page.locator('[data-tip-state="DataList"]').first().waitFor()
        const record = await page.evaluate(() => (window as unknown as { __record: HostRecord }).__record)
        const handOvers = record.sent.flatMap((message, i) =>
          message.method === 'setProxyRule' ? [[message.arguments, record.sentAtMs[i] ?? 0] as const] : [],
        )
        expect(handOvers.map(([rule]) => rule)).toEqual(['DIRECT'])
        const [, askedAtMs = 0] = handOvers[0] ?? []
        const firstAtMs = Math.min(...(await requestsOf(prefix)).map((request) => request.receivedAt))
        // The page gives up on a platform reply one second after asking: a request that waited
        // for it would arrive no sooner.
        expect(firstAtMs - askedAtMs).toBeLessThan(1000)
      } finally {
        await context.close()
      }
    },
  )
})

describe('QelCachedNetworkImage in the WebView', () => {
  it('fades a cover in over its placeholder, loaded from the CMS without the token', async () => {
    session = await openRoute('QelAICardList', family('wa6'))
    const frame = await session.frame()
    const cover = frame.locator('[data-book-id="101"] [data-fade]')
    await cover.waitFor()
    await frame.waitForFunction(
      () =>
        document.querySelector('[data-book-id="101"] [data-fade]')?.getAttribute('data-state') === 'loaded',
    )
    const [placeholder, image] = await cover.locator('img').all()
    // After the fade: the cover shows, the placeholder is gone; the fade takes 300 ms.
    // The two fades run side by side and may end a frame apart.
    await frame.waitForFunction(
      ([shown, hidden]) =>
        shown &&
        hidden &&
        getComputedStyle(shown).opacity === '1' &&
        getComputedStyle(hidden).opacity === '0',
      [await image?.elementHandle(), await placeholder?.elementHandle()] as const,
    )
    expect(await image?.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.3s')
    expect(await image?.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    const { requests } = (await standIn('requests?path=FileManage/DownLoad')) as {
      requests: RecordedRequest[]
    }
    const mine = requests.filter((r) =>
      r.query.some(([key, value]) => key === 'resourceID' && value === 'cover-1'),
    )
    expect(mine.length).toBeGreaterThan(0)
    for (const request of mine) {
      expect(request.host).toMatch(/^cms\.qelsoft\.localhost:\d+$/)
      expect(request.query).toEqual([['resourceID', 'cover-1']])
    }
  })
})
