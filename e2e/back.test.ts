/*
 * Opens four routes in a development host run by Playwright and checks what leaving a page does on
 * both sides: which pages stay open and which messages reach the host. Root pages must close their
 * container, while a page pushed inside QelAICardList must go back to its list without the host
 * hearing anything. Each test stores its session in the shared variable, and the hook after it
 * closes that session. Arguments come from the default teacher session plus extras for the route.
 */
import type { Frame, Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute } from './support/harness.ts'

let session: HarnessSession | undefined
// Clearing the variable keeps the hook from closing an old session again when the next test fails
// before it has opened its own.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Passed as JSON text rather than as an object, because the lesson argument of QelPlayer is a
 * string here.
 */
const RECORDING = JSON.stringify({
  liveLessonID: 1,
  state: 3,
  resourceState: 1,
  subjectName: '数学',
  topic: '有理数的加法',
  startTime: '2026-03-04 08:00:00',
  endTime: '2026-03-04 08:45:00',
  resourceId: 9001,
  playbackEnabled: true,
})

function argumentsOf(route: string): Record<string, unknown> {
  const extras = route === 'QelPlayer' ? { lesson: RECORDING } : routeExtras(route, 'teacher')
  // The extras are spread last, so they win over a session argument with the same key.
  return { ...sessionArguments('teacher', testBuildSettings.QEL_FAMILY_BUNDLE_ID), ...extras }
}

/** What the host heard from its pages, in order: main-channel messages and container requests. */
async function heardByHost(s: HarnessSession): Promise<string[]> {
  // flatMap filters and maps in one pass: an empty array drops the entry, a one-item array keeps
  // it, and the log order survives.
  return (await s.bridgeLog()).flatMap(({ direction, message }) => {
    const m = message as { kind?: string; channel?: string; method?: string; action?: string }
    if (direction !== 'toHost') return []
    if (m.kind === 'container') return [`container ${m.action}`]
    // Calls on other channels are dropped, but a call without a method stays in the list as an
    // empty name, so it would still fail an exact comparison.
    return m.kind === 'invoke' && m.channel === testBuildSettings.QEL_CHANNEL_NAME ? [m.method ?? ''] : []
  })
}

describe('the back arrow of every route', () => {
  it.each<[string, (frame: Frame) => Locator, string[]]>([
    // route, its back arrow, what the host hears
    ['ThreeClassTimeTable', (f) => f.getByRole('button', { name: '返回' }), ['container close']],
    ['QelAICardList', (f) => f.getByRole('button', { name: '返回' }), ['container close']],
    // Fault pinned: the scaffold's default back on the root page did nothing.
    ['QelCloseAccount', (f) => f.getByRole('button', { name: '返回' }), ['container close']],
    [
      'QelPlayer',
      (f) => f.locator('[data-layer="gesture"]').getByRole('button', { name: '返回' }),
      ['QelExitPlayer', 'container close'],
    ],
  ])('%s closes its container page', async (route, backArrow, heard) => {
    session = await openRoute(route, argumentsOf(route))
    const frame = await session.frame()
    // "every" is true for an empty list, so a page without animations passes at once.
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await backArrow(frame).click()
    await expect.poll(() => session?.openPageIds()).toEqual([])
    // The comparison is exact and ordered: QelPlayer has to send its exit message before the
    // container closes, and no route may send anything more.
    expect(await heardByHost(session)).toEqual(heard)
  })

  it('returns from a pushed page to the root page on a quick double tap, without closing the container', async () => {
    session = await openRoute('QelAICardList', argumentsOf('QelAICardList'))
    const frame = await session.frame()
    await frame.locator('[data-book-id="101"]').click()
    await frame.getByText('第二章 整式的加减').waitFor()
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    // The root page can still have its own back button in the document, so last() takes the pushed
    // page's. The second click must not act on the root page, or "container close" would show up
    // in the log.
    await frame.getByRole('button', { name: '返回' }).last().dblclick()
    await expect.poll(() => frame.getByText('第二章 整式的加减').count()).toBe(0)
    expect(await session.openPageIds()).toEqual([session.pageId])
    expect(await heardByHost(session)).toEqual([])
  })

  it('goes back from a pushed page by a swipe from the left edge, and not by a short drag there', async () => {
    session = await openRoute('QelAICardList', argumentsOf('QelAICardList'))
    const frame = await session.frame()
    await frame.locator('[data-book-id="101"]').click()
    await frame.getByText('第二章 整式的加减').waitFor()
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    // Playwright measures this box against the main page's viewport, even for an element in a
    // frame, so it fits the mouse coordinates used below.
    const edge = await frame.locator('[data-edge-swipe]').boundingBox()
    const width = await frame.evaluate(() => window.innerWidth)
    if (!edge) throw new Error('no edge strip on a pushed page')
    const { mouse } = session.page
    const y = edge.y + edge.height / 2
    // Presses 5 px inside the strip and moves in equal steps to toX, counted from the strip's left
    // edge. With toX 15 and 5 steps the pointer passes 7, 9, 11, 13 and 15, which is 10 px of
    // travel.
    const drag = async (toX: number, steps: number) => {
      await mouse.move(edge.x + 5, y)
      await mouse.down()
      for (let i = 1; i <= steps; i++) await mouse.move(edge.x + 5 + ((toX - 5) * i) / steps, y)
      await mouse.up()
    }
    // 10 px is neither a third of the width nor a quick 30 px flick: the page stays.
    await drag(15, 5)
    // A page that is sliding out still counts as present, so the count proves something only after
    // the movement has ended.
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(await frame.getByText('第二章 整式的加减').count()).toBe(1)
    // On a 400 px wide page this ends at 240, well past a third of the width (about 133).
    await drag(width * 0.6, 12)
    await expect.poll(() => frame.getByText('第二章 整式的加减').count()).toBe(0)
    expect(await session.openPageIds()).toEqual([session.pageId])
    expect(await heardByHost(session)).toEqual([])
  })
})
