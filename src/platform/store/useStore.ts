import { useLayoutEffect, useReducer, useRef } from 'preact/hooks'
import type { ReadableStore } from './store.ts'

const identity = <T>(value: T): T => value

/**
 * Reads `store` through `select` and re-renders only when the selected slice changes (by
 * `Object.is`), so a view that draws one slice is not built again for the others.
 */
export function useStore<S, T = S>(
  store: ReadableStore<S>,
  select: (snapshot: S) => T = identity as (snapshot: S) => T,
): T {
  const [, forceRender] = useReducer((count: number) => count + 1, 0)
  const selected = select(store.getSnapshot())
  const latest = useRef({ select, selected })
  latest.current = { select, selected }
  // Subscribed before the paint, not in an effect after it: a change that comes in the meantime
  // (the host's route, an answer) renders in its own turn instead of waiting for the effects.
  useLayoutEffect(() => {
    const check = () => {
      const next = latest.current.select(store.getSnapshot())
      if (!Object.is(next, latest.current.selected)) forceRender(0)
    }
    const stop = store.subscribe(check)
    // It may have changed between the render and this subscription.
    check()
    return stop
  }, [store])
  return selected
}
