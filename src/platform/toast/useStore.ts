import { useEffect, useState } from 'preact/hooks'

/** Reads an external store and re-renders when it changes. */
export function useStore<T>(subscribe: (listener: () => void) => () => void, getSnapshot: () => T): T {
  const [value, setValue] = useState(getSnapshot)
  useEffect(() => {
    const update = () => setValue(() => getSnapshot())
    const stop = subscribe(update)
    // It may have changed between the first render and this subscription.
    update()
    return stop
  }, [subscribe, getSnapshot])
  return value
}
