import { useEffect, useState } from 'preact/hooks'
import type { MediaPlayer, MediaPlayerValue } from '../../platform/media/index.ts'

/** The player's value, kept current; the view builds again on every change. */
export function usePlayerValue(player: MediaPlayer): MediaPlayerValue {
  const [value, setValue] = useState(player.value)
  useEffect(() => {
    setValue(player.value)
    return player.addListener(() => setValue(player.value))
  }, [player])
  return value
}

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
