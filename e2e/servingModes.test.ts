/*
 * Opens the built modules over https, plain http and file URLs in a page prepared with the
 * `nativeHost` script, and checks what loads, what is sent to the host and what the console
 * reports. `beforeAll` starts the servers that the http and https cases share, while the file
 * cases read the build directories straight from disk. The cases go through `open`, which installs
 * scripts and listeners before navigating and returns the page with its collected errors. Two
 * cases expect a blank page, and the last group checks which kind of source the video element ends
 * up playing.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { generate } from 'selfsigned'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { newPage, testBuildSettings } from './support/browser.ts'
import { standIn } from './support/harness.ts'
import { lessonText, withoutNativeHls } from './support/media.ts'
import { type HostRecord, nativeHost, type RouteOpening } from './support/nativeHost.ts'

/**
 * The built module served each way docs/host-bridge.md supports, opened top-level by a native-style
 * host object (no development host): the handshake runs and a route shows its data.
 */

const DOC = readFileSync(resolve(import.meta.dirname, '../docs/host-bridge.md'), 'utf8')
// The scheme handler's Content-Type table, as host teams read it.
const SCHEME_TYPES = Object.fromEntries(
  [...DOC.matchAll(/^\| `(\.[a-z0-9]+)` +\| `([^`]+)` +\|/gm)].map(([, ext, type]) => [ext, type]),
)

/**
 * Both directories come from the global set-up, which finishes before this module is loaded. They
 * are therefore usable while the tests are still being collected.
 */
const moduleDir = inject('moduleDir')
const fileModuleDir = inject('fileModuleDir')
let httpsServer: StaticServer
let schemeServer: StaticServer
let wrongTypeServer: StaticServer

beforeAll(async () => {
  // A certificate made for this run: the WebView's https origin, emulated on loopback.
  const pems = await generate([{ name: 'commonName', value: 'app.localhost' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'app.localhost' }] }],
  })
  // The key and certificate go to the https server only; the page accepts them because `open`
  // ignores certificate errors.
  const tls = { key: pems.private, cert: pems.cert }
  // Like Android's asset loader: dist/ packaged under assets/module/.
  httpsServer = await startStaticServer([{ prefix: '/assets/module/', dir: moduleDir }], 0, {}, { tls })
  schemeServer = await startStaticServer([{ prefix: '/', dir: moduleDir }], 0, {}, { types: SCHEME_TYPES })
  // The `.js` entry follows the spread and so replaces the documented one. The other types stay as
  // documented, which leaves the script type as the only difference from the server above.
  wrongTypeServer = await startStaticServer(
    [{ prefix: '/', dir: moduleDir }],
    0,
    {},
    {
      types: { ...SCHEME_TYPES, '.js': 'application/octet-stream' },
    },
  )
})
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed partway: servers that never started are
  // still undefined here.
  await Promise.all([httpsServer?.close(), schemeServer?.close(), wrongTypeServer?.close()])
})

/**
 * A function, so that each opening gets newly built arguments.
 */
const timetable = () => ({
  name: 'ThreeClassTimeTable',
  arguments: demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
})

/**
 * The caller must close the returned context. `errors` keeps filling after the return, and
 * `record` reads the page's state anew on every call.
 */
async function open(
  url: string,
  platform: 'android' | 'ios',
  route: RouteOpening = timetable(),
  initScript?: () => void,
) {
  const { context, page } = await newPage({ viewport: { width: 375, height: 667 }, ignoreHTTPSErrors: true })
  const errors: string[] = []
  // Attached before navigation, so errors from the very first load are caught. The source address
  // is appended to the text to show which resource failed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`)
  })
  if (initScript) await context.addInitScript(initScript)
  // Init scripts run before the page's own scripts, so the host is in place when the module looks
  // for it. Adding it after `goto` would be too late for this load.
  await context.addInitScript(nativeHost, { route, platform })
  await page.goto(url)
  const record = () => page.evaluate(() => (window as unknown as { __record: HostRecord }).__record)
  return { context, page, errors, record }
}

