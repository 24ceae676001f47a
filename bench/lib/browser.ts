import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../../test/chromium.ts'

/** Headless Chromium with the settings of the browser tests. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      // A hidden or occluded page must keep painting at full rate, or frame times mean nothing.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  })
}

/** A phone-sized page: the design size of the module (375 x 667), touch, a phone's pixel ratio. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
}

/** Source of the in-page helper every page gets first: tsx keeps function names with `__name`. */
const NAME_SHIM = 'globalThis.__name ??= (target) => target;'

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/**
 * A fresh context (empty cache) and page with the given init scripts, its CPU slowed down by
 * `cpuThrottle` through the DevTools protocol before anything loads.
 */
export async function openBenchPage(
  browser: Browser,
  initScripts: readonly string[],
  cpuThrottle: number,
): Promise<BenchPage> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript({ content: NAME_SHIM })
  for (const script of initScripts) await context.addInitScript({ content: script })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpuThrottle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
  return { context, page, cdp, close: () => context.close() }
}

/** Used JS heap of the page's renderer after full garbage collections, in bytes. */
export async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  // Detached frames and their contexts need more than one pass to go.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
