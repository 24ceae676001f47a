/*
 * Drives the kit gallery page in a real browser, one section at a time, and checks what a user's
 * touch, mouse or back request does to it. Each test opens its page through `gallery`, which keeps
 * it in the shared `open` so that `afterEach` can close it; only one page may therefore be open at
 * a time. Gestures that depend on timing go through the CDP session with timestamps of their own,
 * while plain taps and mouse moves use Playwright's input. Results are read back from data and
 * ARIA attributes, element boxes, and the messages the page left in `galleryHost.sent`.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/axe.ts'
import { moduleOrigin, newPage } from './support/browser.ts'

interface GalleryPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/**
 * Set by `gallery` and cleared after each test, so a test that fails midway still has its context
 * closed, and a test that opens nothing does not close an old one again.
 */
let open: GalleryPage | undefined
afterEach(async () => {
  await open?.context.close()
  open = undefined
})

/** The kit gallery on a phone-sized, touch-enabled screen; `section` alone fills it. */
async function gallery(section: string | null, { platform = 'android' } = {}): Promise<GalleryPage> {
  // Touch has to be enabled on the context, or Playwright refuses `tap()`. The fixed 375 by 667
  // screen is what the hard-coded coordinates in the tests below rely on.
  const { context, page } = await newPage({ viewport: { width: 375, height: 667 }, hasTouch: true })
  // A null section leaves `only` out of the query altogether; `platform` is sent in either case.
  const query = new URLSearchParams({ platform, ...(section ? { only: section } : {}) })
  await page.goto(`${moduleOrigin}/dev/gallery/index.html?${query}`)
  await page.locator('main.gallery').waitFor()
  const cdp = await context.newCDPSession(page)
  open = { context, page, cdp }
  return open
}

/**
 * Viewport position in CSS pixels, the unit both `boundingBox` and the CDP touch events use, so
 * boxes can be turned into points without conversion.
 */
type Point = [x: number, y: number]

/**
 * One finger along `points`, a move every 16 ms by the event clock, held still for `holdMs` at the
 * last point before it lifts (so that the release carries no fling unless wanted).
 */
async function touchDrag(cdp: CDPSession, points: Point[], { holdMs = 120 } = {}): Promise<void> {
  // The first point is only the touch down; the moves are the points after it. An empty list sends
  // nothing at all.
  const [first, ...rest] = points
  if (!first) return
  // CDP takes event times in seconds since the epoch, hence the division. The times are made up
  // from here on: no step really waits, so a slow machine does not change the speed the page works
  // out.
  const t0 = Date.now() / 1000
  let t = t0
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first[0], y: first[1] }],
    timestamp: t,
  })
  for (const [x, y] of rest) {
    t += 0.016
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: t })
  }
  // With a single point there are no moves, and the hold falls back to where the finger went down.
  const last = rest[rest.length - 1] ?? first
  if (holdMs > 0) {
    // The hold is one more move at the same place with a later time, 120 ms by default. The last
    // stretch then has no distance in it, which brings the release speed down.
    t += holdMs / 1000
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: last[0], y: last[1] }],
      timestamp: t,
    })
  }
  // The lift comes 1 ms after the last event, so with `holdMs: 0` the speed of the final moves is
  // still fresh at the release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.001 })
}

/** `steps` evenly spaced points from `from` to `to`, both included. */
function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ])
}

/**
 * Only `kind` is there on each message; the tests filter by channel or method before they read the
 * rest.
 */
interface SentMessage {
  kind: string
  channel?: string
  method?: string
  arguments?: unknown
}

/**
 * Returns a serialised snapshot, not a live list. Wait for the effect that sends the last message
 * before calling this, or that message may be missing.
 */
function sent(page: Page): Promise<SentMessage[]> {
  return page.evaluate(() => (window as unknown as { galleryHost: { sent: SentMessage[] } }).galleryHost.sent)
}

