import type { Page } from 'playwright-core'
import type { BenchContext, Figure } from '../lib/context.ts'
import { type LoadResult, load, quiet, watchedChange } from '../lib/measure.ts'
import { type ShownByTap, withPartShownByTap } from '../lib/shownByTap.ts'
import { staticSnapshot } from '../lib/snapshot.ts'
import { median, ratio } from '../lib/stats.ts'
import { type ChangeSpans, splitChange } from '../lib/timeline.ts'
import { ROUTE_CASES, type RouteCase } from '../routes.ts'
import { routeArguments } from './firstContent.ts'

const OPENER = '[aria-label="打开日历"]'
const GRID = '[data-testid="calendar-grid"]'
const TITLE = '[data-testid="calendar-title"]'
const STATIC_PATH = '/bench-static-calendar-open.html'

function timetableCase(): RouteCase {
  const found = ROUTE_CASES.find((c) => c.id === 'timetable')
  if (!found) throw new Error('no timetable case')
  return found
}

/** The timetable (or its static copy at `url`) with its first content shown and its idle loads done. */
async function openPage(
  ctx: BenchContext,
  url: string,
  cpuThrottle: number,
  asHost: boolean,
): Promise<LoadResult> {
  const routeCase = timetableCase()
  const host = {
    route: routeCase.route,
    arguments: routeArguments(ctx, routeCase),
    modulePath: new URL(ctx.moduleUrl).pathname,
  }
  const run = await load(ctx.browser, {
    url,
    probe: asHost ? { host } : {},
    content: routeCase.content,
    cpuThrottle,
    until: 'content',
    timeoutMs: ctx.timeoutMs,
  })
  try {
    await quiet(run.bench.page, ctx.timeoutMs)
    return run
  } catch (error) {
    await run.bench.close()
    throw error
  }
}

/** Taps the calendar's opener and times it until the frame that paints the grid. */
async function tapOpener(page: Page, timeoutMs: number): Promise<ChangeSpans> {
  await page.evaluate(
    (grid) => window.__bench.watchChange('open', () => document.querySelector(grid) !== null),
    GRID,
  )
  const box = await page.locator(OPENER).boundingBox()
  if (!box) throw new Error('the calendar opener is not on screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return splitChange(await watchedChange(page, 'open', timeoutMs))
}

/**
 * Keeps the calendar as the tap's DOM change leaves it: the smallest element holding the title
 * and the grid, and how far above the title it is, read in the task after the change, before
 * idle work builds more into it.
 */
async function keepOpenedPart(page: Page): Promise<void> {
  await page.evaluate(
    ([grid, title]) => {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector(grid)
        const anchor = document.querySelector(title)
        if (!shown || !anchor) return
        observer.disconnect()
        let part: Element = shown
        while (!part.contains(anchor) && part.parentElement) part = part.parentElement
        let levelsUp = 0
        for (let e: Element | null = anchor; e && e !== part; e = e.parentElement) levelsUp++
        ;(window as unknown as { __openedPart: unknown }).__openedPart = { html: part.outerHTML, levelsUp }
      })
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    [GRID, TITLE] as const,
  )
}

/** The floor: the closed timetable as a static copy whose opener puts the opened calendar in place. */
async function putFloorPage(ctx: BenchContext): Promise<void> {
  const warm = await openPage(ctx, ctx.moduleUrl, 1, true)
  try {
    const { page } = warm.bench
    const closed = await staticSnapshot(page)
    await keepOpenedPart(page)
    await tapOpener(page, ctx.timeoutMs)
    const opened = await page.evaluate(
      () => (window as unknown as { __openedPart?: { html: string; levelsUp: number } }).__openedPart,
    )
    if (!opened) throw new Error('the opened calendar was not kept')
    const part: ShownByTap = {
      tapSelector: OPENER,
      anchorSelector: TITLE,
      levelsUp: opened.levelsUp,
      shownHtml: opened.html,
    }
    ctx.server.put(STATIC_PATH, withPartShownByTap(closed, part))
  } finally {
    await warm.bench.close()
  }
}

/**
 * A tap on the timetable's calendar opener to the frame that paints the month grid, on a page
 * at rest (first content shown, the opened calendar's code loaded when idle), one tap per fresh
 * load; against the same tap on a static copy of the page that puts the same grid in place.
 */
export async function measureCalendarOpen(ctx: BenchContext): Promise<Figure> {
  await putFloorPage(ctx)
  const spans: ChangeSpans[] = []
  const floorSpans: ChangeSpans[] = []
  const tapOn = async (url: string, asHost: boolean) => {
    const run = await openPage(ctx, url, ctx.cpuThrottle, asHost)
    try {
      return await tapOpener(run.bench.page, ctx.timeoutMs)
    } finally {
      await run.bench.close()
    }
  }
  for (let i = 0; i < ctx.repeats; i++) {
    spans.push(await tapOn(ctx.moduleUrl, true))
    floorSpans.push(await tapOn(`${ctx.origin}${STATIC_PATH}`, false))
  }
  const samples = spans.map((s) => s.inputToPaintMs)
  const floorSamples = floorSpans.map((s) => s.inputToPaintMs)
  const value = median(samples)
  const floor = median(floorSamples)
  const split = (of: readonly ChangeSpans[]) =>
    `${median(of.map((s) => s.inputToChangeMs)).toFixed(1)} + ${median(of.map((s) => s.changeToPaintMs)).toFixed(1)} ms`
  return {
    id: 'calendar.open',
    label: 'calendar open: tap to painted grid',
    unit: 'ms',
    value,
    floor,
    floorLabel: 'static copy, the same grid put in place by the tap',
    ratio: ratio(value, floor),
    samples,
    floorSamples,
    note: `one tap per load; tap to DOM change + DOM change to painted frame (medians): ${split(spans)}, floor ${split(floorSpans)}`,
  }
}
