import type { RefObject } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import {
  attachDrag,
  attachTouchDrag,
  type DragHandlers,
  type DragOptions,
} from '../../platform/gestures/index.ts'

type TouchDragOptions = Parameters<typeof attachTouchDrag>[1]

function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value)
  latest.current = value
  return latest
}

/** Handlers that call the latest ones given, so that a new render does not restart a drag. */
function liveHandlers(latest: { readonly current: DragHandlers }): DragHandlers {
  return {
    onDown: (at) => latest.current.onDown?.(at),
    onStart: (drag) => latest.current.onStart?.(drag),
    onMove: (drag) => latest.current.onMove?.(drag),
    onEnd: (drag) => latest.current.onEnd?.(drag),
    onTap: (at) => latest.current.onTap?.(at),
  }
}

/**
 * Recognises pointer drags over the element of `ref` while it is mounted. `options` are read
 * when the element mounts (and again when `optionsKey` changes), their predicates when asked;
 * the handlers on every call.
 */
export function useDrag(
  ref: RefObject<HTMLElement>,
  options: DragOptions,
  handlers: DragHandlers,
  optionsKey: unknown = options.axes,
): void {
  const latestOptions = useLatest(options)
  const latestHandlers = useLatest(handlers)
  useEffect(() => {
    const element = ref.current
    if (!element) return
    const live: DragOptions = {
      ...latestOptions.current,
      accepts: (event) => latestOptions.current.accepts?.(event) ?? true,
      canStart: (drag) => latestOptions.current.canStart?.(drag) ?? true,
    }
    return attachDrag(element, live, liveHandlers(latestHandlers))
  }, [ref, optionsKey])
}

/** `useDrag` fed by touch events, for a drag that must cancel the browser's own scrolling. */
export function useTouchDrag(
  ref: RefObject<HTMLElement>,
  options: TouchDragOptions,
  handlers: DragHandlers,
): void {
  const latestOptions = useLatest(options)
  const latestHandlers = useLatest(handlers)
  useEffect(() => {
    const element = ref.current
    if (!element) return
    const live: TouchDragOptions = {
      ...latestOptions.current,
      canStart: (drag) => latestOptions.current.canStart?.(drag) ?? true,
    }
    return attachTouchDrag(element, live, liveHandlers(latestHandlers))
  }, [ref])
}
