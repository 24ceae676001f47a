import type { Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import type { PhoneSize } from './support/harness.ts'
import { type OpenState, ROUTE_STATES } from './support/routeStates.ts'

let open: OpenState | undefined
afterEach(async () => {
  await open?.close()
  open = undefined
})

/** The states whose controls a finger meets; the tips' reload buttons stand for every tip. */
const STATES = [
  'timetable',
  'timetable, calendar open',
  'timetable, load failure',
  'AI card list, family edition',
  'AI card list, grade picker',
  'AI card list, no books, last book offered',
  'chapter directory',
  'chapter directory, family edition',
  'close account',
  'player, bars shown',
  'player, failure',
]

/**
 * Each control a finger can reach whose hit box (its own box and the transparent box of its
 * ::before, where it has one, in the box it is positioned against) is under 44 by 44, or misses taps somewhere in the 44 by 44 box
 * around the hit box's centre (within the screen). A tap there may reach the control itself or
 * one of its labels, or, where two neighbours' hit boxes meet, the neighbour. Under a modal
 * dialog only the dialog's controls count.
 */
function shortHitBoxes(frame: Frame) {
  return frame.evaluate(() => {
    // The box's outermost whole pixels: the hit test rounds a point to whole pixels.
    const HALF = 21
    const SELECTOR =
      'button, a[href], input, textarea, select, [role="button"], [role="slider"], [tabindex]:not([tabindex="-1"])'
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1)
    const reachable = (control: Element) => {
      if (control.closest('[inert], [aria-hidden="true"]')) return false
      if (modal && !modal.contains(control)) return false
      const r = control.getBoundingClientRect()
      const style = getComputedStyle(control)
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none'
    }
    interface Box {
      left: number
      top: number
      right: number
      bottom: number
    }
    const union = (a: Box, b: Box): Box => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    })
    const hitBox = (control: Element): Box => {
      const r = control.getBoundingClientRect()
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      for (const label of (control as HTMLInputElement).labels ?? [])
        box = union(box, label.getBoundingClientRect())
      const before = getComputedStyle(control, '::before')
      if (before.content !== 'none' && before.position === 'absolute') {
        const px = (v: string) => Number.parseFloat(v) || 0
        // Placed in the control's padding box, or in its nearest positioned ancestor's when the
        // control itself is not positioned (a hit box stretched over a whole row).
        let holder = control
        while (getComputedStyle(holder).position === 'static' && holder.parentElement)
          holder = holder.parentElement
        const h = holder.getBoundingClientRect()
        const [x0, y0] = [h.left + holder.clientLeft, h.top + holder.clientTop]
        const [x1, y1] = [x0 + holder.clientWidth, y0 + holder.clientHeight]
        box = union(box, {
          left: x0 + px(before.left),
          top: y0 + px(before.top),
          right: x1 - px(before.right),
          bottom: y1 - px(before.bottom),
        })
      }
      return box
    }
    const centreOf = (box: Box) => ({
      x: (box.left + box.right) / 2,
      y: (box.top + box.bottom) / 2,
    })
    const holds = (box: Box, x: number, y: number) =>
      x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
    // Where two neighbours' hit boxes meet, one takes the taps; neither may cover the other's centre.
    const reaches = (control: Element, hit: Element, x: number, y: number) => {
      if (control.contains(hit)) return true
      const labels = (control as HTMLInputElement).labels
      if (labels && [...labels].some((label) => label.contains(hit))) return true
      const other = hit.closest(SELECTOR)
      if (!other || !reachable(other)) return false
      const own = centreOf(hitBox(control))
      const theirs = hitBox(other)
      return holds(theirs, x, y) && !holds(theirs, own.x, own.y)
    }
    const missed: string[] = []
    for (const control of document.querySelectorAll(SELECTOR)) {
      if (!reachable(control)) continue
      const box = hitBox(control)
      const [width, height] = [box.right - box.left, box.bottom - box.top]
      const centre = centreOf(box)
      const misses: string[] = []
      for (const dx of [-HALF, 0, HALF]) {
        for (const dy of [-HALF, 0, HALF]) {
          const [x, y] = [centre.x + dx, centre.y + dy]
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
          const hit = document.elementFromPoint(x, y)
          // No element: the point lies off the page, at the screen's edge.
          if (hit && !reaches(control, hit, x, y))
            misses.push(`${dx},${dy} on ${hit?.tagName.toLowerCase()}.${hit?.className}`)
        }
      }
      if (width < 43.5 || height < 43.5 || misses.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 12) ?? ''
        missed.push(
          `${control.tagName.toLowerCase()} "${name}" hit box ${Math.round(width)}x${Math.round(height)}, misses ${misses.join(', ')}`,
        )
      }
    }
    return missed
  })
}

describe.each<PhoneSize>(['375 x 667', '414 x 896'])('hit areas at %s', (phone) => {
  it.each(STATES.map((name, i) => [name, i] as const))(
    '%s: every control takes taps in the 44 by 44 box around its centre',
    async (name, i) => {
      const routeState = ROUTE_STATES.find((s) => s.name === name)
      if (!routeState) throw new Error(`no route state ${name}`)
      open = await routeState.open(phone, `hit${phone.slice(0, 3)}-${i}`)
      await open.frame.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      )
      expect(await shortHitBoxes(open.frame)).toEqual([])
    },
  )
})
