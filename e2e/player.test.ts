import type { Frame, Page } from 'playwright-core'
import { afterEach, describe, type ExpectStatic, expect, it } from 'vitest'
import type { Harness } from '../dev/host/Harness.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import type { RecordedRequest } from '../dev/school-api/server.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, type OpenRouteOptions, openRoute, standIn } from './support/harness.ts'
import {
  farLessonId,
  lessonText,
  type PictureWindow,
  RECORD_PICTURE,
  withoutNativeHls,
} from './support/media.ts'

let session: HarnessSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const API_PORT = testBuildSettings.QEL_API_HOST.split(':')[1]

/**
 * Session values with a domain prefix of the test's own, so that the stand-in's faults and
 * request lists of one test meet no other test's requests.
 */
function sessionArgs(prefix: string) {
  return { ...demoSessionArguments('teacher'), domainPrefix: `${prefix}.|` }
}

/** An address on the stand-in under the test's own host name. */
function mediaUrl(prefix: string, path: string) {
  return `http://${prefix}.api.qelsoft.localhost:${API_PORT}/${path}`
}

type HarnessWindow = Window & { harness: Harness }

const video = (frame: Frame) =>
  frame.evaluate(() => {
    const v = document.querySelector('video')
    return v
      ? { time: v.currentTime, paused: v.paused, src: v.currentSrc, readyState: v.readyState }
      : undefined
  })

const layerOf = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer'))

/** The main-channel messages the pages sent to the host, by name. */
async function mainMessages(s: HarnessSession): Promise<string[]> {
  return (await s.bridgeLog()).flatMap((entry) => {
    const m = entry.message as { kind?: string; channel?: string; method?: string }
    return entry.direction === 'toHost' &&
      m.kind === 'invoke' &&
      m.channel === testBuildSettings.QEL_CHANNEL_NAME
      ? [m.method ?? '']
      : []
  })
}

/** Waits until playback has moved past `seconds`; a concurrent test passes its own `expect`. */
async function playsPast(frame: Frame, seconds: number, e: ExpectStatic = expect) {
  await e.poll(async () => (await video(frame))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(seconds)
}

/** Opens the player on live lesson `id`, its stream on the test's own host name. */
function openLiveLesson(prefix: string, id: number, options: OpenRouteOptions = {}) {
  return openRoute(
    'QelPlayer',
    {
      ...sessionArgs(prefix),
      lesson: lessonText({
        liveLessonID: id,
        state: 2,
        pullAuthKey: mediaUrl(prefix, `media/live/index.m3u8?lesson=${id}`),
      }),
    },
    options,
  )
}

/** The requests for `path` to `host` the stand-in has received, oldest first. */
async function requestsOf(path: string, host: string): Promise<RecordedRequest[]> {
  const answer = (await standIn(`requests?path=${encodeURIComponent(path)}&host=${host}`)) as {
    requests: RecordedRequest[]
  }
  return answer.requests
}

/** How many requests for `path` to `host` the stand-in has received. */
async function requestCount(path: string, host: string): Promise<number> {
  return (await requestsOf(path, host)).length
}

type SliderWindow = Window & {
  sliderAfterFirstControlsFrame?: { size: string; boxSize: string; middleAlpha: number } | null
}

/**
 * An init script: once the first frame that shows the control layer is drawn, keeps the slider's
 * canvas as it then was (its backing size, that of its box in device pixels, and the alpha in
 * its middle) in `window.sliderAfterFirstControlsFrame`.
 */
function keepSliderAfterFirstControlsFrame(): void {
  const w = window as SliderWindow
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-layer="gesture"]')) return
    observer.disconnect()
    // A task queued from the frame's animation callbacks runs once the rest of that frame is done.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-slider] canvas')
        const context = canvas?.getContext('2d')
        if (!canvas || !context) {
          w.sliderAfterFirstControlsFrame = null
          return
        }
        const box = canvas.getBoundingClientRect()
        const ratio = window.devicePixelRatio || 1
        const middle = context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1)
        w.sliderAfterFirstControlsFrame = {
          size: `${canvas.width}x${canvas.height}`,
          boxSize: `${Math.round(box.width * ratio)}x${Math.round(box.height * ratio)}`,
          middleAlpha: middle.data[3] ?? 0,
        }
      }),
    )
  })
  observer.observe(document, { subtree: true, childList: true })
}

/** A domain prefix's CMS host, where its lessons' download address goes. */
const cmsHost = (prefix: string) => `${prefix}.cms.qelsoft.localhost`

