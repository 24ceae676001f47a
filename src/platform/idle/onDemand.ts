import { useEffect, useState } from 'preact/hooks'
import { printError } from '../printError.ts'
import { whenIdle } from './whenIdle.ts'

/** Code in a chunk of its own: loaded by the first `load()`, at hand through `current()` once in. */
export interface OnDemand<T> {
  /** The module once it has loaded, so that a tap after that finds it in the same turn. */
  current(): T | undefined
  /** Starts loading, once; a failed load is tried again by the next call. */
  load(): Promise<T>
}

export function onDemand<T>(importer: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  return {
    current: () => loaded,
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module
          return module
        },
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
}

/** Runs `use` with the module: at once when it is in, as soon as it has loaded otherwise. */
export function withCode<T>(code: OnDemand<T>, use: (module: T) => void): void {
  const module = code.current()
  if (module !== undefined) use(module)
  else code.load().then(use, printError)
}

/** The module for a view: undefined until it has loaded, then the render that follows has it. */
export function useOnDemand<T>(code: OnDemand<T>): T | undefined {
  const [module, setModule] = useState(() => code.current())
  useEffect(() => {
    if (module !== undefined) return
    let live = true
    code.load().then(
      (loaded) => {
        if (live) setModule(() => loaded)
      },
      (error: unknown) => printError(error),
    )
    return () => {
      live = false
    }
  }, [code, module])
  return module
}

/**
 * Calls `load` (a module-level function) when the page is next idle once `ready`: for code a tap
 * will want, fetched after the first content has been painted so that it is not on its way.
 */
export function useLoadWhenIdle(ready: boolean, load: () => Promise<unknown>): void {
  useEffect(() => {
    if (!ready) return
    // A failed load is tried again by the tap.
    return whenIdle(() => {
      load().catch(() => undefined)
    })
  }, [ready, load])
}
