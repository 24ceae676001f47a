/*
 * Drives the development host in a real browser and checks what a developer sees there: the
 * launcher, the phone frame and its screen settings, the bridge log, connectivity, faults, and the
 * start command with its ports. Tests either load the host page themselves and open a route from
 * the launcher, or let openRoute do both and work through the session it returns. Both kinds leave
 * what they opened in two shared variables, which are closed after each test. The school API is
 * shared with other tests, so a test that changes its state works on a host name or lesson of its
 * own, or starts a private server, and undoes the change.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:net'
import { resolve } from 'node:path'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '../dev/host/Harness.ts'
import type { LogEntry } from '../dev/host/hostProtocol.ts'
import { kindOf } from '../dev/host/logFilter.ts'
import { demoRouteValues, demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { type SchoolApi, startSchoolApi } from '../dev/school-api/server.ts'
import { harnessUrl, moduleOrigin, newPage, testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'
import { lessonText } from './support/media.ts'

type HarnessWindow = Window & { harness: Harness }

/**
 * A test assigns `context` when it opens the page itself and `session` when openRoute does it.
 * What is assigned here gets closed even if the test fails halfway.
 */
let context: BrowserContext | undefined
let session: HarnessSession | undefined
// Both are set back to undefined so that the next test's cleanup does not close them a second
// time.
afterEach(async () => {
  await session?.close()
  await context?.close()
  session = undefined
  context = undefined
})

/** The development host in a fresh page, with nothing opened yet. */
async function openHarness(): Promise<Page> {
  const fresh = await newPage()
  context = fresh.context
  await fresh.page.goto(harnessUrl)
  // Later steps read window.harness inside the page, so nothing may go on before the host's script
  // has set it.
  await fresh.page.waitForFunction(() => 'harness' in window)
  return fresh.page
}

/**
 * Finds an open page by its route, waits until the harness calls it ready, and returns the frame
 * to work in. An iframe that is merely present may not have got its route yet. With two pages of
 * the same route the first iframe in the document is taken.
 */