/**
 * Measures the first match as it stands at the moment of the call, so anything that slides in must
 * be at rest first. Throwing on a missing box gives a readable failure instead of NaN touch
 * points.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not on screen`)
  return b
}

describe('refresh list', () => {
  const header = (page: Page) => page.locator('[data-refresh-header]').textContent()
  const count = (page: Page) => page.locator('[data-refresh-count]').textContent()

  it('does nothing for a touch pull released before "松开手刷新"', async () => {
    const { page, cdp } = await gallery('refresh')
    // A 50 px pull, short of the refresh threshold, let go without a hold.
    await touchDrag(cdp, line([180, 150], [180, 200], 5), { holdMs: 0 })
    // The release has been handled once the header is back to rest.
    await page.locator('[data-refresh-list][data-refresh-status="idle"]').waitFor()
    expect(await header(page)).toBe('下拉刷新')
    expect(await count(page)).toBe('0')
  })

  it('refreshes after a touch pull past "松开手刷新" and shows "刷新完成" before it closes', async () => {
    const { page, cdp } = await gallery('refresh')
    const start = Date.now() / 1000
    // Sent event by event instead of through `touchDrag`, because the header and the scroll
    // position must be read while the finger is still down.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 180, y: 120 }],
      timestamp: start,
    })
    let t = start
    // 21 moves of 19.5 px, starting 10 px below the touch down and ending 400 px below it.
    for (const [x, y] of line([180, 130], [180, 520], 20)) {
      t += 0.016
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: t })
    }
    expect(await header(page)).toBe('松开手刷新')
    // The page did not scroll or bounce under the pull: the content moved down by our own offset.
    expect(await page.locator('[data-refresh-scroller]').evaluate((e) => e.scrollTop)).toBe(0)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.01 })
    await page.locator('[data-refresh-list][data-refresh-status="completed"]').waitFor()
    expect(await header(page)).toBe('刷新完成')
    expect(await count(page)).toBe('1')
    // The count is read again once the list is back at rest, to show that closing the header does
    // not start a second refresh.
    await page.locator('[data-refresh-list][data-refresh-status="idle"]').waitFor()
    expect(await count(page)).toBe('1')
  })

  it('refreshes after a mouse pull past "松开手刷新"', async () => {
    const { page } = await gallery('refresh')
    await page.mouse.move(180, 120)
    await page.mouse.down()
    await page.mouse.move(180, 520, { steps: 12 })
    // Read before the button goes up: this text belongs to the pull, not to the refresh that
    // follows.
    expect(await header(page)).toBe('松开手刷新')
    await page.mouse.up()
    await page.locator('[data-refresh-list][data-refresh-status="completed"]').waitFor()
    expect(await count(page)).toBe('1')
  })

  it('scrolls the list with an upward swipe and shows no footer at its end', async () => {
    const { page, cdp } = await gallery('refresh')
    await touchDrag(cdp, line([180, 600], [180, 100], 10), { holdMs: 0 })
    // Scrolling follows the touch events asynchronously, so the status is looked at only once the
    // list has really moved.
    await page.waitForFunction(() => (document.querySelector('[data-refresh-scroller]')?.scrollTop ?? 0) > 0)
    expect(await page.locator('[data-refresh-list]').getAttribute('data-refresh-status')).toBe('idle')
    expect(await count(page)).toBe('0')
  })
})

describe('bottom picker', () => {
  const result = (page: Page) => page.locator('[data-picker-result]').textContent()
  const wheel = (page: Page) => page.getByRole('slider')

  async function openPicker(page: Page) {
    await page.getByRole('button', { name: 'Choose grade' }).tap()
    await page.getByRole('dialog', { name: '选择年级' }).waitFor()
    // Wait for the sheet to finish sliding in before touching the wheel.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-bottom-sheet]')?.parentElement
      return sheet ? sheet.getAnimations().every((a) => a.playState === 'finished') : false
    })
  }

  it('confirms index 3 and its text after the wheel is dragged to the fourth row', async () => {
    const { page, cdp } = await gallery('picker')
    await openPicker(page)
    const b = await box(page, '[data-wheel]')
    // The row height is measured rather than assumed, so this test still drags exactly three rows
    // if the wheel's row size changes.
    const extent = await page
      .locator('[data-wheel] [data-row="0"]')
      .evaluate((e) => e.getBoundingClientRect().height)
    const x = b.x + b.width / 2
    const y = b.y + b.height / 2
    // Dragging up by three rows takes the wheel from index 0 to 3. The default hold matters here:
    // a fling could carry it further.
    await touchDrag(cdp, line([x, y], [x, y - 3 * extent], 12))
    await page.locator('[data-wheel][aria-valuenow="3"]').waitFor()
    expect(await wheel(page).getAttribute('aria-valuetext')).toBe('四年级')
    // Settled on a whole row: the fourth row sits in the middle band.
    await page.waitForFunction(() => {
      const w = document.querySelector('[data-wheel]')!.getBoundingClientRect()
      const row = document.querySelector('[data-wheel] [data-row="3"]')!.getBoundingClientRect()
      return Math.abs(row.top + row.height / 2 - (w.top + w.height / 2)) < 0.5
    })
    await page.getByRole('button', { name: '确认' }).tap()
    await page.locator('[data-picker]').waitFor({ state: 'detached' })
    expect(await result(page)).toBe('3 四年级')
  })

  it('confirms index 0 and the first text when the wheel is not moved', async () => {
    const { page } = await gallery('picker')
    await openPicker(page)
    await page.getByRole('button', { name: '确认' }).tap()
    await page.locator('[data-picker]').waitFor({ state: 'detached' })
    expect(await result(page)).toBe('0 一年级')
  })

  it('calls nothing when dismissed by a tap outside', async () => {
    const { page, cdp } = await gallery('picker')
    await openPicker(page)
    const b = await box(page, '[data-wheel]')
    await touchDrag(cdp, line([b.x + 100, b.y + b.height / 2], [b.x + 100, b.y + b.height / 2 - 90], 6))
    // With the 42 px rows used in the click test, 90 px is about 2.1 rows and settles on 2.
    // Waiting for it proves there was a changed choice to drop, so the empty result below means
    // something.
    await page.locator('[data-wheel][aria-valuenow="2"]').waitFor()
    await page.touchscreen.tap(180, 120)
    await page.locator('[data-picker]').waitFor({ state: 'detached' })
    expect(await result(page)).toBe('')
  })

  it('flings: a quick release carries the wheel past where the finger left it', async () => {
    const { page, cdp } = await gallery('picker')
    await openPicker(page)
    const b = await box(page, '[data-wheel]')
    const x = b.x + b.width / 2
    // The finger covers only 60 px, about 1.4 rows of 42 px, so reaching index 3 or more takes the
    // speed left at release. A hold here would defeat the test.
    await touchDrag(cdp, line([x, b.y + b.height - 10], [x, b.y + b.height - 70], 4), { holdMs: 0 })
    await page.waitForFunction(
      () => Number(document.querySelector('[data-wheel]')?.getAttribute('aria-valuenow')) >= 3,
    )
  })

  // Each row is a platform and the clicks expected of it: on ios one for each of the three rows
  // passed, on android none.
  it.each([
    ['ios', 3],
    ['android', 0],
  ])('on %s plays %i selection clicks for three rows', async (platform, clicks) => {
    const { page, cdp } = await gallery('picker', { platform })
    await openPicker(page)
    const b = await box(page, '[data-wheel]')
    const x = b.x + b.width / 2
    const y = b.y + b.height / 2
    await touchDrag(cdp, line([x, y], [x, y - 3 * 42], 12))
    await page.locator('[data-wheel][aria-valuenow="3"]').waitFor()
    const selectionClicks = (await sent(page)).filter(
      (m) => m.channel === 'qel/platform' && m.method === 'selectionClick',
    )
    expect(selectionClicks).toHaveLength(clicks)
  })
})

describe('popup view', () => {
  // Both boxes are taken after the popup is there, so they describe the same layout and can be
  // compared.
  async function openAt(page: Page, anchor: string) {
    await page.locator(`[data-anchor="${anchor}"] [data-popup-anchor]`).tap()
    await page.locator('[data-popup]').waitFor()
    return {
      anchorBox: await box(page, `[data-anchor="${anchor}"] [data-popup-anchor]`),
      popupBox: await box(page, '[data-popup]'),
    }
  }

  it('opens below an anchor near the top, pointer on top, and closes on a tap on its box', async () => {
    const { page } = await gallery('popup')
    const { anchorBox, popupBox } = await openAt(page, 'top')
    expect(await page.locator('[data-popup]').getAttribute('data-pointer-side')).toBe('top')
    // The half pixel allows for fractional layout positions; the popup's top may not otherwise lie
    // above the anchor's lower edge.
    expect(popupBox.y).toBeGreaterThanOrEqual(anchorBox.y + anchorBox.height - 0.5)
    expect(
      await page.locator('[data-popup-layer]').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0.2)')
    await page.locator('[data-popup] p').tap()
    await page.locator('[data-popup-layer]').waitFor({ state: 'detached' })
  })

  it('opens above an anchor far down, pointer below, and closes on a tap anywhere', async () => {
    const { page } = await gallery('popup')
    const { anchorBox, popupBox } = await openAt(page, 'bottom')
    expect(await page.locator('[data-popup]').getAttribute('data-pointer-side')).toBe('bottom')
    expect(popupBox.y + popupBox.height).toBeLessThanOrEqual(anchorBox.y + 0.5)
    await page.touchscreen.tap(20, 20)
    await page.locator('[data-popup-layer]').waitFor({ state: 'detached' })
  })

  it('points at the anchor of a popup lined up with the screen’s right side', async () => {
    const { page } = await gallery('popup')
    const { anchorBox, popupBox } = await openAt(page, 'right')
    // The polygon's first point is its tip. That x is relative to the svg, so the svg's left edge
    // is added to compare it with the anchor's centre in viewport pixels; this holds while one svg
    // unit is one CSS pixel.
    const tip = await page.locator('[data-popup] polygon').evaluate((e) => {
      const [x] = (e.getAttribute('points') ?? '').split(' ')[0]!.split(',')
      return Number(x) + e.closest('svg')!.getBoundingClientRect().left
    })
    expect(Math.abs(tip - (anchorBox.x + anchorBox.width / 2))).toBeLessThan(1)
    expect(Math.abs(popupBox.x + popupBox.width - (anchorBox.x + anchorBox.width))).toBeLessThan(1)
  })

  it('closes on a back request and lets the request go on', async () => {
    const { page } = await gallery('popup')
    await openAt(page, 'middle')
    const handled = await page.evaluate(() =>
      (window as unknown as { galleryHost: { back(): boolean } }).galleryHost.back(),
    )
    // False means the page did not claim the back request, although the popup closes because of
    // it.
    expect(handled).toBe(false)
    await page.locator('[data-popup-layer]').waitFor({ state: 'detached' })
  })
})

describe('side-slip list', () => {
  // Narrows the log to the scroll calls, so other messages the page sends do not upset the exact
  // order checked below.
  const slipMessages = async (page: Page) =>
    (await sent(page)).filter((m) => m.kind === 'invoke' && m.method?.startsWith('scroll'))

  it('sends one "scrollBeganKey", one "scrollUpdateKey" per move and one "scrollEndKey" for a horizontal swipe', async () => {
    const { page, cdp } = await gallery('containers')
    const b = await box(page, '[data-side-slip]')
    const y = b.y + 150
    // Nine points: one touch down and eight moves, which is where the eight updates come from. The
    // hold is switched off because it would send a ninth move event and lower the end speed.
    const moves = line([300, y], [60, y], 8)
    await touchDrag(cdp, moves, { holdMs: 0 })
    await page.waitForFunction(() =>
      (window as unknown as { galleryHost: { sent: SentMessage[] } }).galleryHost.sent.some(
        (m) => m.method === 'scrollEndKey',
      ),
    )
    const messages = await slipMessages(page)
    expect(messages.map((m) => m.method)).toEqual([
      'scrollBeganKey',
      ...Array.from({ length: 8 }, () => 'scrollUpdateKey'),
      'scrollEndKey',
    ])
    // The first message carries the start position in both fields. In the updates `velocityX` is
    // the change since the last position, 270 - 300 = -30, and only in the end message is it a
    // speed in pixels per second.
    expect(messages[0]!.arguments).toEqual({ offsetX: 300, velocityX: 300 })
    expect(messages[1]!.arguments).toEqual({ offsetX: 270, velocityX: -30 })
    const end = messages[messages.length - 1]!.arguments as { offsetX: number; velocityX: number }
    expect(end.offsetX).toBe(0)
    // 30 px every 16 ms to the left.
    expect(end.velocityX).toBeCloseTo(-1875, -1)
    // The drag did not open the card it started on.
    expect(await page.locator('[data-opened]').textContent()).toBe('')
  })

  it('scrolls the list with a vertical swipe and reports nothing', async () => {
    const { page, cdp } = await gallery('containers')
    const b = await box(page, '[data-side-slip]')
    // Drifts 2 px sideways on the way up, as a real finger does, and must still count as vertical.
    await touchDrag(cdp, line([180, b.y + b.height - 20], [182, b.y + 40], 10), { holdMs: 0 })
    await page.waitForFunction(
      () => (document.querySelector('[data-side-slip] [data-refresh-scroller]')?.scrollTop ?? 0) > 0,
    )
    expect(await slipMessages(page)).toEqual([])
  })
})

describe('page scaffold', () => {
  it('keeps the app bar 44 high, or 44 plus its bottom view without isPreAppBarHeight', async () => {
    const { page } = await gallery('scaffold')
    expect((await box(page, '[data-demo="scaffold-default"] [data-app-bar]')).height).toBe(44)
    // 44 for the bar and 36 for the bottom view.
    expect((await box(page, '[data-demo="scaffold-bottom"] [data-app-bar]')).height).toBe(80)
  })
})

describe('accessibility', () => {
  it('has no serious violation in the gallery, icon-only buttons included', async () => {
    const { page } = await gallery(null)
    // Makes sure an icon-only button is on the page; without one the check below would pass
    // without having tested any.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBeGreaterThan(0)
    expect(await seriousViolations(page)).toEqual([])
  })

  // Each row holds the name for the title, the gallery section, the action that opens the overlay
  // and the selector that shows it is there.
  it.each([
    [
      'the picker',
      'picker',
      (page: Page) => page.getByRole('button', { name: 'Choose grade' }).tap(),
      '[data-picker]',
    ],
    [
      'the alert dialog',
      'feedback',
      (page: Page) => page.getByRole('button', { name: 'Alert dialog' }).tap(),
      '[role="alertdialog"]',
    ],
    [
      'the popup',
      'popup',
      (page: Page) => page.locator('[data-anchor="middle"] [data-popup-anchor]').tap(),
      '[data-popup]',
    ],
    [
      'the activity box',
      'feedback',
      (page: Page) => page.getByRole('button', { name: 'Show activity box' }).tap(),
      '[data-activity-box]',
    ],
  ])('has no serious violation with %s open', async (_, section, openIt, selector) => {
    const { page } = await gallery(section)
    await openIt(page)
    // Without this wait the check could run on the page before the overlay is in it, and pass for
    // the wrong reason.
    await page.locator(selector).waitFor()
    expect(await seriousViolations(page)).toEqual([])
  })
})
