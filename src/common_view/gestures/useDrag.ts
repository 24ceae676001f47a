import type { RefObject } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import {
  attachDrag,
  attachTouchDrag,
  type DragHandlers,
  type DragOptions,
} from '../../platform/gestures/index.ts'

/** Handlers that always call the latest ones given, so a new render does not restart a drag. */
function useLatestHandlers(handlers: DragHandlers): DragHandlers {
  const latest = useRef(handlers)
  latest.current = handlers
  return useRef<DragHandlers>({
    onDown: (at) => latest.current.onDown?.(at),
    onStart: (drag) => latest.current.onStart?.(drag),
    onMove: (drag) => latest.current.onMove?.(drag),
    onEnd: (drag) => latest.current.onEnd?.(drag),
    onTap: (at) => latest.current.onTap?.(at),
  }).current
}

/**
 * Recognises pointer drags over the element of `ref` while it is mounted. `options` are read
 * when the element mounts (and again when `optionsKey` changes); the handlers on every call.
 */
export function useDrag(
  ref: RefObject<HTMLElement>,
  options: DragOptions,
  handlers: DragHandlers,
  optionsKey: unknown = options.axes,
): void {
  const stable = useLatestHandlers(handlers)
  const latestOptions = useRef(options)
  latestOptions.current = options
  useEffect(() => {
    const element = ref.current
    if (!element) return
    // The predicates are read when asked, so they see the latest props.
    return attachDrag(
      element,
      {
        ...latestOptions.current,
        accepts: (event) => latestOptions.current.accepts?.(event) ?? true,
        canStart: (drag) => latestOptions.current.canStart?.(drag) ?? true,
      },
      stable,
    )
  }, [ref, stable, optionsKey])
}

/** `useDrag` fed by touch events, for a drag that must cancel the browser's own scrolling. */
export function useTouchDrag(
  ref: RefObject<HTMLElement>,
  options: Parameters<typeof attachTouchDrag>[1],
  handlers: DragHandlers,
): void {
  const stable = useLatestHandlers(handlers)
  const latestOptions = useRef(options)
  latestOptions.current = options
  useEffect(() => {
    const element = ref.current
    if (!element) return
    return attachTouchDrag(
      element,
      { ...latestOptions.current, canStart: (drag) => latestOptions.current.canStart?.(drag) ?? true },
      stable,
    )
  }, [ref, stable])
}
