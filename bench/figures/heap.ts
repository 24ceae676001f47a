import type { Frame, Page } from 'playwright-core'
import { openBenchPage, usedHeapAfterGc } from '../lib/browser.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { HOST_PAGE_HTML } from '../lib/hostPage.ts'
import { probeScript } from '../lib/probe.ts'
import { median, ratio } from '../lib/stats.ts'
import { ROUTE_CASES } from '../routes.ts'
import { routeArguments } from './firstContent.ts'

const OPENINGS = 20
const HEAP_REPEATS = 3
const MB = 1024 * 1024

interface HostWindow {
  benchHost: {
    session: Record<string, unknown>
    open(route: string, args: Record<string, unknown>): number
    closeTop(): void
    count(): number
    attached(): number
  }
}

async function frameAt(page: Page, index: number): Promise<Frame> {
  const element = await page.locator('iframe').nth(index).elementHandle()
  const frame = await element?.contentFrame()
  // A handle keeps its element alive in the page: let go of it, or the bench itself leaks frames.
  await element?.dispose()
  if (!frame) throw new Error(`the host page holds no container page ${index}`)
  return frame
}

/**
 * Taps the recorded lesson's button on the timetable, waits for the player the host opens to
 * show its first video frame, then closes the player as the host does when the user leaves.
 */
async function openAndClosePlayer(
  page: Page,
  timetable: Frame,
  lessonId: number,
  timeoutMs: number,
): Promise<void> {
  await timetable
    .locator(`[data-lesson-id="${lessonId}"] button[data-kind="video"]`)
    .click({ timeout: timeoutMs })
  await page.waitForFunction(() => (window as unknown as HostWindow).benchHost.count() === 2, null, {
    timeout: timeoutMs,
  })
  const player = await frameAt(page, 1)
  await player.waitForFunction(() => window.__bench?.marks.firstFrame !== undefined, null, {
    timeout: timeoutMs,
    polling: 50,
  })
  await page.evaluate(() => (window as unknown as HostWindow).benchHost.closeTop())
  await page.waitForFunction(() => (window as unknown as HostWindow).benchHost.attached() === 1, null, {
    timeout: timeoutMs,
  })
}

/**
 * JS heap after opening the player from the timetable and closing it again 20 times, against the
 * heap after doing it once. The timetable stays open all along, as in the app, and every
 * container page shares the host page's heap, so whatever an opening leaves behind (in the
 * timetable or in a closed player) stays counted. Heap size does not depend on CPU speed: this
 * runs unthrottled.
 */
export async function measureHeap(ctx: BenchContext): Promise<Figure> {
  const timetable = ROUTE_CASES.find((c) => c.id === 'timetable')
  if (!timetable) throw new Error('no timetable case')
  const session = routeArguments(ctx, timetable)
  const lessonId = ctx.api.control.demo(new Date()).todayLessons.recording
  if (lessonId === undefined) throw new Error('the stand-in has no recorded lesson today')
  const hostPath = '/__bench-host.html'
  ctx.server.put(hostPath, HOST_PAGE_HTML)
  const probe = probeScript({
    host: {
      route: timetable.route,
      arguments: null,
      modulePath: new URL(ctx.moduleUrl).pathname,
      fromWindowName: true,
    },
    watchVideo: true,
  })
  const once: number[] = []
  const many: number[] = []
  for (let r = 0; r < HEAP_REPEATS; r++) {
    const bench = await openBenchPage(ctx.browser, [probe], 1)
    try {
      const { page } = bench
      await page.goto(`${ctx.origin}${hostPath}`)
      await page.evaluate(
        ([route, args]) => {
          const host = (window as unknown as HostWindow).benchHost
          host.session = args
          host.open(route, args)
        },
        [timetable.route, session] as const,
      )
      const frame = await frameAt(page, 0)
      await openAndClosePlayer(page, frame, lessonId, ctx.timeoutMs)
      once.push(await usedHeapAfterGc(bench.cdp))
      for (let i = 1; i < OPENINGS; i++) await openAndClosePlayer(page, frame, lessonId, ctx.timeoutMs)
      many.push(await usedHeapAfterGc(bench.cdp))
    } finally {
      await bench.close()
    }
  }
  const value = median(many) / MB
  const floor = median(once) / MB
  return {
    id: 'heap.player20',
    label: `JS heap after opening and closing the player ${OPENINGS} times`,
    unit: 'MB',
    value,
    floor,
    floorLabel: 'heap after doing it once',
    ratio: ratio(value, floor),
    samples: many,
    floorSamples: once,
    note: `opened from the timetable, which stays open; used heap after full collections; ${HEAP_REPEATS} runs`,
  }
}
