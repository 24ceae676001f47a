import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core'
import { afterAll, inject } from 'vitest'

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

let shared: Promise<Browser> | undefined

/** One headless Chromium per test file, closed after it. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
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
      // *.localhost resolves to loopback in Chromium; the rule only keeps it from trying ::1 first.
      '--host-resolver-rules=MAP localhost 127.0.0.1, MAP *.localhost 127.0.0.1',
    ],
  })
  return shared
}

afterAll(async () => {
  if (shared) await (await shared).close()
  shared = undefined
})

/** The module's origin and the development host's address, served by the global set-up. */
export const moduleOrigin = inject('moduleOrigin')
export const harnessUrl = inject('harnessUrl')
export const standInUrl = inject('standInUrl')
export const testBuildSettings = inject('buildSettings')

/** A fresh browser context and page; close the context when done. */
export async function newPage(
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await browser()).newContext({ viewport: { width: 1280, height: 900 }, ...options })
  const page = await context.newPage()
  return { context, page }
}
