import { type Browser, chromium } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../test/chromium.ts'
import { browser } from './support/browser.ts'
import { nativeHost } from './support/nativeHost.ts'

/**
 * The host conformance page's text check in a WebView that draws text at its size and in one that
 * enlarges it. Chromium has no text zoom to emulate; its minimum font size (a WebView setting too,
 * Android's `setMinimumFontSize`) enlarges a 16px text to 20px, as a textZoom of 125 would.
 */

let server: StaticServer
let enlarging: Browser
beforeAll(async () => {
  server = await startStaticServer([{ prefix: '/', dir: inject('moduleDir') }], 0)
  enlarging = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--blink-settings=minimumFontSize=20'],
  })
})
afterAll(async () => {
  await enlarging?.close()
  server.close()
})

async function textCheck(from: Browser): Promise<{ status: string | null; text: string | null }> {
  const context = await from.newContext({ viewport: { width: 375, height: 667 } })
  try {
    const route = { name: 'ThreeClassTimeTable', arguments: demoSessionArguments('teacher') }
    await context.addInitScript(nativeHost, { route, platform: 'android' as const })
    const page = await context.newPage()
    await page.goto(`http://app.localhost:${server.port}/conformance.html`)
    const check = page.locator('[data-check="text.size"]:is([data-status="pass"], [data-status="fail"])')
    await check.waitFor()
    return { status: await check.getAttribute('data-status'), text: await check.textContent() }
  } finally {
    await context.close()
  }
}

describe('the host conformance page checks the text size', () => {
  it('passes in a WebView that draws text at its CSS size', async () => {
    expect(await textCheck(await browser())).toMatchObject({ status: 'pass' })
  })

  it('fails, saying by how much and what to set, in one that enlarges text', async () => {
    const { status, text } = await textCheck(enlarging)
    expect(status).toBe('fail')
    expect(text).toContain('text of 16px is drawn at 20px (laid out 20px high), 125% of its size')
    expect(text).toContain('settings.textZoom = 100')
  })
})
