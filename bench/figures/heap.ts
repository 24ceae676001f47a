import type { Frame, Page } from 'playwright-core'
import { openBenchPage, usedHeapAfterGc } from '../lib/browser.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { HOST_PAGE_HTML } from '../lib/hostPage.ts'
import { probeScript } from '../lib/probe.ts'
import { median, ratio } from '../lib/stats.ts'
import { playerArguments } from './player.ts'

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

async function topFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe').last().elementHandle()
  const frame = await element?.contentFrame()
  if (!frame) throw new Error('the host page holds no container page')
  return frame
}

/** Opens the player in a new container page, waits for its first video frame, and closes it. */
async function openAndClosePlayer(
  page: Page,
  args: Record<string, unknown>,
  timeoutMs: number,
): Promise<void> {
  await page.evaluate((a) => (window as unknown as HostWindow).benchHost.open('QelPlayer', a), args)
  const frame = await topFrame(page)
  await frame.waitForFunction(() => window.__bench?.marks.firstFrame !== undefined, null, {
    timeout: timeoutMs,
    polling: 50,
  })
  await page.evaluate(() => (window as unknown as HostWindow).benchHost.closeTop())
  await page.waitForFunction(() => (window as unknown as HostWindow).benchHost.attached() === 0, null, {
    timeout: timeoutMs,
  })
}

/**
 * JS heap after opening and closing the player 20 times, against the heap after doing it once.
 * All container pages share the host page's heap, so whatever a closed player leaves behind
 * stays counted. Heap size does not depend on CPU speed: this runs unthrottled.
 */
export async function measureHeap(ctx: BenchContext): Promise<Figure> {
  const args = playerArguments(ctx)
  const hostPath = '/__bench-host.html'
  ctx.server.put(hostPath, HOST_PAGE_HTML)
  const probe = probeScript({
    host: {
      route: 'QelPlayer',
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
      await bench.page.goto(`${ctx.origin}${hostPath}`)
      await openAndClosePlayer(bench.page, args, ctx.timeoutMs)
      once.push(await usedHeapAfterGc(bench.cdp))
      for (let i = 1; i < OPENINGS; i++) await openAndClosePlayer(bench.page, args, ctx.timeoutMs)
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
    note: `used heap after full collections, bytes; ${HEAP_REPEATS} runs`,
  }
}