async function topFrame(page: Page, route: string): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[data-route="${route}"]`)
  // The function runs in the browser and cannot see this scope, so the route is handed over as an
  // argument.
  await page.waitForFunction(
    (r) => (window as unknown as HarnessWindow).harness.pages.some((p) => p.route === r && p.isReady),
    route,
  )
  const frame = await element.contentFrame()
  if (!frame) throw new Error(`no frame for ${route}`)
  return frame
}

/**
 * A lesson of a day of its own (the second-last lesson day of next month), so that ending it
 * shows in no other test: the player's tests take the last one.
 */
function liveLessonOfOwnDay(): number {
  // The day is set to 1 before the month moves: from 31 December, two months on would be 31
  // February, which rolls over into March. From any day in March 2026 this gives 1 May, and the
  // loop then walks back over Monday, Wednesday and Friday: 29 April is the first found, 27 April
  // the second.
  const day = new Date()
  day.setDate(1)
  day.setMonth(day.getMonth() + 2)
  for (let found = 0; found < 2; ) {
    day.setDate(day.getDate() - 1)
    if ([1, 3, 5].includes(day.getDay())) found++
  }
  // The date as eight digits followed by 01: 27 April 2026 gives 20260427, then 2026042701.
  // getMonth counts from 0, hence the + 1.
  return (day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()) * 100 + 1
}

/**
 * Gives 0 while there is no video element, so a poll goes on waiting instead of failing on null.
 */
const videoTime = (frame: Frame) => frame.evaluate(() => document.querySelector('video')?.currentTime ?? 0)

/** Opens the player from the launcher with the preset of one player kind. */
async function launchPlayer(page: Page, kind: string): Promise<Frame> {
  // The route comes first because the button further down carries the chosen route in its name.
  await page.getByRole('combobox', { name: /^Route/ }).selectOption('QelPlayer')
  await page.getByLabel('Player kind').selectOption(kind)
  const open = page.getByRole('button', { name: 'Open QelPlayer' })
  await expect.poll(() => open.isEnabled()).toBe(true)
  await open.click()
  return topFrame(page, 'QelPlayer')
}

describe('the development host: player presets', () => {
  // The second column is text expected in the player's heading; null skips that check for the
  // kind.
  it.each([
    ['live', '化学反应速率（直播中）'],
    ['recording', '有理数的加法（已结束，可回放）'],
    ['courseVideo', '音乐欣赏（录播）'],
    ['courseLine', null],
  ])('opens the player from the launcher with the %s preset, and it plays', async (kind, topic) => {
    const page = await openHarness()
    const frame = await launchPlayer(page, kind)
    // A time that has moved past half a second shows playback itself, not only a video element
    // that was put in place. The long timeout leaves room for loading the stream.
    await expect.poll(() => videoTime(frame), { timeout: 20_000 }).toBeGreaterThan(0.5)
    if (topic) expect(await frame.getByRole('heading').textContent()).toContain(topic)
    expect(await frame.getByText('课程信息有误，无法播放').count()).toBe(0)
    // The stand-in's picture is sharp on a 2x phone screen.
    expect(
      await frame.evaluate(() => [
        document.querySelector('video')?.videoWidth,
        document.querySelector('video')?.videoHeight,
      ]),
    ).toEqual([1280, 720])
  })
})

describe('the development host: the phone', () => {
  const phoneBox = async (page: Page) => {
    const box = await page.getByTestId('phone').boundingBox()
    return { orientation: await page.getByTestId('phone').getAttribute('data-orientation'), box }
  }
  /** The video view against the container page's own window, and the host page's full-screen element. */
  const fullScreenState = async (page: Page, frame: Frame) => ({
    view: await frame.evaluate(() => {
      // Measured inside the container page, so innerWidth and innerHeight are those of the phone's
      // screen and not of the browser window. Without a video view the flag is undefined and the
      // sizes do not match, so a poll for full screen keeps waiting.
      const rect = document.querySelector('[data-video-view]')?.getBoundingClientRect()
      return {
        isFullScreen: document.querySelector('[data-video-view]')?.hasAttribute('data-full-screen'),
        fillsWindow: rect?.width === innerWidth && rect?.height === innerHeight,
        window: [innerWidth, innerHeight],
      }
    }),
    hostFullScreen: await page.evaluate(() => document.fullscreenElement !== null),
  })

  it('turns the phone frame to landscape, with full screen inside it, by rotation and by the 全屏 button', async () => {
    const page = await openHarness()
    const frame = await launchPlayer(page, 'recording')
    // Playback has to be under way first, so that the rotation meets a player that is already
    // showing its video.
    await expect.poll(() => videoTime(frame), { timeout: 20_000 }).toBeGreaterThan(0.3)
    expect((await phoneBox(page)).orientation).toBe('portrait')

    await page.getByRole('button', { name: 'Landscape left' }).click()
    await expect.poll(async () => (await phoneBox(page)).orientation).toBe('landscape')
    const { box } = await phoneBox(page)
    // The attribute alone could change without the drawing, so the box on the host page has to be
    // wider than it is high as well.
    expect((box?.width ?? 0) > (box?.height ?? 0)).toBe(true)
    // The whole state is polled as one value, because the turn and the full-screen layout need not
    // arrive together. A 375 x 667 phone on its side gives a window of 667 x 375. hostFullScreen
    // stays false because the video fills the phone and not the developer's monitor.
    await expect
      .poll(() => fullScreenState(page, frame))
      .toEqual({ view: { isFullScreen: true, fillsWindow: true, window: [667, 375] }, hostFullScreen: false })

    // Turning back has to leave full screen; otherwise the button step below would start from the
    // state it is meant to bring about.
    await page.getByRole('button', { name: 'Portrait' }).click()
    await expect.poll(async () => (await phoneBox(page)).orientation).toBe('portrait')
    await expect.poll(async () => (await fullScreenState(page, frame)).view.isFullScreen).toBe(false)

    // The page asks for landscape itself: the screen turns while the device is held upright.
    await frame.locator('[data-layer="gesture"]').getByRole('button', { name: '全屏' }).click()
    await expect.poll(async () => (await phoneBox(page)).orientation).toBe('landscape')
    await expect
      .poll(() => fullScreenState(page, frame))
      .toEqual({ view: { isFullScreen: true, fillsWindow: true, window: [667, 375] }, hostFullScreen: false })
  })

  it.each([
    ['375 x 667', 'stays where it is', true],
    ['414 x 896', 'moves with the page', false],
  ] as const)(
    'in a 1280 x 900 window the %s phone %s while the page scrolls, its bottom in view at the end',
    async (phone, _, isPinned) => {
      // Kept in the shared variable, so the cleanup closes it even when an expectation below
      // fails.
      session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'), { phone })
      await (await session.frame()).getByText('上午').waitFor()
      // Read in one go: a scroll of the host page moves the phone by the time it is measured.
      const positions = await session.page.evaluate(() => {
        const phoneElement = document.querySelector('[data-testid="phone"]')
        // The furthest the page can scroll: its whole height less the part the window shows. The
        // shares below are fractions of this, so the last position is the very bottom.
        const maxScrollPx = document.documentElement.scrollHeight - innerHeight
        return [0, 0.25, 0.5, 0.75, 1].map((share) => {
          scrollTo(0, Math.round(share * maxScrollPx))
          const rect = phoneElement?.getBoundingClientRect()
          // scrollY is read back because the browser may settle on another position than the one
          // asked for. NaN for a missing phone makes the comparisons below fail instead of passing
          // on a made-up 0.
          return { scrollPx: scrollY, top: rect?.top ?? Number.NaN, bottom: rect?.bottom ?? Number.NaN }
        })
      })
      const [first] = positions
      const last = positions.at(-1)
      // The panels beside the phone make the page taller than the window and the phone together.
      expect(last?.scrollPx).toBeGreaterThan(100)
      // Compares how far the phone has moved up since the first position. A pinned phone gives 0
      // throughout. One that moves with the page gives the scroll distance: at a scroll of 200 its
      // top goes from, say, 100 to -100, a difference of 200.
      expect(positions.map(({ top }) => Math.round((first?.top ?? 0) - top))).toEqual(
        positions.map(({ scrollPx }) => (isPinned ? 0 : scrollPx)),
      )
      // 900 is the height of the window, so the phone's lower edge has to be visible once the page
      // is scrolled to its end.
      expect(last?.bottom).toBeLessThanOrEqual(900)
    },
  )

  it('starts at full brightness: no dimming over the phone, and the host answers 1', async () => {
    const page = await openHarness()
    // Read once and not polled: the setting has to be right as soon as the host is ready.
    await expect(page.getByText('Brightness 100%').count()).resolves.toBe(1)
    expect(await page.locator('.phone .dim').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.platform.brightness)).toBe(
      1,
    )
  })
})

describe('the development host: the page itself', () => {
  /** A fresh page at a viewport of its own, every answer of 400 and up and every failed request noted. */
  async function watchedPage(viewport: { width: number; height: number }) {
    const fresh = await newPage({ viewport, hasTouch: viewport.width < 500 })
    context = fresh.context
    // The caller gets this same array, so it goes on filling after the return. It has to be
    // compared after the requests of interest have ended.
    const failed: string[] = []
    // Listening on the context rather than the page, and before any navigation, catches the very
    // first request too.
    fresh.context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
    })
    fresh.context.on('requestfailed', (request) =>
      failed.push(`${request.failure()?.errorText} ${request.url()}`),
    )
    return { page: fresh.page, failed }
  }

  /**
   * The host with the timetable opened from the launcher; `settled` also waits until no request
   * is on its way, for the tests that look at every request the page made or tap where the
   * settled page draws.
   */
  async function loadWithTimetable(viewport: { width: number; height: number }, settled = false) {
    // The return value carries the watched list along, so a caller can check the requests of the
    // whole load, from the host page to the timetable's lessons.
    const { page, failed } = await watchedPage(viewport)
    await page.goto(harnessUrl)
    await page.waitForFunction(() => 'harness' in window)
    await page.getByRole('button', { name: 'Open ThreeClassTimeTable' }).click()
    const frame = await topFrame(page, 'ThreeClassTimeTable')
    await frame.getByText('有理数的加法（已结束，可回放）').waitFor()
    // Comes after the lesson text has appeared: that text alone does not show that slower
    // requests, such as images, have ended.
    if (settled) await page.waitForLoadState('networkidle')
    return { page, frame, failed }
  }

  /**
   * The answer to the icon request a browser makes for a top-level page: its icon link, else
   * /favicon.ico. Headless Chromium leaves that request out, so the test makes it.
   */
  const iconStatus = (page: Page) =>
    page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')
      return (await fetch(link?.href ?? '/favicon.ico')).status
    })

  /** The left and right edges of every control a user reaches on the host page itself. */
  const controlEdges = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('button, select, input, textarea, summary')]
        .map((control) => control.getBoundingClientRect())
        .filter((rect) => rect.width > 0)
        .map((rect) => [rect.left, rect.right]),
    )

  it.each([
    [375, 667],
    [1280, 900],
  ])('loads at %i px wide with the timetable open, without a failed request', async (width, height) => {
    // Settled, because an empty list says nothing while a request that may still fail is on its
    // way.
    const { page, failed } = await loadWithTimetable({ width, height }, true)
    expect(failed).toEqual([])
    expect(await iconStatus(page)).toBe(200)
  })

  it.each(['dev/gallery/index.html', 'conformance.html', 'index.html'])(
    'loads %s on its own without a failed request, its icon included',
    async (path) => {
      // These pages are opened directly and not in the phone, so no harness is waited for; the
      // idle network marks the end of loading.
      const { page, failed } = await watchedPage({ width: 375, height: 667 })
      await page.goto(`${moduleOrigin}/${path}`)
      await page.waitForLoadState('networkidle')
      expect(failed).toEqual([])
      expect(await iconStatus(page)).toBe(200)
    },
  )

  it.each([375, 360])(
    'fits a %i px wide screen, the phone frame drawn smaller around a full-size page',
    async (width) => {
      // Other tests' faults show in the banner: one written as a long word must not widen the page.
      const host = `fits-${width}.api.qelsoft.localhost`
      // The width is part of the host name, so the two runs of this test do not clear each other's
      // fault. Eighty letters without a space give the banner a word that cannot wrap at a space.
      await standIn('faults', { path: '*', host, content: { answer: 'x'.repeat(80) } })
      const { page, frame } = await loadWithTimetable({ width, height: 740 }, true).finally(() =>
        standIn('faults/clear', { host }),
      )
      // Once the frame has taken the column's width: the first layout draws it full size.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
        .toBeLessThanOrEqual(width)
      // New lines in the bridge log below the phone leave the page where it is, at the phone.
      await page.evaluate(() => scrollTo(0, 0))
      // The count is taken before the event is sent, so that the poll below proves a line was
      // really added. Without that, an unchanged scroll position would show nothing.
      const lines = await page.locator('.log li').count()
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.lifecycle('background'))
      await expect.poll(() => page.locator('.log li').count()).toBeGreaterThan(lines)
      expect(await page.evaluate(() => scrollY)).toBe(0)
      const box = await page.getByTestId('phone').boundingBox()
      expect(box?.x).toBeGreaterThanOrEqual(0)
      // A missing box counts as infinitely wide and fails here, where a fallback of 0 would pass.
      expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(width)
      // The lower bound rules out a phone that fits only because it has shrunk to almost nothing.
      expect(box?.width).toBeGreaterThan(300)
      // The pages inside still see the phone's own width.
      expect(await frame.evaluate(() => innerWidth)).toBe(375)
      // controlEdges leaves out controls of zero width, which are not drawn. The minimum count
      // guards the next check, since an empty list would have no control outside the screen
      // either.
      const edges = await controlEdges(page)
      expect(edges.length).toBeGreaterThan(10)
      expect(edges.filter(([left, right]) => (left ?? -1) < 0 || (right ?? Infinity) > width)).toEqual([])
      // A tap where the page's button is drawn, inside the smaller frame, still reaches it.
      const scale = (box?.width ?? 0) / 395
      // The rectangle is in the inner page's own pixels, which know nothing of the smaller drawing
      // outside. toJSON turns it into a plain object that can be passed back from the browser.
      const button = await frame
        .getByRole('button', { name: '打开日历' })
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
      // Turns the button's centre into a distance from the phone's corner on the host page: add
      // the 10 px border, then scale. With the phone drawn 355 px wide the scale is 355 / 395,
      // about 0.9, so a centre at 200 lands near 189.
      const [x, y] = [button.x + button.width / 2, button.y + button.height / 2].map((v) => (10 + v) * scale)
      await page.mouse.click((box?.x ?? 0) + (x ?? 0), (box?.y ?? 0) + (y ?? 0))
      await frame.getByTestId('calendar-grid').waitFor()
    },
  )

  it('keeps the desktop layout: the phone at full size with the panels beside it', async () => {
    const { page } = await loadWithTimetable({ width: 1280, height: 900 })
    const phone = await page.getByTestId('phone').boundingBox()
    // The 375 x 667 screen plus a border of 10 px on each side: 375 + 20 = 395 and 667 + 20 = 687.
    expect([phone?.width, phone?.height]).toEqual([395, 687])
    const launcher = await page.getByRole('region', { name: 'Launcher' }).boundingBox()
    expect(launcher?.x).toBeGreaterThan((phone?.x ?? 0) + (phone?.width ?? 0))
    // Beside the phone, not below it; how far down depends on the fault banner above it, which
    // lists what other tests have switched on in the shared stand-in.
    expect(launcher?.y).toBeLessThan((phone?.y ?? 0) + (phone?.height ?? 0))
  })

  it('shows the bridge log numbers from 10 on in full', async () => {
    const { page } = await loadWithTimetable({ width: 1280, height: 900 })
    // Each lifecycle event the host sends is one more line.
    for (let i = 0; i < 3; i++) {
      // Three rounds of two events give six lines, and opening the timetable accounts for the
      // others needed to reach twelve.
      await page.getByRole('button', { name: 'Background' }).click()
      await page.getByRole('button', { name: 'Foreground' }).click()
    }
    await expect.poll(() => page.locator('.log li').count()).toBeGreaterThanOrEqual(12)
    // Measured in one call, so all the numbers and the list's edge belong to the same layout.
    const numbers = await page.locator('.log ol').evaluate((list) => {
      const left = list.getBoundingClientRect().left
      // A number is shown in full when it does not start left of the list's edge, where it would
      // be cut off, and when its text is no wider than its own box.
      return [...list.querySelectorAll('li > .number')].map((n) => ({
        text: n.textContent,
        inside: n.getBoundingClientRect().left >= left && n.scrollWidth <= n.clientWidth,
      }))
    })
    // Indexes 8 to 11 are the ninth to twelfth lines, which cover the step from one digit to two.
    expect(numbers.slice(8, 12)).toEqual(['9.', '10.', '11.', '12.'].map((text) => ({ text, inside: true })))
    expect(numbers.every((n) => n.inside)).toBe(true)
  })
})

describe('the development host: the phone’s screen', () => {
  /** What the top container page itself sees of its screen. */
  const seenByPage = (frame: Frame) =>
    frame.evaluate(() => ({ size: [innerWidth, innerHeight], pixelRatio: devicePixelRatio }))

  it.each([
    // phone, pixel density
    ['390 x 844', '3', 3],
    ['393 x 852', '2.75', 2.75],
    ['412 x 915', '2', 2],
    ['360 x 640', '1', 1],
  ] as const)('shows the pages at %s with a pixel density of %s', async (phone, density, ratio) => {
    session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'))
    const frame = await session.frame()
    await frame.getByText('上午').waitFor()
    // The starting density is checked first, so that a later match is known to come from the
    // setting.
    expect((await seenByPage(frame)).pixelRatio).toBe(1)
    await session.page.getByLabel('Phone').selectOption(phone)
    await session.page.getByLabel('Pixel density').selectOption(density)
    // The option text doubles as the expected size: '390 x 844' splits into 390 and 844.
    const [width, height] = phone.split(' x ').map(Number)
    await expect.poll(() => seenByPage(frame)).toEqual({ size: [width, height], pixelRatio: ratio })
    // Drawn at the phone's size on the host page whatever the density; the page was not reloaded.
    const box = await session.page.getByTestId('phone').boundingBox()
    // The 20 is the border, 10 px on each side. Rounding absorbs fractions of a pixel in the drawn
    // box.
    expect([box?.width, box?.height].map((v) => Math.round(v ?? 0))).toEqual([
      (width ?? 0) + 20,
      (height ?? 0) + 20,
    ])
    // The host sends a page its route each time it loads, so a single route line proves that the
    // size and density changed without a reload.
    expect((await session.bridgeLog()).filter((e) => kindOf(e.message) === 'route')).toHaveLength(1)
  })

  it('lays the close account page out inside the notch and home indicator, in each orientation', async () => {
    session = await openRoute('QelCloseAccount', {
      ...demoSessionArguments('teacher'),
      unsubscribeId: demoRouteValues.unsubscribeId,
    })
    const page = session.page
    // Asks for the frame on every call, because choosing a safe area reloads the page and an
    // earlier frame may no longer be valid. That also makes it fit for polling.
    const layout = async () => {
      const frame = await session!.frame()
      await frame.getByRole('button', { name: '确定' }).waitFor()
      return frame.evaluate(() => {
        // The bar has no marker of its own, so it is found as the parent of the button whose text
        // is exactly this.
        const bar = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === '确定',
        )?.parentElement
        const appBar = document.querySelector('[data-app-bar]')
        // A missing element gives -1, which cannot be mistaken for a real padding of 0.
        const padding = (el: Element | null | undefined, side: 'paddingTop' | 'paddingLeft') =>
          el ? Number.parseFloat(getComputedStyle(el)[side]) : -1
        return {
          barHeight: bar?.getBoundingClientRect().height,
          appBarTop: padding(appBar, 'paddingTop'),
          appBarLeft: padding(appBar?.firstElementChild, 'paddingLeft'),
        }
      })
    }
    // Measured before the setting changes, since it cannot be read again once the page has
    // reloaded with the notch.
    const before = await layout()
    await page.getByLabel('Safe area').selectOption('notch')
    // The setting reaches a WebView as it loads: the page was loaded again and sent its route.
    await expect
      .poll(async () => (await session!.bridgeLog()).filter((e) => kindOf(e.message) === 'route').length)
      .toBe(2)
    expect(before).toEqual({ barHeight: 64, appBarTop: 0, appBarLeft: 0 })
    // The bar grows by the 34 px inset at the bottom, from 64 to 98, and the app bar moves its
    // content down by 47. The left side has no inset while the phone is upright.
    expect(await layout()).toEqual({ barHeight: 64 + 34, appBarTop: 47, appBarLeft: 0 })
    expect(await page.locator('[data-safe-area="notch"] .home-indicator').count()).toBe(1)
    await page.getByRole('button', { name: 'Landscape left' }).click()
    // On its side the phone has the notch at the left, so the 47 px move from the top to the left
    // padding, and the bottom inset becomes 21, for a bar of 85.
    await expect.poll(layout).toEqual({ barHeight: 64 + 21, appBarTop: 0, appBarLeft: 47 })
  })

  it('takes the bottom of the screen for a soft keyboard, and the close account page stays usable above it', async () => {
    session = await openRoute('QelCloseAccount', {
      ...demoSessionArguments('teacher'),
      unsubscribeId: demoRouteValues.unsubscribeId,
    })
    const frame = await session.frame()
    const reason = frame.getByRole('textbox', { name: '注销原因' })
    // Written before the keyboard comes up, so that the check further down can tell a resize from
    // a reload, which would empty the field.
    await reason.fill('不再使用')
    const confirmBottom = () =>
      frame.getByRole('button', { name: '确定' }).evaluate((b) => b.getBoundingClientRect().bottom)
    // Shows that the button starts in the part of the screen the keyboard is about to take.
    // Otherwise finding it above 400 later would prove nothing.
    expect(await confirmBottom()).toBeGreaterThan(600)
    await session.page.getByLabel('Soft keyboard').check()
    // Resized as an Android WebView is: 667 less the keyboard's 267.
    await expect.poll(() => frame.evaluate(() => innerHeight)).toBe(400)
    await expect.poll(confirmBottom).toBeLessThanOrEqual(400)
    const keyboard = await session.page.getByTestId('keyboard').boundingBox()
    const phone = await session.page.getByTestId('phone').boundingBox()
    // Measured from the phone's outer edge: the 10 px border plus the 400 px left to the page, so
    // the keyboard begins exactly where the page ends.
    expect(Math.round((keyboard?.y ?? 0) - (phone?.y ?? 0))).toBe(10 + 400)
    // What was written is still there, the reason field in view above the keyboard.
    expect(await reason.inputValue()).toBe('不再使用')
    expect(await reason.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(400)
    await session.page.getByLabel('Soft keyboard').uncheck()
    // Putting the keyboard away gives the page its full 667 px back.
    await expect.poll(() => frame.evaluate(() => innerHeight)).toBe(667)
  })

  it('draws the pages’ text larger at a system font size of 130 and 200 %', async () => {
    session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'))
    // Looks the frame and text up afresh on each call, so a measurement still works if a setting
    // has replaced the page.
    const textWidth = async () => {
      const frame = await session!.frame()
      const text = frame.getByText('上午', { exact: true })
      await text.waitFor()
      return text.evaluate((el) => {
        // A range measures the text itself. The element's box may take its width from the layout
        // and stay the same while the letters grow.
        const range = document.createRange()
        range.selectNodeContents(el)
        return {
          width: range.getBoundingClientRect().width,
          fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
        }
      })
    }
    const normal = await textWidth()
    for (const zoom of [130, 200]) {
      await session.page.getByLabel('Font size').selectOption(String(zoom))
      // One decimal place means a tolerance of 0.05, so at 130 % any ratio between 1.25 and 1.35
      // passes. Glyph widths do not grow in exact proportion.
      await expect.poll(async () => (await textWidth()).width / normal.width).toBeCloseTo(zoom / 100, 1)
      // The sizes the page asks for stay as written: the WebView draws them larger.
      expect((await textWidth()).fontSize).toBe(normal.fontSize)
    }
    await session.page.getByLabel('Font size').selectOption('100')
    // The return to 100 % is compared with the first measurement, so a leftover of the 200 % step
    // would show.
    await expect.poll(async () => (await textWidth()).width).toBeCloseTo(normal.width, 1)
  })

  it('keeps the phone in view in a 375 px window when a page is opened from the panels below it', async () => {
    // The page is opened by hand and not through openRoute, because the scroll caused by tapping
    // the launcher is what counts here. hasTouch is needed for tap().
    const fresh = await newPage({ viewport: { width: 375, height: 667 }, hasTouch: true })
    context = fresh.context
    const { page } = fresh
    await page.goto(harnessUrl)
    await page.waitForFunction(() => 'harness' in window)
    const open = page.getByRole('button', { name: 'Open ThreeClassTimeTable' })
    // Moves down to the launcher first; from the top of the page the phone would be in view
    // without the host doing anything.
    await open.scrollIntoViewIfNeeded()
    await open.tap()
    await (await topFrame(page, 'ThreeClassTimeTable')).getByText('上午').waitFor()
    await expect
      .poll(async () => {
        // Both ends have to fit into the 667 px window. The fallbacks -1 and Infinity make a
        // missing phone fail.
        const box = await page.getByTestId('phone').boundingBox()
        // Whole pixels: the scroll position is a fraction of one at this zoom.
        return Math.round(box?.y ?? -1) >= 0 && (box?.y ?? 0) + (box?.height ?? Infinity) <= 667
      })
      .toBe(true)
  })
})

describe('the development host: its pages', () => {
  it('reloads the top page, which is sent its route again, and closes the top page alone', async () => {
    session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'))
    await (await session.frame()).getByText('上午').waitFor()
    // `session.pageId` stays the timetable beneath; the id returned here is that of the page on
    // top.
    const second = await session.open('QelCloseAccount', {
      ...demoSessionArguments('teacher'),
      unsubscribeId: demoRouteValues.unsubscribeId,
    })
    const frame = await session.frameOf(second)
    await frame.getByRole('textbox', { name: '注销原因' }).fill('不再使用')
    // Counts the route messages of one page, which equals how often that page has been loaded and
    // sent its route.
    const routesOf = async (pageId: number) =>
      (await session!.bridgeLog()).filter((e) => e.pageId === pageId && kindOf(e.message) === 'route')

    await session.page.getByRole('button', { name: 'Reload page' }).click()
    // The count goes from 1 to 2 only when the reloaded page has been sent its route, so the frame
    // is fetched again after this and not before.
    await expect.poll(async () => (await routesOf(second)).length).toBe(2)
    const reloaded = await session.frameOf(second)
    // A fresh page: what was written is gone.
    expect(await reloaded.getByRole('textbox', { name: '注销原因' }).inputValue()).toBe('')
    // The page beneath still has its single route message: only the top one was reloaded.
    expect((await routesOf(session.pageId)).length).toBe(1)

    // Each press takes one page off the top: first the close account page goes, then the
    // timetable, and with nothing left the button is disabled.
    await session.page.getByRole('button', { name: 'Close page' }).click()
    await expect.poll(() => session!.openPageIds()).toEqual([session.pageId])
    await session.page.getByRole('button', { name: 'Close page' }).click()
    await expect.poll(() => session!.openPageIds()).toEqual([])
    expect(await session.page.getByRole('button', { name: 'Close page' }).isDisabled()).toBe(true)
  })

  it('ends the live lesson the player plays: "直播结束", and the timetable beneath hears "QelLiveEnd"', async () => {
    const id = liveLessonOfOwnDay()
    // The prefix gives this test a host name of its own, which the timetable, the player and the
    // stream address below all share.
    const prefix = 'dh4'
    const api = new URL(`http://${testBuildSettings.QEL_API_HOST}`)
    // Set before the pages open, so that they meet the lesson in this state. The try block starts
    // right after, so that the change is undone whatever happens.
    await standIn('lessons', { liveLessonID: id, state: 2 })
    try {
      session = await openRoute('ThreeClassTimeTable', {
        ...demoSessionArguments('teacher'),
        domainPrefix: `${prefix}.|`,
      })
      await (await session.frame()).getByText('上午').waitFor()
      const player = await session.open('QelPlayer', {
        ...demoSessionArguments('teacher'),
        domainPrefix: `${prefix}.|`,
        lesson: lessonText({
          liveLessonID: id,
          state: 2,
          pullAuthKey: `http://${prefix}.api.qelsoft.localhost:${api.port}/media/live/index.m3u8?lesson=${id}`,
        }),
      })
      const frame = await session.frameOf(player)
      // The gesture layer is waited for so that the lesson is ended under a player that is already
      // showing it.
      await frame.locator('[data-layer="gesture"]').waitFor({ timeout: 20_000 })
      await session.page.getByRole('button', { name: 'End the live lesson' }).click()
      const dialog = frame.getByRole('alertdialog')
      await dialog.getByText('直播结束').waitFor({ timeout: 30_000 })
      await dialog.getByRole('button', { name: '返回' }).click()
      // The dialog's button closes the player, which leaves the timetable as the one open page.
      await expect.poll(() => session!.openPageIds(), { timeout: 5000 }).toEqual([session.pageId])
      // Narrowed to messages sent to the timetable's page, since the log holds the lines of both
      // pages and both directions. Exactly one is expected, so a repeated notice fails as well.
      const toTimetable = (await session.bridgeLog()).filter(
        (e) =>
          e.pageId === session?.pageId &&
          e.direction === 'toPage' &&
          (e.message as { method?: string }).method === 'QelLiveEnd',
      )
      expect(toTimetable).toHaveLength(1)
    } finally {
      await standIn('lessons', { liveLessonID: id, state: 1 })
    }
  })

  it.each([
    ['mouse', false],
    ['touch', true],
  ])(
    'sets the volume by a %s drag on the right half of the video, one that starts with a sideways jitter',
    async (_kind, hasTouch) => {
      session = await openRoute(
        'QelPlayer',
        {
          ...demoSessionArguments('teacher'),
          domainPrefix: 'dh5.|',
          lesson: lessonText({ resourceId: 9001 }),
        },
        { hasTouch },
      )
      const frame = await session.frame()
      await expect.poll(() => videoTime(frame), { timeout: 20_000 }).toBeGreaterThan(0.3)
      const box = await frame.locator('[data-layer="gesture"]').boundingBox()
      if (!box) throw new Error('no gesture layer')
      // Three quarters across is well inside the right half. Starting 30 px below the top leaves
      // room for the drag, which goes down 104 px in all.
      const [x, y] = [box.x + box.width * 0.75, box.y + 30]
      // The touch drag is sent as raw input events over the DevTools protocol, so that each move
      // can be placed exactly.
      const cdp = await session.context.newCDPSession(session.page)
      // Offsets count from the starting point and not from the last position, so to(3, 24)
      // followed by to(3, 32) moves 8 px.
      const to = async (dx: number, dy: number) => {
        if (hasTouch)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: x + dx, y: y + dy }],
          })
        else await session?.page.mouse.move(x + dx, y + dy)
      }
      if (hasTouch)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      else {
        await session.page.mouse.move(x, y)
        await session.page.mouse.down()
      }
      // Two pixels across before the hand goes down: the drag is still a vertical one.
      await to(2, 1)
      // Now clearly more down than across, 24 px against 3, which settles the direction of the
      // drag.
      await to(3, 24)
      // The level box shows that the drag has been taken as a volume change. Only then do the
      // counted steps begin, so the moves before it do not blur the result.
      await frame.locator('[data-level-box="volume"]').waitFor()
      // Goes from 32 to 104 px in ten moves of 8 px. They are sent one by one because a single
      // jump would not exercise the gradual change.
      for (let i = 1; i <= 10; i++) await to(3, 24 + 8 * i)
      // A touch end carries no points, since no finger is left on the screen.
      if (hasTouch) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      else await session.page.mouse.up()
      await cdp.detach()
      // Ten steps of 0.03 down from the host's 0.5.
      await expect
        .poll(() =>
          session?.page.evaluate(() => (window as unknown as HarnessWindow).harness.platform.volume),
        )
        .toBeCloseTo(0.2, 5)
    },
  )
})

