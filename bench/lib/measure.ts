import type { Browser, Page } from 'playwright-core'
import { type BenchPage, openBenchPage } from './browser.ts'
import type { RequestSpan } from './criticalPath.ts'
import { type ContentTest, type ProbeOptions, probeScript } from './probe.ts'
import type { ChangeTimes } from './timeline.ts'

/** One resource the page fetched, as its resource timing saw it (ms since navigation). */
export interface ResourceSpan extends RequestSpan {
  initiatorType: string
}

/**
 * Waits until `window.__bench.marks[key]` is set and returns it (ms since navigation), asking
 * every `polling` ms or at every frame, from the page's own timers.
 */
export async function markOf(
  page: Page,
  key: string,
  timeoutMs: number,
  polling: number | 'raf' = 50,
): Promise<number> {
  const handle = await page.waitForFunction((k) => window.__bench?.marks[k], key, {
    timeout: timeoutMs,
    polling,
  })
  return (await handle.jsonValue()) as number
}

/**
 * `markOf` for a load being timed: asked every 50 ms over the DevTools protocol with a one-line
 * expression. Playwright's own polling first evaluates its injected script in the page, a task of
 * about 20 ms at 4x that would land in the middle of the load; once a page is loaded, that script
 * is in and `markOf` costs the page less than these protocol calls.
 */
async function loadMarkOf(page: Page, key: string, timeoutMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const expression = `window.__bench?.marks[${JSON.stringify(key)}]`
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
      if (typeof result.value === 'number') return result.value
      if (Date.now() > deadline) throw new Error(`no mark "${key}" within ${timeoutMs} ms`)
      await new Promise((done) => setTimeout(done, 50))
    }
  } finally {
    await cdp.detach()
  }
}

/** Waits for the change watched as `key` (`__bench.watchChange`) to be painted and gives its moments. */
export async function watchedChange(
  page: Page,
  key: string,
  timeoutMs: number,
  polling: number | 'raf' = 50,
): Promise<ChangeTimes> {
  const paintedMs = await markOf(page, key, timeoutMs, polling)
  const { inputMs, changeMs } = await page.evaluate(
    (k) => ({ inputMs: window.__bench.inputBefore[k], changeMs: window.__bench.changedAt[k] }),
    key,
  )
  if (inputMs === undefined) throw new Error(`no input event before the change "${key}"`)
  if (changeMs === undefined) throw new Error(`the change "${key}" was painted but not seen`)
  return { inputMs, changeMs, paintedMs }
}

/** Waits until the page has asked for nothing new for 250 ms (its answers and idle loads came). */
export async function quiet(page: Page, timeoutMs: number): Promise<void> {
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

/** Every resource the page has fetched so far. */
export function resourcesOf(page: Page): Promise<ResourceSpan[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      url: entry.name,
      startMs: entry.startTime,
      endMs: entry.responseEnd,
      initiatorType: entry.initiatorType,
    })),
  )
}

export interface LoadOptions {
  url: string
  probe: ProbeOptions
  content?: ContentTest
  cpuThrottle: number
  /** The mark that ends the load: "content" or "firstFrame". */
  until: 'content' | 'firstFrame'
  timeoutMs: number
}

export interface LoadResult {
  /** The mark, ms since navigation. */
  atMs: number
  resources: ResourceSpan[]
  bench: BenchPage
}

/**
 * Opens `url` in a fresh throttled page and waits for the mark. The page stays open for more
 * steps; the caller closes `bench`.
 */
export async function load(browser: Browser, options: LoadOptions): Promise<LoadResult> {
  const bench = await openBenchPage(
    browser,
    [probeScript(options.probe, options.content ?? null)],
    options.cpuThrottle,
  )
  try {
    await bench.page.goto(options.url, { waitUntil: 'commit', timeout: options.timeoutMs })
    const atMs = await loadMarkOf(bench.page, options.until, options.timeoutMs)
    return { atMs, resources: await resourcesOf(bench.page), bench }
  } catch (error) {
    await bench.close()
    throw error
  }
}

/** `load`, then closes the page. */
export async function loadOnce(browser: Browser, options: LoadOptions): Promise<Omit<LoadResult, 'bench'>> {
  const { bench, ...result } = await load(browser, options)
  await bench.close()
  return result
}