// What a school's server sends at the download route is not fixed: each answer must play.
describe.concurrent('QelPlayer CMS download', () => {
  it.for([
    // what the route serves, the domain prefix, the stand-in's download switch
    ['an MP4 as video/mp4', 'd1', undefined],
    ['an MP4 as application/octet-stream', 'd2', { contentType: 'application/octet-stream' }],
    ['an HLS playlist as application/vnd.apple.mpegurl', 'd3', { format: 'hls' }],
    [
      'an HLS playlist as application/x-mpegURL',
      'd4',
      { format: 'hls', contentType: 'application/x-mpegURL' },
    ],
    ['an HLS playlist as audio/mpegurl', 'd5', { format: 'hls', contentType: 'audio/mpegurl' }],
    [
      'an HLS playlist as application/octet-stream',
      'd6',
      { format: 'hls', contentType: 'application/octet-stream' },
    ],
  ] as const)(
    'plays %s, with its duration, and its position advances',
    async ([, prefix, download], { expect }) => {
      const host = cmsHost(prefix)
      if (download) await standIn('faults', { path: 'Resource/download', host, download })
      const s = await openRoute('QelPlayer', {
        ...sessionArgs(prefix),
        lesson: lessonText({ resourceId: 9001 }),
      })
      try {
        const frame = await s.frame()
        await frame.locator('[data-layer="gesture"]').waitFor()
        await playsPast(frame, 1, expect)
        await expect.poll(() => frame.locator('[data-total]').textContent()).toBe('00:12')
        await expect.poll(() => frame.locator('[data-elapsed]').textContent()).not.toBe('00:00')
        expect(await frame.getByText('播放失败，可点击重新加载').count()).toBe(0)
        expect(await requestCount('Resource/download', host)).toBeGreaterThan(0)
      } finally {
        await standIn('faults/clear', { path: 'Resource/download', host })
        await s.close()
      }
    },
  )
})