describe('serving modes', () => {
  // Addresses and origins are functions because this list is built during collection, before
  // `beforeAll` has assigned the servers and their ports.
  const modes = [
    {
      mode: 'an https origin (Android asset loader layout)',
      url: () => `https://app.localhost:${httpsServer.port}/assets/module/index.html`,
      origin: () => `https://app.localhost:${httpsServer.port}`,
      platform: 'android' as const,
    },
    {
      mode: "an app scheme's answers (the documented Content-Type table, nothing else)",
      url: () => `http://module.localhost:${schemeServer.port}/index.html`,
      origin: () => `http://module.localhost:${schemeServer.port}`,
      platform: 'ios' as const,
    },
    {
      mode: 'a file URL (the classic-script build)',
      url: () => `file://${fileModuleDir}/index.html`,
      // A file page has an opaque origin, which browsers serialise as the string `null`, not as
      // the value null.
      origin: () => 'null',
      platform: 'ios' as const,
    },
  ]

  it.each(modes)('$mode: the handshake runs and the timetable shows its lessons', async (mode) => {
    const { context, page, errors, record } = await open(mode.url(), mode.platform)
    await page.getByText('课程表').waitFor()
    await page.locator('[data-tip-state="DataList"]').first().waitFor()
    expect(await page.evaluate(() => window.origin)).toBe(mode.origin())
    // Only the first message is compared, so the module may send others after it, but nothing
    // before it.
    expect((await record()).sent[0]).toEqual({ kind: 'ready', protocol: 1 })
    expect(errors).toEqual([])
    await context.close()
  })

  // The directory is listed during collection, giving one test for each HTML file in the build.
  it.each(readdirSync(fileModuleDir).filter((file) => file.endsWith('.html')))(
    'the file build draws its page %s from a file URL',
    async (file) => {
      const { context, page, errors } = await open(`file://${fileModuleDir}/${file}`, 'ios')
      // A missing body counts as length 0, so polling simply continues until some text that is not
      // whitespace appears.
      await expect.poll(async () => (await page.textContent('body'))?.trim().length ?? 0).toBeGreaterThan(0)
      expect(errors).toEqual([])
      await context.close()
    },
  )

  // The patterns match the browser's own console wording, which ties each blank page to its
  // expected cause rather than to some other failure.
  it.each([
    ['the module build from a file URL', () => `file://${moduleDir}/index.html`, /CORS/],
    [
      'scripts answered without a JavaScript Content-Type',
      () => `http://module.localhost:${wrongTypeServer.port}/index.html`,
      /MIME type/,
    ],
  ])('%s leaves the page blank', async (_, url, reason) => {
    const { context, page, errors, record } = await open(url(), 'ios')
    // Waiting for the error comes first. The body is also empty before loading has got anywhere,
    // so checking it straight away would prove nothing.
    await expect.poll(() => errors.some((e) => reason.test(e))).toBe(true)
    expect((await record()).sent).toEqual([])
    expect((await page.textContent('body'))?.trim()).toBe('')
    await context.close()
  })
})

// A page of origin "null" may not load the blob: URLs that Media Source Extensions need (WebKit
// refuses them): the file build plays through the element what the element can play.
describe('the file build plays a lesson', () => {
  // Takes the part after the colon, so the setting must have the form host:port.
  const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]
  const player = (prefix: string, lesson: Record<string, unknown>): RouteOpening => ({
    name: 'QelPlayer',
    arguments: {
      ...demoSessionArguments('teacher'),
      domainPrefix: `${prefix}.|`,
      lesson: lessonText(lesson),
    },
  })
  // The fallbacks 0 and an empty string let a test poll before the video element exists.
  const played = (page: Page) =>
    page.evaluate(() => {
      const v = document.querySelector('video')
      return { time: v?.currentTime ?? 0, src: v?.currentSrc ?? '' }
    })

  it.each([
    // what the download route serves, the domain prefix, its switch
    ['an MP4', 'f1', undefined],
    ["an HLS playlist, through the browser's own HLS", 'f2', { format: 'hls' }],
  ])('from the download route that serves %s, in the element itself', async (_name, prefix, download) => {
    // The host contains the case's prefix, so the switch set for `f2` does not touch the downloads
    // of `f1`.
    const host = `${prefix}.cms.qelsoft.localhost`
    // The switch must be set before the page opens, since the player may request the download as
    // soon as it loads.
    if (download) await standIn('faults', { path: 'Resource/download', host, download })
    const { context, page, errors } = await open(
      `file://${fileModuleDir}/index.html`,
      'ios',
      player(prefix, { resourceId: 9001 }),
    )
    try {
      // A position beyond one second shows that playback really advances, not merely that metadata
      // arrived.
      await expect.poll(async () => (await played(page)).time, { timeout: 20_000 }).toBeGreaterThan(1)
      // An `http:` source means the element fetched the address itself; playback through Media
      // Source Extensions would show a `blob:` address.
      expect((await played(page)).src).toMatch(/^http:/)
      expect(errors).toEqual([])
    } finally {
      // In `finally`, so a failed expectation does not leave the switch on. In the MP4 case there
      // was none to clear.
      await standIn('faults/clear', { path: 'Resource/download', host })
      await context.close()
    }
  })

  it('through the HLS library where the engine lets a file page use Media Source Extensions', async () => {
    const url = `http://f3.api.qelsoft.localhost:${API_PORT}/media/recording/index.m3u8`
    const { context, page, errors } = await open(
      `file://${fileModuleDir}/index.html`,
      'ios',
      player('f3', { url }),
      withoutNativeHls,
    )
    try {
      await expect.poll(async () => (await played(page)).time, { timeout: 20_000 }).toBeGreaterThan(1)
      // A blob address carries the origin of the page that made it, here `null`. The match
      // therefore shows both that Media Source Extensions were used and that the page had a file
      // origin.
      expect((await played(page)).src).toMatch(/^blob:null\//)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
