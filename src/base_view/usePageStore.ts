import { useLayoutEffect, useState } from 'preact/hooks'

/** What `usePageStore` drives: a page store's start and end. */
export interface PageStoreLifecycle {
  start(): void
  dispose(): void
}

/**
 * The page's store, made by `create` on the first render, started once the page is mounted and
 * disposed when it goes, so that answers arriving later change nothing. It starts as soon as the
 * page is in the document, before the first paint: its first requests need not wait for a frame.
 */
export function usePageStore<T extends PageStoreLifecycle>(create: () => T): T {
  const [store] = useState(create)
  useLayoutEffect(() => {
    store.start()
    return () => store.dispose()
  }, [store])
  return store
}
