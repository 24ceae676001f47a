import type { Page } from 'playwright-core'
import { bigChapterTree, rowCount } from '../lib/bigTree.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { criticalPathDepth } from '../lib/criticalPath.ts'
import { touchScroll } from '../lib/gestures.ts'
import { type LoadResult, load, markOf, resourcesOf } from '../lib/measure.ts'
import { staticSnapshot } from '../lib/snapshot.ts'
import { median, mode, ratio } from '../lib/stats.ts'
import { ROUTE_CASES, type RouteCase } from '../routes.ts'
import { apiRequests, routeArguments } from './firstContent.ts'

const CHAPTERS_PATH = 'Course/GetExerciseBookContents'
const FRAME_MS = 1000 / 60
const SCROLL_PX = 6000
const SCROLL_SPEED_PX = 2500

/** A directory row is on screen (the book list behind it has none). */
const hasRows = (doc: Document) => doc.querySelector('[data-row]') !== null

function bookListCase(): RouteCase {
  const found = ROUTE_CASES.find((c) => c.id === 'bookList')
  if (!found) throw new Error('no book list case')
  return found
}

/** Waits until no animation runs (the directory sliding in). */
async function settle(page: Page, timeoutMs: number): Promise<void> {
  // `every` is true for an empty list, so a page with no animations passes at once; one that runs
  // without end would hit the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: timeoutMs,
  })
}

/** Waits until the directory has drawn every row: a long book is drawn over several frames. */
async function drawn(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, null, {
    timeout: timeoutMs,
  })
}

interface Opened {
  /**
   * Still open when handed over: the caller has to close its page.
   */
  run: LoadResult
  /** From the tap to the first painted rows. */
  tapToRowsMs: number
  /**
   * How many API requests after the tap had to follow one another before the rows painted.
   */
  depth: number
}

/** Opens the book list, taps its first book and waits for the directory's rows. */
async function openDirectory(ctx: BenchContext, cpuThrottle: number): Promise<Opened> {
  const list = bookListCase()
  const run = await load(ctx.browser, {
    url: ctx.moduleUrl,
    probe: {
      host: {
        route: list.route,
        arguments: routeArguments(ctx, list),
        modulePath: new URL(ctx.moduleUrl).pathname,
      },
    },
    content: list.content,
    cpuThrottle,
    until: 'content',
    timeoutMs: ctx.timeoutMs,
  })
  try {
    const { page } = run.bench
    // The watch is set before the tap, so rows that show quickly are not missed. The book list has
    // no `[data-row]`, so the condition starts out false.
    await page.evaluate(() =>
      window.__bench.watchChange('rows', () => document.querySelector('[data-row]') !== null),
    )
    const book = await page.locator('[data-book-id]').first().boundingBox()
    if (!book) throw new Error('no book on screen')
    await page.touchscreen.tap(book.x + book.width / 2, book.y + book.height / 2)
    const paintedMs = await markOf(page, 'rows', ctx.timeoutMs)
    const tapMs = await page.evaluate(() => window.__bench.inputBefore.rows)
    if (tapMs === undefined) throw new Error('no tap before the rows showed')
    // Only requests started at or after the tap count; those that filled the book list would
    // otherwise make the path look deeper and raise the floor.
    const requests = apiRequests(ctx, await resourcesOf(page)).filter((r) => r.startMs >= tapMs)
    return { run, tapToRowsMs: paintedMs - tapMs, depth: criticalPathDepth(requests, paintedMs) }
  } catch (error) {
    // On failure no caller receives the run, so its page is closed here.
    await run.bench.close()
    throw error
  }
}

/** The longest gap between frames while a finger scrolls the list down. */
async function worstScrollFrame(page: Page, cdp: LoadResult['bench']['cdp']): Promise<number> {
  // The finger starts 200 px below the first row's top but at least 40 px above the bottom edge:
  // on a 667 px high screen a row at 100 gives 300, and a row at 500 gives 627 instead of 700.
  const box = await page.locator('[data-row]').first().boundingBox()
  if (!box) throw new Error('no row on screen')
  const viewport = page.viewportSize() ?? { width: 375, height: 667 }
  await page.evaluate(() => window.__bench.startFrames())
  await touchScroll(
    cdp,
    { x: viewport.width / 2, y: Math.min(viewport.height - 40, box.y + 200) },
    SCROLL_PX,
    SCROLL_SPEED_PX,
  )
  const gaps = await page.evaluate(() => window.__bench.stopFrames())
  // 6000 px at 2500 px/s takes 2.4 s, about 144 frames at 60 Hz, so fewer than 10 gaps means the
  // scroll was not really recorded. This also keeps `Math.max` from returning -Infinity for an
  // empty list.
  if (gaps.length < 10) throw new Error('the page painted hardly any frames while scrolling')
  return Math.max(...gaps)
}

