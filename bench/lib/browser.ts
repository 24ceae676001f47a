import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core'

/** The Chromium to drive: CHROME_PATH, or the first one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.')
}

/** Headless Chromium with the settings of the browser tests. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // A hidden or occluded page must keep painting at full rate, or frame times mean nothing.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--host-resolver-rules=MAP localhost 127.0.0.1, MAP *.localhost 127.0.0.1',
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
