import { useRef } from 'preact/hooks'
import { type DragAxis, dragAxis, MOUSE_SLOP, TOUCH_SLOP } from './gestureMath.ts'

// Pointers an inner recogniser (the slider) has taken: the layer around it lets them go.
const claimedPointers = new Set<number>()

/** Takes a pointer for an inner drag, so that the layer it lies in ignores it. */
export function claimPointer(pointerId: number): void {
  claimedPointers.add(pointerId)
}

export function releasePointer(pointerId: number): void {
  claimedPointers.delete(pointerId)
}

/** The slop for a pointer: a mouse is precise, a finger is not. */
export function slopOf(pointerType: string): number {
  return pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP
}

/** What the layer hears; positions are the pointer's viewport (global) coordinates in CSS px. */
export interface LayerGestureHandlers {
  onTap(): void
  onHorizontalDragStart(x: number): void
  onHorizontalDragUpdate(x: number): void
  onHorizontalDragEnd(): void
  onVerticalDragStart(x: number, y: number): void
  onVerticalDragUpdate(y: number): void
  onVerticalDragEnd(): void
}

interface Track {
  pointerId: number
  startX: number
  startY: number
  slop: number
  axis: DragAxis | undefined
  /** Began on a button: its own click answers the tap. */
  isOnControl: boolean
}

/**
 * Pointer handlers for a layer that tells taps from horizontal and vertical drags: a drag once
 * the pointer has moved past the slop, on the axis it moved most along; a tap otherwise.
 */
export function useLayerGestures(handlers: LayerGestureHandlers) {
  const latest = useRef(handlers)
  latest.current = handlers
  const track = useRef<Track | null>(null)

  const end = (axis: DragAxis | undefined) => {
    if (axis === 'horizontal') latest.current.onHorizontalDragEnd()
    else if (axis === 'vertical') latest.current.onVerticalDragEnd()
  }

  return {
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === 'mouse' && event.button !== 0) return
      if (track.current) end(track.current.axis)
      const target = event.target instanceof Element ? event.target : null
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        slop: slopOf(event.pointerType),
        axis: undefined,
        isOnControl: target?.closest('button') != null,
      }
    },
    onPointerMove(event: PointerEvent) {
      const t = track.current
      if (!t || t.pointerId !== event.pointerId) return
      if (claimedPointers.has(event.pointerId)) {
        track.current = null
        return
      }
      if (!t.axis) {
        t.axis = dragAxis(event.clientX - t.startX, event.clientY - t.startY, t.slop)
        if (!t.axis)
          return // Keep the drag when the pointer leaves the layer, and keep it from the buttons under it.
        ;(event.currentTarget as Element).setPointerCapture?.(event.pointerId)
        if (t.axis === 'horizontal') latest.current.onHorizontalDragStart(event.clientX)
        else latest.current.onVerticalDragStart(event.clientX, event.clientY)
        return
      }
      if (t.axis === 'horizontal') latest.current.onHorizontalDragUpdate(event.clientX)
      else latest.current.onVerticalDragUpdate(event.clientY)
    },
    onPointerUp(event: PointerEvent) {
      const t = track.current
      if (!t || t.pointerId !== event.pointerId) return
      track.current = null
      if (t.axis) end(t.axis)
      else if (!t.isOnControl && !claimedPointers.has(event.pointerId)) latest.current.onTap()
    },
    onPointerCancel(event: PointerEvent) {
      const t = track.current
      if (!t || t.pointerId !== event.pointerId) return
      track.current = null
      end(t.axis)
    },
  }
}