describe('QelPlayer recordings', () => {
  it('plays an HLS address through the HLS library and its position advances', async () => {
    const prefix = 'p2'
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs(prefix), lesson: lessonText({ url: mediaUrl(prefix, 'media/recording/index.m3u8') }) },
      { initScript: withoutNativeHls },
    )
    const frame = await session.frame()
    await frame.locator('[data-layer="gesture"]').waitFor()
    await playsPast(frame, 1)
    expect((await video(frame))?.src.startsWith('blob:')).toBe(true)
    await expect.poll(() => frame.locator('[data-total]').textContent()).toBe('00:12')
    await expect.poll(() => frame.locator('[data-elapsed]').textContent()).not.toBe('00:00')
    await expect(frame.getByRole('heading').textContent()).resolves.toBe('【数学】有理数的加法')
  })

  it('seeks by a horizontal drag to where the drag time box said', async () => {
    session = await openRoute('QelPlayer', { ...sessionArgs('p3'), lesson: lessonText({ resourceId: 9001 }) })
    const frame = await session.frame()
    await playsPast(frame, 0.5)
    // Paused, the position stays where the seek put it.
    await frame.locator('[data-layer="gesture"] [aria-label="暂停"]').first().click()
    await expect.poll(async () => (await video(frame))?.paused).toBe(true)
    const before = (await video(frame))?.time ?? 0
    const box = await frame.locator('[data-layer="gesture"]').boundingBox()
    if (!box) throw new Error('no gesture layer')
    const y = box.y + box.height / 2 - 40
    const { mouse } = session.page
    await mouse.move(box.x + 60, y)
    await mouse.down()
    // 375 physical pixels across at ratio 1: 16 moves of 10 px move 16 × trunc(10 / 375 × 12 s)
    for (let i = 1; i <= 16; i++) await mouse.move(box.x + 60 + 10 * i, y)
    const said = await frame.locator('[data-drag-time]').textContent()
    await mouse.up()
    const text = (seconds: number) => `00:${String(Math.trunc(seconds)).padStart(2, '0')}`
    // The first move past the 18 px slop (the second) starts the drag; each of the 14 after it adds 320 ms.
    await expect.poll(async () => (await video(frame))?.time ?? 0).toBeCloseTo(before + 4.48, 0)
    const after = (await video(frame))?.time ?? 0
    expect(said).toBe(`${text(after)} / 00:12`)
    expect(await frame.locator('[data-drag-time]').count()).toBe(0)
    await expect
      .poll(() => frame.locator('[data-layer="gesture"]').getAttribute('data-bars-hidden'))
      .toBe('true')
  })

  it('draws the whole cursor at the start of the bar, where a drag past its left end put it', async () => {
    session = await openRoute('QelPlayer', {
      ...sessionArgs('p10'),
      lesson: lessonText({ resourceId: 9001 }),
    })
    const frame = await session.frame()
    await playsPast(frame, 0.5)
    await frame.locator('[data-layer="gesture"] [aria-label="暂停"]').first().click()
    const slider = frame.locator('[data-slider]')
    const box = await slider.boundingBox()
    if (!box) throw new Error('no slider')
    const { mouse } = session.page
    const y = box.y + box.height / 2
    await mouse.move(box.x + box.width / 2, y)
    await mouse.down()
    for (let i = 1; i <= 10; i++) await mouse.move(box.x + box.width / 2 - (box.width / 2 + 40) * (i / 10), y)
    await mouse.up()
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('0')
    // The cursor's centre is at the track's start, 2 in from the slider's edge; 5 left of it the
    // cursor's dot (radius 6, opaque white) must still be drawn.
    const alphaAt = (dx: number) =>
      slider.evaluate((element, offset) => {
        const canvas = element.querySelector('canvas')!
        const s = element.getBoundingClientRect()
        const c = canvas.getBoundingClientRect()
        const x = s.left + 2 + offset
        if (x < c.left || x >= c.right) return -1
        const ratio = canvas.width / c.width
        const pixel = canvas
          .getContext('2d')!
          .getImageData(Math.floor((x - c.left) * ratio), Math.floor((c.height / 2) * ratio), 1, 1).data
        return pixel[3]
      }, dx)
    expect(await alphaAt(-5)).toBeGreaterThan(200)
  })

  it('draws the slider in the first frame that shows the controls', async () => {
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs('p20'), lesson: lessonText({ resourceId: 9001 }) },
      { initScript: keepSliderAfterFirstControlsFrame },
    )
    const frame = await session.frame()
    await frame.locator('[data-layer="gesture"]').waitFor()
    const slider = () => frame.evaluate(() => (window as SliderWindow).sliderAfterFirstControlsFrame)
    await expect.poll(slider).toBeDefined()
    const drawn = await slider()
    expect(drawn?.size).toBe(drawn?.boxSize)
    // The track (white at 30 %) runs through the middle whatever the position and the buffer.
    expect(drawn?.middleAlpha).toBeGreaterThan(0)
  })

  it('offers "播放" with the play images once a recording has played to its end', async () => {
    session = await openRoute('QelPlayer', {
      ...sessionArgs('p11'),
      lesson: lessonText({ resourceId: 9001 }),
    })
    const frame = await session.frame()
    await playsPast(frame, 0.5)
    await frame.evaluate(() => {
      const v = document.querySelector('video')!
      v.currentTime = v.duration - 0.5
    })
    await frame.waitForFunction(() => document.querySelector('video')?.ended === true)
    const layer = frame.locator('[data-layer="gesture"]')
    await expect.poll(() => layer.getByRole('button', { name: '播放' }).count()).toBe(2)
    expect(await layer.getByRole('button', { name: '暂停' }).count()).toBe(0)
    // The centre button comes first, before the bottom bar.
    expect(await layer.locator('button[aria-label="播放"] img').first().getAttribute('src')).toMatch(
      /player_center_play[^/]*\.png$/,
    )
  })

  it('hides the bars at a tap and shows them at the next', async () => {
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs('p4'), lesson: lessonText({ resourceId: 9001 }) },
      { hasTouch: true },
    )
    const frame = await session.frame()
    const layer = frame.locator('[data-layer="gesture"]')
    await playsPast(frame, 0.3)
    const box = await layer.boundingBox()
    if (!box) throw new Error('no gesture layer')
    const hidden = () => layer.getAttribute('data-bars-hidden')
    expect(await hidden()).toBeNull()
    await session.page.touchscreen.tap(box.x + 40, box.y + box.height / 2)
    await expect.poll(hidden).toBe('true')
    await session.page.touchscreen.tap(box.x + 40, box.y + box.height / 2)
    await expect.poll(hidden).toBeNull()
  })

  it.each([
    ['the browser', undefined],
    ['the HLS library', withoutNativeHls],
  ])('offers "重新加载" for a recording that fails in %s, and plays after it', async (_name, initScript) => {
    const prefix = initScript ? 'p6' : 'p5'
    const host = `${prefix}.api.qelsoft.localhost`
    await standIn('faults', { path: 'media/recording/index.m3u8', host, status: 404 })
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs(prefix), lesson: lessonText({ url: mediaUrl(prefix, 'media/recording/index.m3u8') }) },
      initScript ? { initScript } : {},
    )
    const frame = await session.frame()
    await frame.getByText('播放失败，可点击重新加载').waitFor()
    await standIn('faults/clear', { path: 'media/recording/index.m3u8', host })
    await frame.getByRole('button', { name: '重新加载' }).click()
    await frame.locator('[data-layer="gesture"]').waitFor()
    await playsPast(frame, 1)
    expect(session.moduleLogs).toContain('监听到点击')
  })
})

