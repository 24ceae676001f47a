import { useEffect, useMemo, useState } from 'preact/hooks'
import type { MediaPlayer, MediaPlayerValue } from '../../platform/media/index.ts'
import { type ReadableStore, useStore } from '../../platform/store/index.ts'

/**
 * The slice `select` of the player's value, kept current; the view builds again only when that
 * slice changes (a duration or position report does not rebuild a view that draws neither).
 */
export function usePlayerValue<T>(player: MediaPlayer, select: (value: MediaPlayerValue) => T): T {
  const store = useMemo<ReadableStore<MediaPlayerValue>>(
    () => ({ getSnapshot: () => player.value, subscribe: (listener) => player.addListener(listener) }),
    [player],
  )
  return useStore(store, select)
}

export const selectFullScreen = (value: MediaPlayerValue): boolean => value.isFullScreen
export const selectVideoSize = (value: MediaPlayerValue): MediaPlayerValue['videoSize'] => value.videoSize

/** Something with a state snapshot and change listeners. */
export interface Observable<T> {
  readonly state: T
  subscribe(listener: () => void): () => void
}

/** The snapshot of `source`, kept current. */
export function useObservableState<T>(source: Observable<T>): T {
  const [state, setState] = useState(source.state)
  useEffect(() => {
    setState(source.state)
    return source.subscribe(() => setState(source.state))
  }, [source])
  return state
}
