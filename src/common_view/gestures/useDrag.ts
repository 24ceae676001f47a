import type { RefObject } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import {
  attachDrag,
  attachTouchDrag,
  type DragHandlers,
  type DragOptions,
} from '../../platform/gestures/index.ts'

type TouchDragOptions = Parameters<typeof attachTouchDrag>[1]
type Latest<T> = { readonly current: T }

function useLatest<T>(value: T): Latest<T> {
  const latest = useRef(value)
  latest.current = value
  return latest
}

/** Handlers that call the latest ones given, so that a new render does not restart a drag. */
function liveHandlers(latest: Latest<DragHandlers>): DragHandlers {
  return {
    onDown: (at) => latest.current.onDown?.(at),
    onStart: (drag) => latest.current.onStart?.(drag),
    onMove: (drag) => latest.current.onMove?.(drag),
    onEnd: (drag) => latest.current.onEnd?.(drag),
    onTap: (at) => latest.current.onTap?.(at),
  }
}

/** Attaches a recogniser to the element of `ref` while it is mounted, again when `key` changes. */
function useAttachedDrag<O>(
  ref: RefObject<HTMLElement>,
  options: O,
  handlers: DragHandlers,
  key: unknown,
  attach: (element: HTMLElement, options: Latest<O>, handlers: DragHandlers) => () => void,
): void {
  const latestOptions = useLatest(options)
  const latestHandlers = useLatest(handlers)
  useEffect(() => {
    const element = ref.current
    if (!element) return
    return attach(element, latestOptions, liveHandlers(latestHandlers))
  }, [ref, key])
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
  useAttachedDrag(ref, options, handlers, optionsKey, (element, latest, live) =>
    attachDrag(
      element,
      {
        ...latest.current,
        accepts: (event) => latest.current.accepts?.(event) ?? true,
        canStart: (drag) => latest.current.canStart?.(drag) ?? true,
      },
      live,
    ),
  )
}

/** `useDrag` fed by touch events, for a drag that must cancel the browser's own scrolling. */
export function useTouchDrag(
  ref: RefObject<HTMLElement>,
  options: TouchDragOptions,
  handlers: DragHandlers,
): void {
  useAttachedDrag(ref, options, handlers, undefined, (element, latest, live) =>
    attachTouchDrag(
      element,
      { ...latest.current, canStart: (drag) => latest.current.canStart?.(drag) ?? true },
      live,
    ),
  )
}