describe('QelPlayer level drags', () => {
  it.each([
    // side, what the host sets, its value at the start, direction (-1: up), expected after five steps
    ['left', 'brightness', 1, 1, 0.85],
    ['right', 'volume', 0.5, 1, 0.35],
  ] as const)(
    "sets the %s half's %s through the host in steps of 0.03",
    async (_side, what, start, direction, end) => {
      session = await openRoute('QelPlayer', {
        ...sessionArgs('p11'),
        lesson: lessonText({ resourceId: 9001 }),
      })
      const frame = await session.frame()
      await playsPast(frame, 0.3)
      const hostValue = () =>
        session?.page.evaluate((w) => (window as unknown as HarnessWindow).harness.platform[w], what)
      expect(await hostValue()).toBe(start)
      const box = await frame.locator('[data-layer="gesture"]').boundingBox()
      if (!box) throw new Error('no gesture layer')
      const x = box.x + (what === 'brightness' ? box.width * 0.25 : box.width * 0.75)
      const y0 = box.y + box.height / 2
      const { mouse } = session.page
      await mouse.move(x, y0)
      await mouse.down()
      // Past the 18 px slop, at which a mouse is judged too where a drag may go either way.
      const y1 = y0 + 20 * direction
      await mouse.move(x, y1)
      // The level is read from the host first; moves before it has come are not counted.
      await frame.locator(`[data-level-box="${what}"]`).waitFor()
      for (let i = 1; i <= 5; i++) await mouse.move(x, y1 + 4 * i * direction)
      await expect.poll(hostValue).toBeCloseTo(end, 5)
      expect(Number(await frame.locator('[data-level-box]').getAttribute('data-level'))).toBeCloseTo(end, 2)
      await mouse.up()
      await expect.poll(() => frame.locator('[data-level-box]').count()).toBe(0)
    },
  )
})

/**
 * The main-channel messages and container closes the frame has sent so far. A mark posted from
 * the frame reaches the host after everything the frame posted before it: once the mark is in
 * the host's log, so is the rest.
 */
async function sentSoFar(s: HarnessSession, frame: Frame): Promise<string[]> {
  const mark = `mark-${Math.random()}`
  await frame.evaluate((m) => window.parent.postMessage(m, '*'), mark)
  await expect.poll(async () => (await s.bridgeLog()).some((entry) => entry.message === mark)).toBe(true)
  const log = await s.bridgeLog()
  return log
    .slice(
      0,
      log.findIndex((entry) => entry.message === mark),
    )
    .flatMap((entry) => {
      const m = entry.message as { kind?: string; method?: string; action?: string; channel?: string }
      if (entry.direction !== 'toHost' || typeof m !== 'object') return []
      if (m.kind === 'container' && m.action === 'close') return ['close']
      if (m.kind === 'invoke' && m.channel === testBuildSettings.QEL_CHANNEL_NAME) return [m.method ?? '']
      return []
    })
}

