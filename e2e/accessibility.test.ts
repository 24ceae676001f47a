/*
 * Opens the app's prepared route states in a browser and checks two things: that each state at
 * both phone sizes has no serious axe violation and a title equal to its top heading, and that
 * slides and fades follow the reduced-motion preference. The state under test sits in `open`,
 * which `afterEach` closes even when an assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { seriousViolations } from './support/axe.ts'
import type { PhoneSize } from './support/harness.ts'
import { type OpenState, ROUTE_STATES } from './support/routeStates.ts'

let open: OpenState | undefined
afterEach(async () => {
  await open?.close()
  open = undefined
})

describe.each<PhoneSize>(['375 x 667', '414 x 896'])('every route in every state at %s', (phone) => {
  it.each(ROUTE_STATES.map((s, i) => [s.name, s, i] as const))(
    '%s: no serious or critical axe violation, and a document title',
    async (_, routeState, i) => {
      // The second argument differs for each case: the first state at '375 x 667' gives
      // `a11y375-0`, at '414 x 896' `a11y414-0`.
      open = await routeState.open(phone, `a11y${phone.slice(0, 3)}-${i}`)
      expect(await seriousViolations(open.frame)).toEqual([])
      // Named after the heading of the page on top (pushed pages come later in the document).
      const [title, heading] = await open.frame.evaluate(() => [
        document.title,
        [...document.querySelectorAll('h1')].at(-1)?.textContent,
      ])
      // Needed beside the next check, since an empty title would equal an empty heading.
      expect(title).not.toBe('')
      expect(title).toBe(heading)
    },
  )
})

describe('motion', () => {
  it.each([
    // preference, the page slide, the calendar's cross-fade, the player's bar fade
    ['no-preference', ['0.3s', '0.3s', '0.4s']],
    ['reduce', ['0s', '0s', '0s']],
  ] as const)('with %s the slides and fades last %j', async (reducedMotion, durations) => {
    const options = { context: { reducedMotion } }
    const timetable = await ROUTE_STATES.find((s) => s.name === 'timetable, calendar open')!.open(
      '375 x 667',
      `motion-${reducedMotion}-t`,
      options,
    )
    // Stored before anything is measured, so that a failing `evaluate` still leaves the session to
    // `afterEach`.
    open = timetable
    const [slide, crossFade] = await timetable.frame.evaluate(() =>
      ['[data-phase]', '[data-expanded]'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).transitionDuration,
      ),
    )
    await timetable.close()
    open = await ROUTE_STATES.find((s) => s.name === 'player, bars shown')!.open(
      '375 x 667',
      `motion-${reducedMotion}-p`,
      options,
    )
    // The fade belongs to the parent of the `[data-elapsed]` element, so the style is read one
    // level up.
    const barFade = await open.frame.evaluate(
      () => getComputedStyle(document.querySelector('[data-elapsed]')!.parentElement!).transitionDuration,
    )
    expect([slide, crossFade, barFade]).toEqual(durations)
  })
})
