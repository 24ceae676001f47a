import type { RefObject } from 'preact'
import { useDrag } from '../../common_view/gestures/index.ts'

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

/**
 * Tells taps from horizontal and vertical drags over `layer`. A drag the slider inside it took is
 * the slider's alone; a tap that began on a button is answered by the button's own click.
 */
export function useLayerGestures(layer: RefObject<HTMLElement>, handlers: LayerGestureHandlers): void {
  useDrag(
    layer,
    { axes: 'both' },
    {
      onStart: ({ axis, x, y }) =>
        axis === 'horizontal' ? handlers.onHorizontalDragStart(x) : handlers.onVerticalDragStart(x, y),
      onMove: ({ axis, x, y }) =>
        axis === 'horizontal' ? handlers.onHorizontalDragUpdate(x) : handlers.onVerticalDragUpdate(y),
      onEnd: ({ axis }) =>
        axis === 'horizontal' ? handlers.onHorizontalDragEnd() : handlers.onVerticalDragEnd(),
      onTap: ({ target }) => {
        if (!target?.closest('button')) handlers.onTap()
      },
    },
  )
}