describe('QelPlayer live lessons', () => {
  it.each([
    ['the browser', 'p7', undefined],
    ['the HLS library', 'p12', withoutNativeHls],
  ])(
    'plays a live stream in %s after the loading layer, and shows "直播结束" once it has ended',
    async (_name, prefix, initScript) => {
      const id = farLessonId()
      const host = `${prefix}.api.qelsoft.localhost`
      await standIn('lessons', { liveLessonID: id, state: 2 })
      try {
        // A slow first playlist, so the loading layer is there to be seen.
        await standIn('faults', { path: 'media/live/index.m3u8', host, latencyMs: 1500, times: 1 })
        const s = await openLiveLesson(prefix, id, { hasClock: true, ...(initScript ? { initScript } : {}) })
        session = s
        const frame = await s.frame()
        await frame.locator('[data-layer="loading"]').waitFor()
        await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
        await playsPast(frame, 1)
        expect((await video(frame))?.src.startsWith('blob:')).toBe(initScript !== undefined)

        await standIn('lessons', { liveLessonID: id, state: 3 })
        const dialog = frame.getByRole('alertdialog')
        await dialog.getByText('直播结束').waitFor({ timeout: 30_000 })
        // The pause before the close is counted on the frames' stopped clock, a millisecond at a
        // time, so that a busy browser delivering a message late cannot shorten or lengthen it.
        await s.page.clock.pauseAt((await frame.evaluate(() => Date.now())) + 1000)
        await dialog.getByRole('button', { name: '返回' }).click()
        let sent = await sentSoFar(s, frame)
        for (let ms = 0; sent.length === 0 && ms < 2000; ms++) {
          await s.page.clock.runFor(1)
          sent = await sentSoFar(s, frame)
        }
        expect(sent).toEqual(['QelExitPlayer', 'QelLiveEnd'])
        await s.page.clock.runFor(499)
        expect(await sentSoFar(s, frame)).toEqual(['QelExitPlayer', 'QelLiveEnd'])
        await s.page.clock.runFor(1)
        expect(await sentSoFar(s, frame)).toEqual(['QelExitPlayer', 'QelLiveEnd', 'close'])
        await s.page.clock.resume()
        await expect.poll(() => s.openPageIds(), { timeout: 5000 }).toEqual([])
      } finally {
        await standIn('lessons', { liveLessonID: id, state: 1 })
      }
    },
  )
})

describe('QelPlayer and its host', () => {
  it('stops on "QelCloseVideo" and stays open, and plays again at a tap on play', async () => {
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs('p8'), lesson: lessonText({ resourceId: 9001 }) },
      { initScript: RECORD_SOURCES },
    )
    const frame = await session.frame()
    await playsPast(frame, 0.5)
    await session.sendToPage('QelCloseVideo')
    // Stopped: paused, and the source let go (nothing left to play or download).
    await expect.poll(async () => (await video(frame))?.readyState).toBe(0)
    expect((await video(frame))?.paused).toBe(true)
    expect(await session.openPageIds()).toEqual([session.pageId])
    expect(await mainMessages(session)).toEqual([])
    // Regression: the play buttons did nothing after the host's stop.
    const given = () =>
      frame.evaluate(() =>
        (window as unknown as { givenSources: string[] }).givenSources.filter((url) =>
          url.includes('Resource/download'),
        ),
      )
    expect(await given()).toHaveLength(1)
    await frame.locator('[data-layer="gesture"]').getByRole('button', { name: '播放' }).last().click()
    await playsPast(frame, 1)
    expect(await given()).toHaveLength(2)
  })

  it('leaves through the back button with "QelExitPlayer"', async () => {
    session = await openRoute('QelPlayer', { ...sessionArgs('p9'), lesson: lessonText({ resourceId: 9001 }) })
    const frame = await session.frame()
    await playsPast(frame, 0.3)
    await frame.locator('[data-layer="gesture"]').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => session?.openPageIds()).toEqual([])
    expect(await mainMessages(session)).toEqual(['QelExitPlayer'])
  })

  it('goes full screen when turned on its side, back when upright, and leaves full screen on system back', async () => {
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs('p10'), lesson: lessonText({ resourceId: 9001 }) },
      { platform: 'android' },
    )
    const frame = await session.frame()
    await playsPast(frame, 0.3)
    const isFullScreen = () => frame.locator('[data-video-view]').getAttribute('data-full-screen')
    const rotate = (code: number) =>
      session?.page.evaluate((c) => (window as unknown as HarnessWindow).harness.rotate(c), code)
    await rotate(3)
    await expect.poll(isFullScreen).toBe('true')
    await rotate(1)
    await expect.poll(isFullScreen).toBeNull()
    await rotate(4)
    await expect.poll(isFullScreen).toBe('true')
    const handled = await session.page.evaluate(() => (window as unknown as HarnessWindow).harness.back())
    expect(handled).toBe(true)
    await expect.poll(isFullScreen).toBeNull()
    expect(await session.openPageIds()).toEqual([session.pageId])
    expect(await mainMessages(session)).toEqual(['QelExitPlayer'])
    expect(await layerOf(frame)).toBe('gesture')
  })
})

