/*
 * Presses real controls in an opened route state and compares computed styles and geometry before,
 * during and after the press. The table rows give a route state by name plus functions that build
 * locators, and the parameterised test walks through them with the mouse. `openState` stores the
 * session in the shared `open` variable, which the `afterEach` hook closes, so a test only opens
 * its state and never cleans up. Two further tests use one book card to check a cancelled touch
 * and the transition duration under the two motion preferences.
 */
import type { Frame, Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { type OpenState, ROUTE_STATES } from './support/routeStates.ts'

/** Every kind of control shows that it is held, without its box moving. */

let open: OpenState | undefined
// Runs after a failed test too. The optional call covers a test that threw before its state was
// open, and the reset keeps a session from being closed a second time by the next test.
afterEach(async () => {
  await open?.close()
  open = undefined
})

/**
 * An unknown state name throws here, so a renamed state fails with its name instead of a vague
 * locator timeout. Without `reducedMotion` the options stay empty and the state's own context
 * settings apply.
 */
const openState = async (name: string, prefix: string, reducedMotion?: 'reduce' | 'no-preference') => {
  const routeState = ROUTE_STATES.find((s) => s.name === name)
  if (!routeState) throw new Error(`no route state ${name}`)
  open = await routeState.open('375 x 667', prefix, reducedMotion ? { context: { reducedMotion } } : {})
  return open
}

/** The control's look and box, as its frame lays it out. */
const lookOf = (control: Locator) =>
  control.evaluate((element) => {
    // The computed style is a live object, so its values are copied into plain strings. Style and
    // box are read in one evaluation and so describe the same moment.
    const style = getComputedStyle(element)
    const box = element.getBoundingClientRect()
    return {
      look: { opacity: style.opacity, filter: style.filter, background: style.backgroundColor },
      box: [box.x, box.y, box.width, box.height],
    }
  })

/**
 * A function rather than a locator, because the table is built before any frame exists.
 */
type Pick = (frame: Frame) => Locator

/**
 * For the lesson card the finger lands on a paragraph, but the surrounding article must change.
 * For the lesson button it is the reverse: the button changes and its article must not, hence the
 * explicit `undefined` that skips the fourth place.
 */
const CASES: [string, string, Pick, Pick?, Pick?][] = [
  // kind, route state, where the finger lands, what shows it (default: the same), what must not
  [
    'lesson card',
    'timetable',
    (f) => f.locator('article[data-lesson-state="3"] p').first(),
    (f) => f.locator('article[data-lesson-state="3"]').first(),
  ],
  [
    'lesson button',
    'timetable',
    (f) => f.locator('article[data-lesson-state="3"] button[data-kind]').first(),
    undefined,
    (f) => f.locator('article[data-lesson-state="3"]').first(),
  ],
  ['timetable back button', 'timetable', (f) => f.getByRole('button', { name: '返回' })],
  ['calendar opener', 'timetable', (f) => f.getByRole('button', { name: '打开日历' })],
  ['calendar title', 'timetable', (f) => f.getByTestId('calendar-title')],
  [
    'calendar day',
    'timetable, calendar open',
    (f) => f.locator('[data-open] button[aria-pressed="true"]').nth(1),
  ],
  ['book card', 'AI card list, teacher edition', (f) => f.locator('[data-book-id="101"]')],
  ['scaffold back button', 'AI card list, teacher edition', (f) => f.getByRole('button', { name: '返回' })],
  [
    'subject tab',
    'AI card list, family edition',
    (f) => f.locator('nav[aria-label="科目"] [role="button"]').first(),
  ],
  [
    'chapter row',
    'chapter directory',
    (f) => f.locator('[data-row][data-leaf] span').first(),
    (f) => f.locator('[data-row][data-leaf]').first(),
  ],
  ['close account confirm', 'close account', (f) => f.getByRole('button', { name: '确定' })],
  ['close account cancel', 'close account', (f) => f.getByRole('button', { name: '我再想想' })],
  ['tip reload', 'timetable, load failure', (f) => f.getByRole('button', { name: '重新加载' })],
  [
    'player bar button',
    'player, bars shown',
    (f) => f.locator('[data-layer="gesture"]').getByRole('button', { name: '暂停' }).nth(1),
  ],
  [
    'player centre button',
    'player, bars shown',
    (f) => f.locator('[data-layer="gesture"]').getByRole('button', { name: '暂停' }).first(),
  ],
]

describe('pressed feedback', () => {
  // The row's index goes in after the kind, which stays first to fill `%s` in the title. The third
  // row, for example, opens with the prefix `press-2`, so no two rows share one.
  it.each(CASES.map(([kind, ...rest], i) => [kind, i, ...rest] as const))(
    '%s: held, it changes its look and its box stays',
    async (_kind, i, stateName, landing, shownBy, unchangedBy) => {
      const { frame, session } = await openState(stateName, `press-${i}`)
      const target = landing(frame)
      const shown = (shownBy ?? landing)(frame)
      // Scrolling has to come before the measurements: a later scroll would move the box and spoil
      // both the comparison and the mouse position.
      await target.scrollIntoViewIfNeeded()
      const before = await lookOf(shown)
      const other = unchangedBy && (await lookOf(unchangedBy(frame)))
      // This box is relative to the page's main viewport, as the mouse needs it, while the box in
      // `lookOf` is relative to the control's own frame. The two must not be mixed.
      const box = await target.boundingBox()
      if (!box) throw new Error('the control has no box')
      await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await session.page.mouse.down()
      // Read once, without polling, so the change must already be visible right after the press. A
      // difference in one of the three style properties is enough.
      const held = await lookOf(shown)
      expect(held.look).not.toEqual(before.look)
      // The bounding rectangle includes transforms, so a press effect that scales or shifts the
      // control fails here.
      expect(held.box).toEqual(before.box)
      if (unchangedBy) expect(await lookOf(unchangedBy(frame))).toEqual(other)
      // Lifted off the control, so nothing is tapped; the frame hears of it when the mouse returns.
      await session.page.mouse.move(0, 0)
      await session.page.mouse.up()
      await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // Polled, since the look may return through a transition.
      await expect.poll(async () => (await lookOf(shown)).look).toEqual(before.look)
    },
  )

  it('shows under a finger too, and ends when the touch is taken for a scroll', async () => {
    const { frame, session } = await openState('AI card list, teacher edition', 'press-touch')
    const book = frame.locator('[data-book-id="101"]')
    const box = await book.boundingBox()
    if (!box) throw new Error('no book')
    const cdp = await session.context.newCDPSession(session.page)
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Sent through the DevTools protocol because Playwright's touchscreen tap presses and releases
    // in one go, leaving no held state to look at.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expect.poll(async () => (await lookOf(book)).look.opacity).not.toBe('1')
    // A cancel event carries no touch points. It is what a page receives when the browser takes a
    // touch over for scrolling.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    await expect.poll(async () => (await lookOf(book)).look.opacity).toBe('1')
  })

  it.each([
    ['no-preference', '0.15s'],
    ['reduce', '0s'],
  ] as const)('with %s, the look comes back in %s', async (reducedMotion, duration) => {
    const { frame } = await openState(
      'AI card list, teacher edition',
      `press-motion-${reducedMotion}`,
      reducedMotion,
    )
    const transition = await frame
      .locator('[data-book-id="101"]')
      .evaluate((e) => getComputedStyle(e).transitionDuration)
    // Computed durations are given in seconds, so 150 ms reads as `0.15s`. The whole string is
    // compared, so a list of several durations would not match.
    expect(transition).toBe(duration)
  })
})
