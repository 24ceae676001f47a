import type { Page } from 'playwright-core'
import type { BenchContext, Figure } from '../lib/context.ts'
import { touchDrag } from '../lib/gestures.ts'
import { load } from '../lib/measure.ts'
import { median, ratio } from '../lib/stats.ts'
import { ROUTE_CASES } from '../routes.ts'
import { routeArguments } from './firstContent.ts'

const FRAME_MS = 1000 / 60
const TITLE = '[data-testid="calendar-title"]'

/** Waits until the page has asked for nothing new for a while (the new month's lessons came). */
async function quiet(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quiet?: { count: number; sinceMs: number } }
      const count = performance.getEntriesByType('resource').length
      const now = performance.now()
      if (!w.__quiet || w.__quiet.count !== count) w.__quiet = { count, sinceMs: now }
      return now - w.__quiet.sinceMs > 250
    },
    null,
    { timeout: timeoutMs, polling: 50 },
  )
}

/**
 * A month swipe on the open calendar: from the input event that completed the swipe to the
 * first frame painted with the new month, against one frame at 60 Hz. The swipes go back and
 * forth between this month and the next, whose lessons are cached by then. Measured twice: as
 * the page logs under the driving DevTools connection (every line a protocol message, as with a
 * debugger attached), and with the console's log muted (a WebView without a debugger, less the
 * system log's share).
 */
export async function measureMonthSwipe(ctx: BenchContext): Promise<Figure[]> {
  return [await swipes(ctx, false), await swipes(ctx, true)]
}

async function swipes(ctx: BenchContext, muteConsole: boolean): Promise<Figure> {
  const routeCase = ROUTE_CASES.find((c) => c.id === 'timetable')
  if (!routeCase) throw new Error('no timetable case')
  const run = await load(ctx.browser, {
    url: ctx.moduleUrl,
    probe: {
      host: {
        route: routeCase.route,
        arguments: routeArguments(ctx, routeCase),
        modulePath: new URL(ctx.moduleUrl).pathname,
      },
      muteConsole,
    },
    content: routeCase.content,
    cpuThrottle: ctx.cpuThrottle,
    until: 'content',
    timeoutMs: ctx.timeoutMs,
  })
  const { page, cdp } = run.bench
  const samples: number[] = []
  try {
    await page.getByRole('button', { name: '打开日历' }).click()
    const grid = page.getByTestId('calendar-grid')
    await grid.waitFor()
    await quiet(page, ctx.timeoutMs)
    // One swipe more than measured: the first one also warms the code paths.
    for (let i = 0; i <= ctx.repeats; i++) {
      const box = await grid.boundingBox()
      if (!box) throw new Error('the calendar grid is not on screen')
      const key = `swipe${i}`
      const before = await page.locator(TITLE).textContent()
      await page.evaluate(
        ([k, selector, text]) =>
          window.__bench.watchChange(k, () => document.querySelector(selector)?.textContent !== text),
        [key, TITLE, before] as const,
      )
      const towardsNext = i % 2 === 0
      const start = { x: box.x + box.width * (towardsNext ? 0.8 : 0.2), y: box.y + box.height / 2 }
      await touchDrag(cdp, start, (towardsNext ? -1 : 1) * box.width * 0.6, 0)
      const paintedMs = await page.waitForFunction((k) => window.__bench.marks[k], key, {
        timeout: ctx.timeoutMs,
      })
      const inputMs = await page.evaluate((k) => window.__bench.inputBefore[k], key)
      if (inputMs === undefined) throw new Error('no input event before the month changed')
      if (i > 0) samples.push(((await paintedMs.jsonValue()) as number) - inputMs)
      await quiet(page, ctx.timeoutMs)
    }
  } finally {
    await run.bench.close()
  }
  const value = median(samples)
  return {
    id: muteConsole ? 'swipe.monthMuted' : 'swipe.month',
    label: `month swipe on the open calendar, input to painted grid${muteConsole ? ', console muted' : ''}`,
    unit: 'ms',
    value,
    floor: FRAME_MS,
    floorLabel: 'one frame at 60 Hz',
    ratio: ratio(value, FRAME_MS),
    samples,
    floorSamples: [FRAME_MS],
    note: `${samples.length} swipes, back and forth between this month and the next`,
  }
}