/**
 * The chapter directory: the time from the tap on a book to its first painted rows with the
 * demo tree (the directory's first content), and with a tree of 2,000 rows the same time and
 * the worst frame while scrolling it; each against a static copy of the same rows.
 */
export async function measureDirectory(ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const size of ['demo', 'big'] as const) {
    // Counting every level gives 40 + 40 x 7 + 40 x 7 x 6 = 2,000 rows.
    const tree = size === 'big' ? bigChapterTree(40, 7, 6) : undefined
    if (tree) ctx.api.control.setFault(CHAPTERS_PATH, { content: tree })
    const staticPath = `/bench-static-directory-${size}.html`
    try {
      const warm = await openDirectory(ctx, 1)
      try {
        await settle(warm.run.bench.page, ctx.timeoutMs)
        // Without this wait the copy could lack rows still to be drawn, and the floor would be too
        // low.
        await drawn(warm.run.bench.page, ctx.timeoutMs)
        ctx.server.put(staticPath, await staticSnapshot(warm.run.bench.page))
      } finally {
        await warm.run.bench.close()
      }
      const samples: number[] = []
      const floorSamples: number[] = []
      const depths: number[] = []
      const frames: number[] = []
      const floorFrames: number[] = []
      for (let i = 0; i < ctx.repeats; i++) {
        const opened = await openDirectory(ctx, ctx.cpuThrottle)
        try {
          samples.push(opened.tapToRowsMs)
          depths.push(opened.depth)
          if (tree) {
            await settle(opened.run.bench.page, ctx.timeoutMs)
            frames.push(await worstScrollFrame(opened.run.bench.page, opened.run.bench.cdp))
          }
        } finally {
          await opened.run.bench.close()
        }
        // The static copy needs no tap: its time runs from navigation to the first row.
        const bare = await load(ctx.browser, {
          url: `${ctx.origin}${staticPath}`,
          probe: {},
          content: hasRows,
          cpuThrottle: ctx.cpuThrottle,
          until: 'content',
          timeoutMs: ctx.timeoutMs,
        })
        try {
          floorSamples.push(bare.atMs)
          if (tree) floorFrames.push(await worstScrollFrame(bare.bench.page, bare.bench.cdp))
        } finally {
          await bare.bench.close()
        }
      }
      const depth = mode(depths)
      const value = median(samples)
      // With a static median of 80 ms, depth 1 and 50 ms latency, the floor is 130 ms.
      const floor = median(floorSamples) + depth * ctx.latencyMs
      const rows = tree ? `${rowCount(tree)} rows` : 'demo tree'
      figures.push({
        id: size === 'big' ? 'directory.rows2000.firstPaint' : 'firstContent.directory',
        label:
          size === 'big'
            ? 'chapter directory, 2,000 rows: tap to first rows'
            : 'QelAICardDirectory: tap on a book to chapters',
        unit: 'ms',
        value,
        floor,
        floorLabel: `static copy + ${depth} x ${ctx.latencyMs} ms`,
        ratio: ratio(value, floor),
        samples,
        floorSamples,
        note: `${rows}; static copy ${median(floorSamples).toFixed(0)} ms from navigation; no tap can beat its ${depth} request(s) and a frame, ${(depth * ctx.latencyMs + FRAME_MS).toFixed(0)} ms`,
      })
      if (tree) {
        const worst = median(frames)
        const floorWorst = median(floorFrames)
        figures.push({
          id: 'directory.rows2000.worstScrollFrame',
          label: 'chapter directory, 2,000 rows: worst frame while scrolling',
          unit: 'ms',
          value: worst,
          floor: floorWorst,
          floorLabel: 'static copy, same scroll',
          ratio: ratio(worst, floorWorst),
          samples: frames,
          floorSamples: floorFrames,
          note: `a finger scroll of ${SCROLL_PX} px at ${SCROLL_SPEED_PX} px/s; median of the runs' worst frames`,
        })
      }
    } finally {
      // Runs after a failure too, so later figures do not get the big tree.
      if (tree) ctx.api.control.clearFaults(CHAPTERS_PATH)
    }
  }
  return figures
}