describe('the development host: the bridge log', () => {
  it('shows the lines of one kind, direction or text, and exports the shown ones as JSON without the token', async () => {
    session = await openRoute('ThreeClassTimeTable', demoSessionArguments('teacher'))
    await (await session.frame()).getByText('上午').waitFor()
    const { page } = session
    const lines = page.locator('.log li')
    // The unfiltered count, kept to show below that the text filter really hides lines.
    const all = await lines.count()
    await page.getByLabel('Kind').selectOption('route')
    await expect.poll(() => lines.count()).toBe(1)
    expect(await lines.first().textContent()).toContain('"kind":"route"')
    // A route message goes from the host to the page, so asking for the other direction as well
    // leaves no line. The filters narrow together; neither replaces the other.
    await page.getByLabel('Direction').selectOption('toHost')
    await expect.poll(() => lines.count()).toBe(0)
    // The direction is still toHost here, which is why the exported entries are expected to have
    // it.
    await page.getByLabel('Kind').selectOption('all')
    await page.getByLabel('Filter').fill('getConnectivity')
    const asked = await lines.count()
    expect(asked).toBeGreaterThan(0)
    expect(asked).toBeLessThan(all)
    // The wait for the download is set up together with the click. Started only after the click,
    // it could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export JSON' }).click(),
    ])
    expect(download.suggestedFilename()).toBe('bridge-log.json')
    const exported = JSON.parse(await readFile(await download.path(), 'utf8')) as LogEntry[]
    // As many entries as lines shown: the export follows the filters and does not write the whole
    // log.
    expect(exported).toHaveLength(asked)
    expect(
      exported.every(
        (e) => e.direction === 'toHost' && JSON.stringify(e.message).includes('getConnectivity'),
      ),
    ).toBe(true)

    // Both remaining filters are lifted, so the second export covers everything, including the
    // route message that carries the token.
    await page.getByLabel('Filter').fill('')
    await page.getByLabel('Direction').selectOption('both')
    const [everything] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export JSON' }).click(),
    ])
    const text = await readFile(await everything.path(), 'utf8')
    expect((JSON.parse(text) as LogEntry[]).length).toBe(await lines.count())
    expect(text).toContain('"ssotoken": "***"')
    // The masked value alone would not be enough: the real token could still appear elsewhere in
    // the text, for example in another message.
    expect(text).not.toContain(String(demoSessionArguments('teacher').ssotoken))
  })
})