/** Makes each video element remember every address given to it, in `window.givenSources`. */
const RECORD_SOURCES = () => {
  const sources: string[] = []
  Object.assign(window, { givenSources: sources })
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value: string) {
      sources.push(value)
      src?.set?.call(this, value)
    },
  })
}

/** Every text the elapsed time showed, in `window.elapsedTexts`. */
const RECORD_ELAPSED = () => {
  const texts: string[] = []
  Object.assign(window, { elapsedTexts: texts })
  new MutationObserver(() => {
    const text = document.querySelector('[data-elapsed]')?.textContent
    if (text && texts.at(-1) !== text) texts.push(text)
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

/** Every layer the panel showed, in `window.panelLayers`. */
const RECORD_LAYERS = () => {
  const layers: string[] = []
  Object.assign(window, { panelLayers: layers })
  new MutationObserver(() => {
    const layer = document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer')
    if (layer && layers.at(-1) !== layer) layers.push(layer)
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-panel-layer'],
  })
}

async function drag(page: Page, from: { x: number; y: number }, toX: number, steps: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((toX - from.x) * i) / steps, from.y)
}

// Each of these opens its own session and waits on the player's own timers: they run side by side.
describe.concurrent('QelPlayer never stuck', () => {
  it('ends in the error layer with "重新加载" when the address does not answer within 15 s, and plays after it', async ({
    expect,
  }) => {
    const prefix = 'p13'
    const host = `${prefix}.api.qelsoft.localhost`
    const path = 'media/recording/index.m3u8'
    await standIn('faults', { path, host, hang: true })
    const s = await openRoute('QelPlayer', {
      ...sessionArgs(prefix),
      lesson: lessonText({ url: mediaUrl(prefix, path) }),
    })
    try {
      const frame = await s.frame()
      const shownAt = Date.now()
      await frame.locator('[data-layer="loading"]').waitFor()
      await frame.getByText('播放失败，可点击重新加载').waitFor({ timeout: 25_000 })
      // 15 s from the start of loading, which came a little before the page was shown.
      expect(Date.now() - shownAt).toBeGreaterThan(13_000)
      expect(await requestCount(path, host)).toBe(1)
      await standIn('faults/clear', { path, host })
      await frame.getByRole('button', { name: '重新加载' }).click()
      await playsPast(frame, 1, expect)
    } finally {
      await standIn('faults/clear', { path, host })
      await s.close()
    }
  })

  it('reloads a failing live stream after 1, 2 and 4 s, behind the loading layer and without a picture, and says so from the 8 s wait on', async ({
    expect,
  }) => {
    const prefix = 'p14'
    const host = `${prefix}.api.qelsoft.localhost`
    const path = 'media/live/index.m3u8'
    await standIn('faults', { path, host, status: 404 })
    const s = await openRoute('QelPlayer', {
      ...sessionArgs(prefix),
      lesson: lessonText({ state: 2, pullAuthKey: mediaUrl(prefix, `${path}?lesson=1`) }),
    })
    try {
      const frame = await s.frame()
      const layers = new Set<string>()
      const pictures = new Set<number>()
      const deadline = Date.now() + 15_000
      const line = frame.getByText('直播连接中断，正在重试…')
      let requests: RecordedRequest[] = []
      let saidEarly = false
      while (requests.length < 4 && Date.now() < deadline) {
        requests = await requestsOf(path, host)
        // Three failures in a row wait 1, 2 and 4 s: not yet the floor.
        if (requests.length < 4 && (await line.count()) > 0) saidEarly = true
        const layer = await layerOf(frame)
        if (layer) layers.add(layer) // once the panel is there
        const element = await video(frame)
        if (element) pictures.add(element.readyState) // once the element is there
        await s.page.waitForTimeout(100)
      }
      expect(requests.length).toBeGreaterThanOrEqual(4)
      // Each reload waits its step after the failed answer, so the arrivals are at least that far apart.
      const gaps = requests
        .slice(1, 4)
        .map((request, i) => request.receivedAt - (requests[i]?.receivedAt ?? 0))
      for (const [i, least] of [1000, 2000, 4000].entries())
        expect(gaps[i], `gap ${i + 1}`).toBeGreaterThanOrEqual(least)
      expect([...layers]).toEqual(['loading'])
      expect([...pictures]).toEqual([0])
      // The fourth failure waits 8 s: the line shows under the spinner, with the way back.
      expect(saidEarly).toBe(false)
      await line.waitFor({ timeout: 5000 })
      const loading = frame.locator('[data-layer="loading"]')
      expect(await loading.getByText('直播连接中断，正在重试…').isVisible()).toBe(true)
      expect(await loading.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    } finally {
      await standIn('faults/clear', { path, host })
      await s.close()
    }
  })

  it('checks again a live stream that ends while its lesson still reads as live, reloads it, and shows "直播结束" once the lesson has ended', async ({
    expect,
  }) => {
    const prefix = 'p15'
    const id = farLessonId(1)
    const apiHost = `${prefix}.api.qelsoft.localhost`
    const path = 'media/live/index.m3u8'
    await standIn('lessons', { liveLessonID: id, state: 2 })
    const s = await openLiveLesson(prefix, id)
    try {
      const frame = await s.frame()
      await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
      await playsPast(frame, 1, expect)
      await standIn('lessons', { liveLessonID: id, streamEnded: true })
      const checks = () => requestCount('LiveLesson/GetLiveLessonByID', apiHost)
      await expect.poll(checks, { timeout: 20_000 }).toBe(1)
      const loadsAfterCheck = await requestCount(path, apiHost)
      // Still live: the loading layer, no dialog, and the stream is loaded again.
      await expect.poll(() => layerOf(frame)).toBe('loading')
      await expect
        .poll(() => requestCount(path, apiHost), { timeout: 10_000 })
        .toBeGreaterThan(loadsAfterCheck)
      expect(await frame.getByRole('alertdialog').count()).toBe(0)
      await standIn('lessons', { liveLessonID: id, state: 3, streamEnded: false })
      await frame.getByRole('alertdialog').getByText('直播结束').waitFor({ timeout: 30_000 })
      expect(await checks()).toBe(2)
    } finally {
      await standIn('lessons', { liveLessonID: id, state: 1, streamEnded: false })
      await s.close()
    }
  })

  // Regression: a live picture whose segments stopped coming froze under a spinner, with no error.
  it.for([
    ['the browser', 'p21', 1],
    ['the HLS library', 'p22', 2],
  ] as const)(
    'reloads a live stream in %s once its picture has stood still for 5 s, and plays again',
    async ([, prefix, n], { expect }) => {
      const id = farLessonId(n, 1)
      const host = `${prefix}.api.qelsoft.localhost`
      const segments = Array.from({ length: 6 }, (_, i) => `media/recording/seg${i}.m2t`)
      await standIn('lessons', { liveLessonID: id, state: 2 })
      const s = await openLiveLesson(prefix, id, {
        initScript: prefix === 'p22' ? [RECORD_PICTURE, withoutNativeHls] : RECORD_PICTURE,
      })
      try {
        const frame = await s.frame()
        await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
        await playsPast(frame, 1, expect)
        expect((await video(frame))?.src.startsWith('blob:')).toBe(prefix === 'p22')
        // The segments stop coming: what is buffered plays out, then the picture stands still.
        for (const path of segments) await standIn('faults', { path, host, hang: true })
        const times = () =>
          frame.evaluate(() => {
            const w = window as PictureWindow
            return { movedAt: w.pictureMovedAt ?? 0, loadingAt: w.loadingAfterPlayAt }
          })
        await expect.poll(async () => (await times()).loadingAt, { timeout: 40_000 }).toBeDefined()
        const { movedAt, loadingAt = 0 } = await times()
        // Looked at once a second, the picture counts as stalled 5 s after the last look that saw
        // it move, which may lie up to a second before the last move this page saw; the HLS
        // library's own give-up would come tens of seconds later.
        expect(loadingAt - movedAt).toBeGreaterThanOrEqual(4000)
        expect(loadingAt - movedAt).toBeLessThan(8000)
        for (const path of segments) await standIn('faults/clear', { path, host })
        await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
        await playsPast(frame, ((await video(frame))?.time ?? 0) + 1, expect)
      } finally {
        for (const path of segments) await standIn('faults/clear', { path, host })
        await standIn('lessons', { liveLessonID: id, state: 1 })
        await s.close()
      }
    },
  )

  it('offers "重新加载" for a recording that fails after it began, and plays after it', async ({
    expect,
  }) => {
    const prefix = 'p16'
    const host = `${prefix}.api.qelsoft.localhost`
    const segment = 'media/recording/seg4.m2t'
    await standIn('faults', { path: segment, host, status: 404 })
    const s = await openRoute(
      'QelPlayer',
      { ...sessionArgs(prefix), lesson: lessonText({ url: mediaUrl(prefix, 'media/recording/index.m3u8') }) },
      { initScript: RECORD_LAYERS },
    )
    try {
      const frame = await s.frame()
      await frame.getByText('播放失败，可点击重新加载').waitFor({ timeout: 20_000 })
      // Its controls had shown (its duration was known) before it failed.
      const layers = await frame.evaluate(() => (window as unknown as { panelLayers: string[] }).panelLayers)
      expect(layers.slice(-2)).toEqual(['gesture', 'error'])
      await standIn('faults/clear', { path: segment, host })
      await frame.getByRole('button', { name: '重新加载' }).click()
      await playsPast(frame, 1, expect)
    } finally {
      await standIn('faults/clear', { path: segment, host })
      await s.close()
    }
  })

  it('takes the "课程异常，无法查看" path for a javascript: address, and its "重新加载" reads the lesson again', async ({
    expect,
  }) => {
    const prefix = 'p17'
    const apiHost = `${prefix}.api.qelsoft.localhost`
    const demo = (await standIn('demo')) as { todayLessons: Record<string, number> }
    const id = demo.todayLessons.endedWithRecording
    const s = await openRoute(
      'QelPlayer',
      {
        ...sessionArgs(prefix),
        lesson: lessonText({ liveLessonID: id, state: 3, resourceId: 0, url: 'javascript:alert(1)' }),
      },
      { initScript: RECORD_SOURCES },
    )
    try {
      const frame = await s.frame()
      await frame.getByText('课程异常，无法查看').waitFor()
      await frame.getByText('播放失败，可点击重新加载').waitFor({ timeout: 20_000 })
      expect(await requestCount('LiveLesson/GetLiveLessonByID', apiHost)).toBe(0)
      await frame.getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => requestCount('LiveLesson/GetLiveLessonByID', apiHost)).toBe(1)
      await playsPast(frame, 1, expect)
      const given = await frame.evaluate(() => (window as unknown as { givenSources: string[] }).givenSources)
      expect(given.filter((url) => !/^(https?|blob):/.test(url))).toEqual([])
    } finally {
      await s.close()
    }
  })

  it('keeps a true position after a slider drag without an update, and seeks to 0 at a drag to the start', async ({
    expect,
  }) => {
    const prefix = 'p18'
    const s = await openRoute(
      'QelPlayer',
      { ...sessionArgs(prefix), lesson: lessonText({ url: mediaUrl(prefix, 'media/recording/index.m3u8') }) },
      { initScript: RECORD_ELAPSED },
    )
    try {
      const frame = await s.frame()
      await playsPast(frame, 2, expect)
      await frame.locator('[data-layer="gesture"] [aria-label="暂停"]').first().click()
      const slider = frame.locator('[data-slider]')
      const box = await slider.boundingBox()
      if (!box) throw new Error('no slider')
      const now = Number(await slider.getAttribute('aria-valuenow'))
      const thumb = { x: box.x + 2 + ((box.width - 4) * now) / 12_000, y: box.y + box.height / 2 }
      // Past the slop and let go: the drag starts but reports no update.
      await drag(s.page, thumb, thumb.x + 3, 1)
      await s.page.mouse.up()
      await drag(s.page, thumb, box.x - 30, 6)
      expect(await slider.getAttribute('aria-valuenow')).toBe('0')
      await s.page.mouse.up()
      await expect.poll(async () => (await video(frame))?.time).toBe(0)
      await expect.poll(() => frame.locator('[data-elapsed]').textContent()).toBe('00:00')
      const texts = await frame.evaluate(() => (window as unknown as { elapsedTexts: string[] }).elapsedTexts)
      expect(texts).not.toContain('-: negtive')
    } finally {
      await s.close()
    }
  })

  it("fetches the recording's playlist once from a slow file server", async ({ expect }) => {
    const prefix = 'p19'
    const cmsHost = `${prefix}.cms.qelsoft.localhost`
    await standIn('faults', { path: 'Resource/download', host: cmsHost, latencyMs: 1500 })
    const s = await openRoute('QelPlayer', {
      ...sessionArgs(prefix),
      lesson: lessonText({ resourceId: 9001 }),
    })
    try {
      const frame = await s.frame()
      await playsPast(frame, 1, expect)
      expect(await requestCount('Resource/download', cmsHost)).toBe(1)
    } finally {
      await standIn('faults/clear', { path: 'Resource/download', host: cmsHost })
      await s.close()
    }
  })
})
