import type { Page } from 'playwright-core'
import type { BenchContext, Figure } from '../lib/context.ts'
import { touchDrag } from '../lib/gestures.ts'
import { load, quiet, watchedChange } from '../lib/measure.ts'
import { median, ratio } from '../lib/stats.ts'
import { type ChangeSpans, splitChange } from '../lib/timeline.ts'
import { ROUTE_CASES } from '../routes.ts'
import { routeArguments } from './firstContent.ts'

const FRAME_MS = 1000 / 60
const TITLE = '[data-testid="calendar-title"]'
/** The first of the two lines the grid writes per cell of each build of the shown month. */
const CELL_LINE = '日期--:'

/** What a run of swipes gives: each swipe's timeline, and with the console heard, what each built. */
interface SwipeRun {
  spans: ChangeSpans[]
  /** Per measured swipe: grids of the shown month built, and changes inside the page's title bar. */
  builds: { grids: number; frameChanges: number }[]
}

/**
 * A month swipe on the open calendar: from the input event that completed the swipe to the
 * first frame painted with the new month, against one frame at 60 Hz; and the second part of
 * that time on its own, from the DOM change that drew the new month to that frame. The swipes go
 * back and forth between this month and the next, whose lessons are cached by then. Measured
 * twice: as the page logs under the driving DevTools connection (every line a protocol message,
 * as with a debugger attached), and with the console's log muted (a WebView without a debugger,
 * less the system log's share). The logged run also counts what each swipe built, from the swipe
 * until the new day's lessons are in (`gridBuildsFigure`).
 */
export async function measureMonthSwipe(ctx: BenchContext): Promise<Figure[]> {
  const attached = await swipes(ctx, false)
  const muted = await swipes(ctx, true)
  return [
    inputToPaint(attached.spans, false),
    inputToPaint(muted.spans, true),
    changeToPaint(attached.spans, false),
    changeToPaint(muted.spans, true),
    gridBuildsFigure(attached.builds),
  ]
}

const suffix = (muteConsole: boolean) => (muteConsole ? ', console muted' : '')
const medianOf = (spans: readonly ChangeSpans[], part: keyof ChangeSpans) => median(spans.map((s) => s[part]))

function frameFigure(id: string, label: string, samples: number[], note: string): Figure {
  const value = median(samples)
  return {
    id,
    label,
    unit: 'ms',
    value,
    floor: FRAME_MS,
    floorLabel: 'one frame at 60 Hz',
    ratio: ratio(value, FRAME_MS),
    samples,
    floorSamples: [FRAME_MS],
    note,
  }
}

function inputToPaint(spans: readonly ChangeSpans[], muteConsole: boolean): Figure {
  return frameFigure(
    muteConsole ? 'swipe.monthMuted' : 'swipe.month',
    `month swipe on the open calendar, input to painted grid${suffix(muteConsole)}`,
    spans.map((s) => s.inputToPaintMs),
    `${spans.length} swipes, back and forth between this month and the next; input to DOM change ${medianOf(spans, 'inputToChangeMs').toFixed(1)} ms, DOM change to painted frame ${medianOf(spans, 'changeToPaintMs').toFixed(1)} ms (medians)`,
  )
}

function changeToPaint(spans: readonly ChangeSpans[], muteConsole: boolean): Figure {
  return frameFigure(
    muteConsole ? 'swipe.monthPaintMuted' : 'swipe.monthPaint',
    `month swipe, DOM change to painted frame${suffix(muteConsole)}`,
    spans.map((s) => s.changeToPaintMs),
    `the same ${spans.length} swipes, from the end of the task that drew the new month`,
  )
}

/**
 * How many grids of the shown month a swipe builds, from the cell lines it writes (one per cell
 * and build) over the cells on screen, against one: the new month's. A swipe that builds the page
 * frame, or that builds the shown grid again for the day's answer, counts more.
 */
export function gridBuildsFigure(builds: SwipeRun['builds']): Figure {
  const id = 'swipe.gridBuilds'
  const label = 'month swipe: grids of the shown month built, swipe to its lessons'
  const samples = builds.map((b) => b.grids)
  const frameChanges = builds.reduce((sum, b) => sum + b.frameChanges, 0)
  const value = samples.length > 0 ? Math.max(...samples) : null
  return {
    id,
    label,
    unit: 'builds',
    value,
    floor: 1,
    floorLabel: "one: the new month's",
    ratio: value === null ? null : ratio(value, 1),
    samples,
    floorSamples: [1],
    note: `the most of ${samples.length} swipes; changes inside the title bar over all of them: ${frameChanges}`,
    ...(value === null || value === 0
      ? { error: 'no cell lines came: the build writes no debug lines (--log-level)' }
      : frameChanges > 0
        ? { error: `a swipe changed the page frame (${frameChanges} changes inside the title bar)` }
        : {}),
  }
}

async function swipes(ctx: BenchContext, muteConsole: boolean): Promise<SwipeRun> {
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
  const spans: ChangeSpans[] = []
  const builds: SwipeRun['builds'] = []
  let cellLines = 0
  page.on('console', (message) => {
    if (message.text().startsWith(CELL_LINE)) cellLines++
  })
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
      const linesBefore = cellLines
      if (!muteConsole) await watchFrame(page)
      const towardsNext = i % 2 === 0
      const start = { x: box.x + box.width * (towardsNext ? 0.8 : 0.2), y: box.y + box.height / 2 }
      await touchDrag(cdp, start, (towardsNext ? -1 : 1) * box.width * 0.6, 0)
      const times = await watchedChange(page, key, ctx.timeoutMs, 'raf')
      if (i > 0) spans.push(splitChange(times))
      await quiet(page, ctx.timeoutMs)
      if (i > 0 && !muteConsole) {
        const cells = await page.locator('[data-date]').count()
        builds.push({ grids: (cellLines - linesBefore) / cells, frameChanges: await frameChanges(page) })
      }
    }
  } finally {
    await run.bench.close()
  }
  return { spans, builds }
}

/** Starts counting the changes inside the page's title bar (`frameChanges` reads the count). */
async function watchFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frameChanges?: number; __frameObserver?: MutationObserver }
    w.__frameObserver?.disconnect()
    w.__frameChanges = 0
    const header = document.querySelector('header')
    if (!header) throw new Error('the timetable has no title bar')
    w.__frameObserver = new MutationObserver((records) => {
      w.__frameChanges = (w.__frameChanges ?? 0) + records.length
    })
    w.__frameObserver.observe(header, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
}

async function frameChanges(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __frameChanges?: number }).__frameChanges ?? 0)
}