describe('the development host: no network', () => {
  it('makes the open pages’ requests fail while the connectivity is "none", and work again after', async () => {
    // This name matches the domainPrefix below, so the cut-off is seen on a host that belongs to
    // this test.
    const host = 'dh1.api.qelsoft.localhost'
    session = await openRoute('ThreeClassTimeTable', {
      ...demoSessionArguments('teacher'),
      domainPrefix: 'dh1.|',
    })
    const frame = await session.frame()
    await frame.getByText('上午').waitFor()
    await session.page.getByLabel('Connectivity').selectOption('none')
    await expect
      .poll(async () => ((await standIn('faults')) as { offlineHosts: string[] }).offlineHosts)
      .toContain(host)
    // Clears the requests noted so far, so that whatever is counted below was made after the
    // cut-off.
    await standIn('requests/clear', { host })
    // "QelLiveEnd" reloads the day: the request leaves and finds no network.
    await session.sendToPage('QelLiveEnd')
    await frame.getByText('您的网络罢工了').waitFor()
    const tried = (await standIn(`requests?host=${host}`)) as { requests: unknown[] }
    // The page did try: the tip comes from a request that failed and not from the connectivity
    // message alone.
    expect(tried.requests.length).toBeGreaterThan(0)

    await session.page.getByLabel('Connectivity').selectOption('wifi')
    await expect
      .poll(async () => ((await standIn('faults')) as { offlineHosts: string[] }).offlineHosts)
      .not.toContain(host)
    // The no-network tip reloads by itself when the network is back.
    await frame.getByText('上午').waitFor()
  })

  it('has told the pages of "none" by the time the stand-in cuts them off, however late its answer comes', async () => {
    const host = 'dh3.api.qelsoft.localhost'
    session = await openRoute('ThreeClassTimeTable', {
      ...demoSessionArguments('teacher'),
      domainPrefix: 'dh3.|',
    })
    const frame = await session.frame()
    await frame.getByText('上午').waitFor()
    // The stand-in takes the cut-off at once; the host page hears back from it only 3 s later.
    await session.page.route('**/__control/offline', async (route) => {
      // Node does not resolve *.localhost as the browser does: the same stand-in, by its address.
      const url = new URL(route.request().url())
      url.hostname = '127.0.0.1'
      const response = await route.fetch({ url: url.href })
      await new Promise((resolve) => setTimeout(resolve, 3000))
      await route.fulfill({ response })
    })
    await session.page.getByLabel('Connectivity').selectOption('none')
    await expect
      .poll(async () => ((await standIn('faults')) as { offlineHosts: string[] }).offlineHosts)
      .toContain(host)
    await session.sendToPage('QelLiveEnd')
    // The failure is judged by what the page has heard by then: no network, not a load failure.
    const tip = frame.getByText(/^(您的网络罢工了|抱歉！数据加载失败)$/)
    // The pattern accepts either tip, so a wrong one ends the wait and fails on the comparison
    // below with its text, instead of running into a timeout.
    await tip.waitFor()
    expect(await tip.textContent()).toBe('您的网络罢工了')
    // The delay is lifted before the connectivity is restored, so going back online is not held up
    // by it.
    await session.page.unroute('**/__control/offline')
    await session.page.getByLabel('Connectivity').selectOption('wifi')
    await expect
      .poll(async () => ((await standIn('faults')) as { offlineHosts: string[] }).offlineHosts)
      .not.toContain(host)
  })
})

