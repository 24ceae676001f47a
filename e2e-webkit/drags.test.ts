/*
 * Drives real mouse drags through the WebKit host and checks both what the page shows and which
 * scroll messages reach the host. Tests open a page, take coordinates from a live element, drag
 * from there, then wait for a message or a change in the document. `scrollKeys` and
 * `expectOneDrag` carry the message checks: one begin, updates only, one end.
 */
import { describe, expect, it } from 'vitest'
import { routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from '../e2e/support/browser.ts'
import { sleep, startHost, type WebKitHost } from './support/webkitHost.ts'

const family = testBuildSettings.QEL_FAMILY_BUNDLE_ID
/**
 * Each call filters into a new array, so a result kept earlier is a snapshot that later calls can
 * be compared with.
 */
const scrollKeys = (host: WebKitHost) => host.mainMethods().filter((m) => m.startsWith('scroll'))

/** One drag's reports: began, updates (WebKit may merge moves of one frame), and an end. */
function expectOneDrag(keys: string[], moves: number) {
  expect(keys[0]).toBe('scrollBeganKey')
  expect(keys.at(-1)).toBe('scrollEndKey')
  const updates = keys.slice(1, -1)
  expect(updates.every((k) => k === 'scrollUpdateKey')).toBe(true)
  // Half the moves, rounded up, must arrive: 12 moves need at least 6 updates, 6 moves at least 3.
  expect(updates.length).toBeGreaterThanOrEqual(Math.ceil(moves / 2))
}

async function openBookList(host: WebKitHost, edition: 'teacher' | 'family') {
  await host.open('QelAICardList', {
    ...sessionArguments(edition, family),
    ...routeExtras('QelAICardList', edition),
  })
  await host.centreOf('[data-book-id] img[src*="FileManage"]')
}

describe('WebKit: mouse drags through the engine', () => {
  it('ends a drag that starts on a book cover (the native image drag stays off), and takes the next tap', async () => {
    const host = startHost()
    await openBookList(host, 'teacher')
    const [x, y] = await host.centreOf('[data-book-id="101"] img[src*="FileManage"]')
    await host.drag([x, y], [x - 120, y + 4], { steps: 12 })
    await host.waitUntil(() => scrollKeys(host).includes('scrollEndKey'), 'scrollEndKey')
    // Every move was the list's: none was lost to a native drag.
    expectOneDrag(scrollKeys(host), 12)
    await host.clickOn('[data-book-id="102"]')
    // The book's chapter directory is pushed, titled with its name.
    await host.waitFor(
      `[...document.querySelectorAll('h1, h2')].some((h) => h.textContent.length > 0 && h.textContent !== 'AI智能卡' &&
        document.querySelector('[data-book-id="102"]').textContent.includes(h.textContent))`,
    )
    // The last scroll message is still the end of the drag, so the tap did not begin another one.
    expect(scrollKeys(host).at(-1)).toBe('scrollEndKey')
  })

  it('swipes the calendar grid to the next month', async () => {
    const host = startHost()
    await host.open('ThreeClassTimeTable', sessionArguments('family', family))
    await host.waitFor(`document.body.innerText.includes('上午')`)
    await host.clickOn('[data-testid="calendar-title"]')
    // The grid is open once the week row has faded out and the height has followed: a drag any
    // sooner starts on the week row.
    await host.waitFor(
      `document.querySelector('[data-expanded] [data-testid="calendar-grid"]') && !document.querySelector('[data-expanded] > [data-phase]')`,
    )
    await host.settled()
    const title = () =>
      host.evaluate<string>(`return document.querySelector('[data-testid="calendar-title"]').textContent`)
    const before = await title()
    const [x, y] = await host.centreOf('[data-testid="calendar-grid"] [data-in-month]')
    await host.drag([x, y], [x - 140, y + 4], { steps: 8 })
    const today = new Date()
    // A month index of 12 rolls over, so December leads to January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    // `getMonth` counts from 0, hence the 1 added. The trailing space matters: `2026-1-1 ` does
    // not match a title starting with `2026-1-10`.
    await host.waitFor(
      `document.querySelector('[data-testid="calendar-title"]').textContent.startsWith(${JSON.stringify(`${next.getFullYear()}-${next.getMonth() + 1}-1 `)})`,
    )
    expect(await title()).not.toBe(before)
  })

  it('reports a sideways drag over the lessons to the host, and none for a vertical one', async () => {
    const host = startHost()
    await host.open('ThreeClassTimeTable', sessionArguments('family', family))
    const [x, y] = await host.centreOf('article')
    await host.drag([x + 60, y], [x - 90, y + 2], { steps: 6 })
    await host.waitUntil(() => scrollKeys(host).includes('scrollEndKey'), 'scrollEndKey')
    const sideways = scrollKeys(host)
    // A vertical drag is the list's own scrolling.
    await host.drag([x, y + 40], [x, y - 60], { steps: 6 })
    // A message that should not come cannot be waited for, so a stray one gets 200 ms to arrive
    // before the comparison.
    await sleep(200)
    expect(scrollKeys(host)).toEqual(sideways)
    expectOneDrag(sideways, 6)
  })

  it('closes the grade sheet at a downward drag', async () => {
    const host = startHost()
    await openBookList(host, 'family')
    await host.clickOn('button[aria-label$="选择年级"]')
    await host.waitFor(`document.querySelector('[role="dialog"]')`)
    // The positions below are read after this pause; a sheet still moving would put the start of
    // the drag in the wrong place.
    await sleep(400)
    const [x, y] = await host.centreOf('[role="dialog"] [role="slider"]')
    const top = await host.evaluate<number>(
      `return document.querySelector('[role="dialog"]').getBoundingClientRect().top`,
    )
    // Starts 10 px below the sheet's top edge and moves 250 px down.
    await host.drag([x, top + 10], [x, top + 260], { steps: 10 })
    await host.waitFor(`!document.querySelector('[role="dialog"]')`)
    expect(y).toBeGreaterThan(top)
  })
})
