import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { type StaticServer, startStaticServer } from '../bench/lib/staticServer.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { newPage, testBuildSettings } from './support/browser.ts'
import { lessonText } from './support/media.ts'
import { nativeHost, type RouteOpening } from './support/nativeHost.ts'
import { screenshotPixels } from './support/pixels.ts'

/** Edges a designer sees: the live card's glow, the timetable header, the player's title. */

let server: StaticServer
beforeAll(async () => {
  server = await startStaticServer([{ prefix: '/', dir: inject('moduleDir') }], 0)
})
afterAll(() => server.close())

const family = () => demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID)

async function withRoute<T>(
  route: RouteOpening,
  size: [number, number],
  use: (page: Page) => Promise<T>,
  initScript?: () => void,
): Promise<T> {
  const [width, height] = size
  // A scale factor of 1 makes one CSS pixel one screenshot pixel, which the column and row
  // arithmetic in the tests relies on.
  const { page, context } = await newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  try {
    // Init scripts apply to later navigations, so both must be added before goto. Playwright
    // leaves the order of several init scripts undefined, so initScript must not depend on
    // nativeHost having run.
    await context.addInitScript(nativeHost, { route, platform: 'android' as const })
    if (initScript) await context.addInitScript(initScript)
    await page.goto(`http://app.localhost:${server.port}/index.html`)
    // The await matters: without it, finally would close the context while the callback was still
    // using the page.
    return await use(page)
  } finally {
    await context.close()
  }
}

const timetable = { name: 'ThreeClassTimeTable', arguments: family() }
const maxDifference = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))))

describe('the live lesson card', () => {
  it('keeps its orange glow going to its rounded corner, without an edge where the picture ends (390×844)', async () => {
    await withRoute(timetable, [390, 844], async (page) => {
      const card = page.locator('[data-lesson-state="2"] [data-live]').first()
      await card.scrollIntoViewIfNeeded()
      await page.evaluate(() => document.fonts.ready)
      const box = await card.boundingBox()
      if (!box) throw new Error('no live card')
      const right = Math.round(box.x + box.width)
      const top = Math.round(box.y)
      // The picture ends 12px before the card's right edge: columns right-13 (in it) and right-12.
      const pixels = await screenshotPixels(page, { x: right - 20, y: top, width: 20, height: 50 })
      // The crop starts at right - 20, so index 6 is right - 14, inside the picture, and index 8
      // is right - 12, just past it. Rows 2 to 41 are compared, and the largest channel step must
      // stay within 3.
      const steps = Array.from({ length: 40 }, (_, row) =>
        maxDifference(pixels.at(6, row + 2), pixels.at(8, row + 2)),
      )
      expect(Math.max(...steps)).toBeLessThanOrEqual(3)
      // And the corner itself is tinted, not white.
      const [, green, blue] = pixels.at(16, 10)
      expect(blue).toBeLessThan(245)
      expect(green).toBeLessThan(250)
    })
  })
})

type Kind = 'blue' | 'grey' | 'mixed'
/**
 * Sorts a pixel by channel spread: (40, 120, 220) is blue as 220 - 40 exceeds 60, (245, 245, 245)
 * is grey with spread 0, and (150, 180, 205) is mixed with spread 55.
 */
const kindOf = ([r, g, b]: [number, number, number]): Kind => {
  if (b - r > 60) return 'blue'
  return Math.max(r, g, b) - Math.min(r, g, b) < 12 ? 'grey' : 'mixed'
}

describe('the timetable header', () => {
  it.each<[number, number]>([
    [390, 844],
    [375, 667],
    [360, 640],
  ])(
    'at %i×%i meets the lesson area behind the calendar card, in one clean edge beside it',
    async (width, height) => {
      await withRoute(timetable, [width, height], async (page) => {
        const card = page
          .locator('[data-testid="calendar-title"]')
          .locator('xpath=ancestor::*[contains(@class, "calendarCard")]')
        await page.locator('[data-tip-state="DataList"]').waitFor()
        const box = await card.boundingBox()
        if (!box) throw new Error('no calendar card')
        const bottom = Math.round(box.y + box.height)
        // Both columns lie 8 pixels in from their side: at width 390 these are x = 8 and x = 381.
        for (const x of [8, width - 9]) {
          // Cropping from y = 0 makes a row's index its page y, so firstGrey compares directly
          // with the card's box.
          const pixels = await screenshotPixels(page, { x, y: 0, width: 1, height: bottom + 20 })
          const kinds = Array.from({ length: pixels.height }, (_, y) => kindOf(pixels.at(0, y)))
          const firstGrey = kinds.indexOf('grey')
          // Blue down to the edge, at most one blended row, then grey: no light band or line.
          expect(kinds.slice(0, firstGrey - 1).every((k) => k === 'blue')).toBe(true)
          // If no row is grey, firstGrey is -1 and this slice holds just the last row, so the
          // check fails rather than passing on an empty list.
          expect(kinds.slice(firstGrey).every((k) => k === 'grey')).toBe(true)
          // The edge lies behind the card, well above its bottom, not level with it.
          expect(firstGrey).toBeLessThan(bottom - 10)
          expect(firstGrey).toBeGreaterThan(Math.round(box.y))
        }
      })
    },
  )
})

/** The characters on the last line of the page's first heading, by the boxes the layout gave them. */
const lastLineOfTitle = (page: Page) =>
  page.evaluate(() => {
    const heading = document.querySelector('h1')
    if (!heading) throw new Error('no title')
    const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT)
    const characters: { char: string; top: number }[] = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        // Rounding keeps fractional differences in top from splitting one line into two.
        characters.push({ char: text[i] ?? '', top: Math.round(range.getBoundingClientRect().top) })
      }
    }
    const lastTop = Math.max(...characters.map((c) => c.top))
    const lines = new Set(characters.map((c) => c.top)).size
    return {
      lines,
      last: characters
        .filter((c) => c.top === lastTop)
        .map((c) => c.char)
        .join(''),
    }
  })

/** A WebView without balanced wrapping (Android WebView before 114, iOS before 17.5). */
function withoutBalancedWrapping(): void {
  // An init script runs before the document is parsed, so the style waits until document.head
  // exists.
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style')
    style.textContent = 'h1 { text-wrap: wrap !important; }'
    document.head.append(style)
  })
}

describe("the player's portrait title", () => {
  const player = {
    name: 'QelPlayer',
    arguments: {
      ...family(),
      lesson: lessonText({ subjectName: '数学', topic: '有理数的加法（已结束，可回放）' }),
    },
  }
  it.each([
    ['balanced wrapping', undefined],
    ['a WebView without it', withoutBalancedWrapping],
  ])('ends its second line in more than a scrap, with %s (360×640)', async (_, initScript) => {
    const { lines, last } = await withRoute(
      player,
      [360, 640],
      async (page) => {
        await page.locator('h1').waitFor()
        // A font arriving later could change character widths and move the line breaks.
        await page.evaluate(() => document.fonts.ready)
        return lastLineOfTitle(page)
      },
      initScript,
    )
    expect(lines).toBe(2)
    // Array.from counts code points, so a surrogate pair counts once.
    expect(Array.from(last).length).toBeGreaterThanOrEqual(4)
  })
})