describe('the development host: faults', () => {
  // Closed by a cleanup of this group's own, in addition to the one for the context and session
  // above.
  let privateApi: SchoolApi | undefined
  afterEach(async () => {
    await privateApi?.close()
    privateApi = undefined
  })

  it('shows the faults switched on before it loaded, and clears them all with one button', async () => {
    // A stand-in of this test's own: clearing every fault must not touch the other tests'.
    privateApi = await startSchoolApi({ port: 0 })
    // A constant keeps its type inside the callbacks below, where the variable could be undefined
    // as far as the compiler knows.
    const api = privateApi
    // One fault of each sort, an error status for a path and a host that is offline, set before
    // the page loads so that the banner has to find them by asking.
    api.control.setFault('LiveLesson/GetLiveLessonByID', { status: 500 })
    api.control.setOffline('dh2.api.qelsoft.localhost', true)
    const fresh = await newPage()
    context = fresh.context
    // Sends the host page's control requests to the private server and keeps their path and query.
    // The route has to be in place before goto, or the first question about faults would reach the
    // shared one.
    await context.route(`http://${testBuildSettings.QEL_API_HOST}/__control/**`, async (route) => {
      const url = new URL(route.request().url())
      await route.fulfill({ response: await route.fetch({ url: `${api.url}${url.pathname}${url.search}` }) })
    })
    await fresh.page.goto(harnessUrl)
    const banner = fresh.page.getByRole('alert').filter({ hasText: 'switched on in the stand-in' })
    await banner.waitFor()
    expect(await banner.textContent()).toContain('LiveLesson/GetLiveLessonByID: {"status":500}')
    expect(await banner.textContent()).toContain('dh2.api.qelsoft.localhost: offline')
    await banner.getByRole('button', { name: 'Clear all faults' }).click()
    // Asks the server itself, so that a banner which merely hides does not pass as a cleared one.
    await expect.poll(() => [api.control.faults(), api.control.offlineHosts()]).toEqual([{}, []])
    await expect.poll(() => banner.count()).toBe(0)
  })
})

