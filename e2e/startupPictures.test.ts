import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { newPage, testBuildSettings } from './support/browser.ts'
import { lessonText } from './support/media.ts'
import { nativeHost, type RouteOpening } from './support/nativeHost.ts'

/**
 * The small icons of each route's first content are files, not base64 in the page's script: they
 * must still be drawn in the very frame that first shows them, never a frame or more after it.
 */

const moduleDir = inject('moduleDir')
let server: StaticServer
beforeAll(async () => {
  server = await startStaticServer([{ prefix: '/', dir: moduleDir }], 0)
})
afterAll(() => server.close())

interface PictureRecord {
  /** Every picture address an image element had in a frame, first seen in that frame. */
  seen: string[]
  /** Those that were not yet loaded in the frame that first showed them. */
  late: string[]
}

/** In the page, before its scripts: looks at every image element in every frame, before it is painted. */
function watchPictures(): void {
  const record: PictureRecord = { seen: [], late: [] }
  ;(window as unknown as { __pictures: PictureRecord }).__pictures = record
  const frame = () => {
    for (const image of document.images) {
      const src = image.currentSrc || image.src
      if (!src || record.seen.includes(src)) continue
      record.seen.push(src)
      if (!image.complete || image.naturalWidth === 0) record.late.push(src)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// The build's limit below which a picture used to be inlined.
const SMALL_BYTES = 2048

const family = () => demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID)
const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
const lesson = lessonText({
  description: '',
  url: `http://api.qelsoft.localhost:${API_PORT}/media/recording/index.m3u8`,
})

describe('the small pictures of each route', () => {
  it.each<[string, () => RouteOpening, string, number]>([
    // route, opening, what marks its first content, small pictures it shows at least
    [
      'timetable',
      () => ({ name: 'ThreeClassTimeTable', arguments: family() }),
      '[data-tip-state="DataList"]',
      2,
    ],
    ['book list', () => ({ name: 'QelAICardList', arguments: family() }), 'text=/^共\\d+本AI智能卡$/', 3],
    ['close account', () => ({ name: 'QelCloseAccount', arguments: family() }), 'textarea', 1],
    [
      'player',
      () => ({ name: 'QelPlayer', arguments: { ...family(), lesson } }),
      '[data-layer="gesture"]',
      4,
    ],
  ])('%s: drawn in the frame that first shows them', async (_, route, content, atLeast) => {
    const { page, context } = await newPage({ viewport: { width: 375, height: 667 }, hasTouch: true })
    await context.addInitScript(nativeHost, { route: route(), platform: 'android' as const })
    await context.addInitScript(watchPictures)
    await page.goto(`http://app.localhost:${server.port}/index.html`)
    await page.locator(content).first().waitFor()
    // A few frames more, for icons drawn just after the content.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    const record = await page.evaluate(() => (window as unknown as { __pictures: PictureRecord }).__pictures)
    const fromBundle = (src: string) => src.startsWith(`http://app.localhost:${server.port}/`)
    const small = (src: string) => statSync(join(moduleDir, new URL(src).pathname)).size < SMALL_BYTES
    const smallSeen = record.seen.filter((src) => fromBundle(src) && small(src))
    expect(smallSeen.length).toBeGreaterThanOrEqual(atLeast)
    expect(record.late.filter((src) => smallSeen.includes(src))).toEqual([])
    await context.close()
  })
})
