import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { newPage, testBuildSettings } from './support/browser.ts'
import { withoutNativeHls } from './support/media.ts'
import { type HostRecord, nativeHost, type RouteOpening } from './support/nativeHost.ts'

/**
 * The built module under the Content-Security-Policy that docs/host-bridge.md gives host teams,
 * served as a header by a plain file server, each route opened top-level by an Android-style
 * host object (no development host, which would need its own policy).
 */

const DOC = readFileSync(resolve(import.meta.dirname, '../docs/host-bridge.md'), 'utf8')
/**
 * The m flag lets ^ and $ match at line ends, so the policy has to stand on one line that begins
 * with the header name; the first such line is used.
 */
const documented = /^Content-Security-Policy: (.+)$/m.exec(DOC)?.[1]
if (!documented) throw new Error('docs/host-bridge.md gives no "Content-Security-Policy:" line')
// The policy names https; the loopback build speaks http to the stand-in.
const POLICY = documented
  .replaceAll('https://QEL_CMS_HOST', `http://${testBuildSettings.QEL_CMS_HOST}`)
  .replaceAll('https:', 'http:')

let server: StaticServer
beforeAll(async () => {
  server = await startStaticServer([{ prefix: '/', dir: inject('moduleDir') }], 0, {
    'content-security-policy': POLICY,
  })
})
afterAll(() => server.close())

/**
 * The init scripts go on the context before goto, so they run ahead of the page's own scripts.
 * Comparing the received header with POLICY keeps the later empty violation lists meaningful:
 * without the header nothing could be violated.
 */
async function openUnderPolicy(route: RouteOpening, hlsLibrary = false): Promise<Page> {
  const { page } = await newPage({ viewport: { width: 375, height: 667 } })
  await page.context().addInitScript(nativeHost, { route, platform: 'android' as const })
  if (hlsLibrary) await page.context().addInitScript(withoutNativeHls)
  const response = await page.goto(`http://app.localhost:${server.port}/index.html`)
  expect(response?.headers()['content-security-policy']).toBe(POLICY)
  return page
}

/**
 * The record lives on the page's window, so it has to be read before the context is closed.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as { __record: HostRecord }).__record)

const family = () => demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID)
const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]

describe('the bundle under the documented Content-Security-Policy', () => {
  it('shows the timetable with its lessons', async () => {
    const page = await openUnderPolicy({ name: 'ThreeClassTimeTable', arguments: family() })
    await page.getByText('课程表').waitFor()
    // Either state will do: a timetable without lessons is a finished one too.
    await page.locator('[data-tip-state="DataList"], [data-tip-state="NoData"]').first().waitFor()
    expect((await record(page)).violations).toEqual([])
    await page.context().close()
  })

  it('shows the exercise books with their covers from the CMS host', async () => {
    const page = await openUnderPolicy({ name: 'QelAICardList', arguments: family() })
    await page.getByText('AI智能卡').first().waitFor()
    // A blocked or broken image keeps a naturalWidth of 0, so a positive one shows that a cover
    // was really fetched and decoded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].some(
            (image) => image.src.includes('/FileManage/DownLoad') && image.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true)
    expect((await record(page)).violations).toEqual([])
    await page.context().close()
  })

  it('plays a recording through the HLS library', async () => {
    const lesson = {
      liveLessonID: 1,
      state: 3,
      resourceState: 1,
      subjectName: '数学',
      topic: '有理数的加法',
      description: '',
      startTime: '2026-03-04 08:00:00',
      endTime: '2026-03-04 08:45:00',
      resourceId: 0,
      url: `http://api.qelsoft.localhost:${API_PORT}/media/recording/index.m3u8`,
      playbackEnabled: true,
    }
    // The lesson travels as JSON text inside the arguments, not as an object.
    const page = await openUnderPolicy(
      { name: 'QelPlayer', arguments: { ...family(), lesson: JSON.stringify(lesson) } },
      true,
    )
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(1)
    // A blob: source shows that script feeds the video element, rather than the browser loading
    // the playlist address itself.
    expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toMatch(/^blob:/)
    expect((await record(page)).violations).toEqual([])
    await page.context().close()
  })
})
