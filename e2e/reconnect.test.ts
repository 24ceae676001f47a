import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { newPage, testBuildSettings } from './support/browser.ts'
import { standIn } from './support/harness.ts'
import { nativeHost } from './support/nativeHost.ts'
import { type OpenState, ROUTE_STATES } from './support/routeStates.ts'

/** A page on "您的网络罢工了" reloads once when the network is back, and only then. */

const DAY_PATH = 'LiveLesson/GetLessonByExecutiveClassId'
const CONTENTS_PATH = 'Course/GetExerciseBookContents'
const GRADES_PATH = 'Course/SearchExerciseBookOfStudent'
const suffix = testBuildSettings.QEL_DOMAIN_SUFFIX
const apiHost = (prefix: string) => `${prefix}.api.${suffix}`

const requestCount = async (path: string, host: string) =>
  ((await standIn(`requests?path=${encodeURIComponent(path)}&host=${host}`)) as { requests: unknown[] })
    .requests.length

let open: OpenState | undefined
afterEach(async () => {
  await open?.close()
  open = undefined
})

describe('back online by itself', () => {
  it.each([
    // state, prefix, the request its reload repeats
    ['timetable, no network', 'reconnect-t', DAY_PATH],
    ['chapter directory, no network', 'reconnect-d', CONTENTS_PATH],
  ])('%s: the host\'s "connectivityChanged" reloads the page once per return', async (name, prefix, path) => {
    const routeState = ROUTE_STATES.find((s) => s.name === name)
    if (!routeState) throw new Error(`no route state ${name}`)
    open = await routeState.open('375 x 667', prefix)
    const { session, frame } = open
    const host = apiHost(prefix)
    const before = await requestCount(path, host)
    // The fault that made the first load fail is still on: the reload ends in the failure tip.
    await session.setConnectivity('wifi')
    await frame.getByText('抱歉！数据加载失败').waitFor()
    expect(await requestCount(path, host)).toBe(before + 1)
    // Another report while connected is not a return; the failure tip does not reload either.
    await session.setConnectivity('mobile')
    await session.setConnectivity('wifi')
    await frame.waitForTimeout(500)
    expect(await requestCount(path, host)).toBe(before + 1)
    // The user's retry is as it was: it meets no network, and the next return reloads again.
    await session.setConnectivity('none')
    await frame.getByRole('button', { name: '重新加载' }).click()
    await frame.getByText('您的网络罢工了').waitFor()
    const retried = await requestCount(path, host)
    await session.setConnectivity('mobile')
    await frame.getByText('抱歉！数据加载失败').waitFor()
    expect(await requestCount(path, host)).toBe(retried + 1)
  })
})

describe('back online by itself, where the host says nothing', () => {
  let server: StaticServer
  beforeAll(async () => {
    server = await startStaticServer([{ prefix: '/', dir: inject('moduleDir') }], 0)
  })
  afterAll(() => server.close())

  it("reloads the exercise books on the browser's online event", async () => {
    const prefix = 'reconnect-b'
    const host = apiHost(prefix)
    const { page, context } = await newPage({ viewport: { width: 375, height: 667 } })
    try {
      await standIn('faults', { path: GRADES_PATH, host, status: 500 })
      const route = {
        name: 'QelAICardList',
        arguments: {
          ...demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
          domainPrefix: `${prefix}.|`,
        },
      }
      // A host that has no connectivity answer and sends no changes: the browser's word counts.
      await context.addInitScript(nativeHost, {
        route,
        platform: 'android' as const,
        answers: { getConnectivity: null },
      })
      await page.goto(`http://app.localhost:${server.port}/index.html`)
      await page.getByText('抱歉！数据加载失败').waitFor()
      await context.setOffline(true)
      await page.getByRole('button', { name: '重新加载' }).click()
      await page.getByText('您的网络罢工了').waitFor()
      await standIn('faults/clear', { path: GRADES_PATH, host })
      const before = await requestCount(GRADES_PATH, host)
      await context.setOffline(false)
      await page.getByText(/^共\d+本AI智能卡$/).waitFor()
      expect(await requestCount(GRADES_PATH, host)).toBe(before + 1)
    } finally {
      await context.close()
      await standIn('faults/clear', { host })
    }
  })
})
