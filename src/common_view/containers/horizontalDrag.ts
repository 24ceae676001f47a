import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'

const { scrollBegan, scrollUpdate, scrollEnd } = QelMessageToHost

/** Messages a side-slip container sends for the phases of a horizontal drag. */
export type SideSlipMessageName = typeof scrollBegan | typeof scrollUpdate | typeof scrollEnd

export interface SideSlipMessage {
  name: SideSlipMessageName
  offsetX: number
  velocityX: number
}

/** Below this speed, in px/s, a release is not a fling and reports no speed. */
export const MIN_FLING_VELOCITY = 50
/** Release speeds are capped here, in px/s. */
export const MAX_FLING_VELOCITY = 8000

/** How far a pointer must move before a drag is decided, in CSS px: a finger is less precise than a mouse. */
export function dragSlopPx(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18
}

export type HorizontalDragPhase = 'possible' | 'accepted' | 'rejected'

export interface HorizontalDrag {
  phase: HorizontalDragPhase
  downX: number
  downY: number
  lastX: number
}

/** A pointer went down at (x, y) on the screen. */
export function startHorizontalDrag(x: number, y: number): HorizontalDrag {
  return { phase: 'possible', downX: x, downY: y, lastX: x }
}

/**
 * The pointer moved to (x, y). A drag becomes horizontal once it has gone further than `slopPx`
 * across and more across than down; it is someone else's (a vertical scroll) once it went further
 * down first. An accepted drag reports its start at the down point, then one update per move.
 */
export function moveHorizontalDrag(
  drag: HorizontalDrag,
  x: number,
  y: number,
  slopPx: number,
): { drag: HorizontalDrag; messages: SideSlipMessage[] } {
  if (drag.phase === 'rejected') return { drag, messages: [] }
  if (drag.phase === 'accepted') {
    return {
      drag: { ...drag, lastX: x },
      messages: [{ name: scrollUpdate, offsetX: x, velocityX: x - drag.lastX }],
    }
  }
  const dx = Math.abs(x - drag.downX)
  const dy = Math.abs(y - drag.downY)
  if (dx > slopPx && dx > dy) {
    return {
      drag: { ...drag, phase: 'accepted', lastX: x },
      messages: [
        { name: scrollBegan, offsetX: drag.downX, velocityX: drag.downX },
        { name: scrollUpdate, offsetX: x, velocityX: x - drag.downX },
      ],
    }
  }
  if (dy > slopPx) return { drag: { ...drag, phase: 'rejected' }, messages: [] }
  return { drag, messages: [] }
}

/** The pointer left the screen at `velocityPxPerS`; only an accepted drag reports its end. */
export function endHorizontalDrag(drag: HorizontalDrag, velocityPxPerS: number): SideSlipMessage[] {
  if (drag.phase !== 'accepted') return []
  const speed = Math.abs(velocityPxPerS) < MIN_FLING_VELOCITY ? 0 : velocityPxPerS
  const velocityX = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, speed))
  return [{ name: scrollEnd, offsetX: 0, velocityX }]
}
