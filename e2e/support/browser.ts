import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core'
import { afterAll, inject } from 'vitest'
import { CHROMIUM_ARGS, chromiumPath } from '../../test/chromium.ts'

let shared: Promise<Browser> | undefined

/** One headless Chromium per test file, closed after it. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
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
