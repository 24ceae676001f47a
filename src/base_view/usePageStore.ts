import { useLayoutEffect, useState } from 'preact/hooks'
import type { PageStore } from './PageStore.ts'

/**
 * The page's store, made by `create` on the first render (which touches nothing outside the
 * store), started once the page is mounted and disposed when it goes, so that answers arriving
 * later change nothing. It starts as soon as the page is in the document, before the first
 * paint: its first requests need not wait for a frame, and what `start` changes is drawn in that
 * first paint.
 */
export function usePageStore<T extends PageStore<object>>(create: () => T): T {
  const [store] = useState(create)
  useLayoutEffect(() => {
    store.start()
    return () => store.dispose()
  }, [store])
  return store
}
