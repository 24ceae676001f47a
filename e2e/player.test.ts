import type { Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../dev/host/Harness.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'
import { withoutNativeHls } from './support/media.ts'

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

function lessonText(fields: Record<string, unknown>): string {
  return JSON.stringify({
    liveLessonID: 1,
    state: 3,
    resourceState: 1,
    subjectName: '数学',
    topic: '有理数的加法',
    description: '数学：有理数的加法',
    startTime: '2026-03-04 08:00:00',
    endTime: '2026-03-04 08:45:00',
    resourceId: 0,
    url: '',
    playbackEnabled: true,
    ...fields,
  })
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

/** Waits until playback has moved past `seconds`. */
async function playsPast(frame: Frame, seconds: number) {
  await expect.poll(async () => (await video(frame))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(seconds)
}

/** A lesson of another day than today, so that switching its state shows in no other test. */
function farLessonId(): number {
  const day = new Date()
  day.setDate(1)
  day.setMonth(day.getMonth() + 2)
  // back from the first of the month after next to the last Monday, Wednesday or Friday of next month
  do day.setDate(day.getDate() - 1)
  while (![1, 3, 5].includes(day.getDay()))
  return (day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()) * 100 + 2
}

describe('QelPlayer recordings', () => {
  it.each([
    ['the CMS download through the browser', 'p1', { resourceId: 9001 }, undefined, false],
    [
      'an HLS address through the HLS library',
      'p2',
      { url: 'media/recording/index.m3u8' },
      withoutNativeHls,
      true,
    ],
  ])('plays %s and its position advances', async (_name, prefix, fields, initScript, isLibrary) => {
    const url = 'url' in fields ? mediaUrl(prefix, fields.url) : ''
    session = await openRoute(
      'QelPlayer',
      { ...sessionArgs(prefix), lesson: lessonText({ ...fields, url }) },
      initScript ? { initScript } : {},
    )
    const frame = await session.frame()
    await frame.locator('[data-layer="gesture"]').waitFor()
    await playsPast(frame, 1)
    expect((await video(frame))?.src.startsWith('blob:')).toBe(isLibrary)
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
    // The first move past the slop starts the drag; each of the 15 after it adds 320 ms.
    await expect.poll(async () => (await video(frame))?.time ?? 0).toBeCloseTo(before + 4.8, 0)
    const after = (await video(frame))?.time ?? 0
    expect(said).toBe(`${text(after)} / 00:12`)
    expect(await frame.locator('[data-drag-time]').count()).toBe(0)
    await expect
      .poll(() => frame.locator('[data-layer="gesture"]').getAttribute('data-bars-hidden'))
      .toBe('true')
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
      await mouse.move(x, y0 + 4 * direction)
      // The level is read from the host first; moves before it has come are not counted.
      await frame.locator(`[data-level-box="${what}"]`).waitFor()
      for (let i = 2; i <= 6; i++) await mouse.move(x, y0 + 4 * i * direction)
      await expect.poll(hostValue).toBeCloseTo(end, 5)
      expect(Number(await frame.locator('[data-level-box]').getAttribute('data-level'))).toBeCloseTo(end, 2)
      await mouse.up()
      await expect.poll(() => frame.locator('[data-level-box]').count()).toBe(0)
    },
  )
})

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
        session = await openRoute(
          'QelPlayer',
          {
            ...sessionArgs(prefix),
            lesson: lessonText({
              liveLessonID: id,
              state: 2,
              pullAuthKey: mediaUrl(prefix, `media/live/index.m3u8?lesson=${id}`),
            }),
          },
          initScript ? { initScript } : {},
        )
        const frame = await session.frame()
        await frame.locator('[data-layer="loading"]').waitFor()
        await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
        await playsPast(frame, 1)
        expect((await video(frame))?.src.startsWith('blob:')).toBe(initScript !== undefined)

        await standIn('lessons', { liveLessonID: id, state: 3 })
        const dialog = frame.getByRole('alertdialog')
        await dialog.getByText('直播结束').waitFor({ timeout: 30_000 })
        await dialog.getByRole('button', { name: '返回' }).click()
        await expect.poll(() => session?.openPageIds(), { timeout: 5000 }).toEqual([])
        const log = await session.bridgeLog()
        const sent = log.flatMap((entry) => {
          const m = entry.message as { kind?: string; method?: string; action?: string; channel?: string }
          if (entry.direction !== 'toHost') return []
          if (m.kind === 'container' && m.action === 'close') return [{ what: 'close', at: entry.timeMs }]
          if (m.kind === 'invoke' && m.channel === testBuildSettings.QEL_CHANNEL_NAME)
            return [{ what: m.method, at: entry.timeMs }]
          return []
        })
        expect(sent.map((s) => s.what)).toEqual(['QelExitPlayer', 'QelLiveEnd', 'close'])
        // The host stamps each message when it arrives, and a busy browser delivers the first one
        // late as often as the second: the page's 500 ms pause shows up to ~100 ms shorter here
        // (the exact pause is pinned by the player state's unit test).
        expect((sent[2]?.at ?? 0) - (sent[1]?.at ?? 0)).toBeGreaterThanOrEqual(500 - 100)
      } finally {
        await standIn('lessons', { liveLessonID: id, state: 1 })
      }
    },
  )
})

describe('QelPlayer and its host', () => {
  it('stops on "QelCloseVideo" and stays open', async () => {
    session = await openRoute('QelPlayer', { ...sessionArgs('p8'), lesson: lessonText({ resourceId: 9001 }) })
    const frame = await session.frame()
    await playsPast(frame, 0.5)
    await session.sendToPage('QelCloseVideo')
    // Stopped: paused, and the source let go (nothing left to play or download).
    await expect.poll(async () => (await video(frame))?.readyState).toBe(0)
    expect((await video(frame))?.paused).toBe(true)
    expect(await session.openPageIds()).toEqual([session.pageId])
    expect(await mainMessages(session)).toEqual([])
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