describe('npm start', () => {
  const root = resolve(import.meta.dirname, '..')
  let child: ChildProcess | undefined
  // Only servers that this test managed to open are listed here; a port held by another program is
  // not ours to close.
  const held: Server[] = []
  afterEach(async () => {
    // The signal is sent first and the ports are released after it. splice(0) empties the list
    // while handing over its servers, so none is closed twice.
    child?.kill('SIGTERM')
    child = undefined
    await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))))
  })

  /** Keeps `port` busy for the test, unless something else already does. */
  const hold = (port: number) =>
    new Promise<void>((done) => {
      // An error while listening counts as done, because a port that is already taken is as busy
      // as the test needs it. The server is noted for cleanup only once it really listens.
      const server = createServer()
      server.once('error', () => done())
      server.listen(port, '127.0.0.1', () => {
        held.push(server)
        done()
      })
    })

  /** Runs `npm start` with `args` and resolves with the addresses it printed. */
  function start(args: string[]): Promise<{ api: string; host: string }> {
    // Without the test run's own build settings, so that the development defaults follow the ports.
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('QEL_')))
    // Node runs the tsx command line directly, so `child` is that process itself, with no npm or
    // shell between it and the signal sent in the cleanup.
    child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'dev/start.ts', ...args],
      {
        cwd: root,
        env,
      },
    )
    return new Promise((done, fail) => {
      let out = ''
      // Output may arrive in pieces that cut a line in two, so it is collected and searched as a
      // whole. The closing hint about Ctrl+C is taken as the sign that both addresses have been
      // printed.
      child?.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        if (!out.includes('Press Ctrl+C')) return
        const address = (label: string) => new RegExp(`${label}:\\s+(\\S+)`).exec(out)?.[1] ?? ''
        done({ api: address('School API stand-in'), host: address('Development host') })
      })
      // Errors join the same text, so the message of a failed start shows what the process said.
      child?.stderr?.on('data', (chunk: Buffer) => {
        out += chunk.toString()
      })
      // Rejects if the process ends before it is ready. After that the promise is settled, so the
      // exit caused by the cleanup has no effect here.
      child?.on('exit', (code) => fail(new Error(`npm start ended (${code}): ${out}`)))
    })
  }

  it('takes other ports when 5173 and 8787 are busy, prints them, and the host works on them', async () => {
    // Both ports have to be busy before the start, since that is when the command picks its own.
    await hold(5173)
    await hold(8787)
    const printed = await start([])
    expect(printed.host).toMatch(/^http:\/\/localhost:\d+\/dev\/host\/$/)
    expect(printed.host).not.toContain(':5173/')
    expect(printed.api).not.toContain(':8787')
    const fresh = await newPage()
    context = fresh.context
    // The printed address is opened as it stands, so the test also covers that what is printed is
    // where the host answers.
    await fresh.page.goto(printed.host)
    await fresh.page.getByRole('button', { name: 'Open ThreeClassTimeTable' }).click()
    // The lessons come from the stand-in on its moved port.
    await (await topFrame(fresh.page, 'ThreeClassTimeTable')).getByText('上午').waitFor({ timeout: 30_000 })
  })

  it('listens where it is asked with --port and --api-port', async () => {
    const free = () =>
      new Promise<number>((done) => {
        // Port 0 lets the system choose a free one. The number is handed over only once the server
        // has closed, so that the started command can listen on it.
        const server = createServer().listen(0, '127.0.0.1', () => {
          const address = server.address()
          server.close(() => done(typeof address === 'object' && address ? address.port : 0))
        })
      })
    const [port, apiPort] = [await free(), await free()]
    const printed = await start(['--port', String(port), '--api-port', String(apiPort)])
    expect(printed).toEqual({
      api: `http://127.0.0.1:${apiPort}`,
      host: `http://localhost:${port}/dev/host/`,
    })
    // A request from the test itself shows that something answers there, beyond the address being
    // printed.
    expect((await fetch(`${printed.api}/__control/health`)).status).toBe(200)
  })
})
