/** The media player's states, in the order a normal playback passes them. */
export type MediaPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end'

/** Width and height of the decoded picture, in video pixels. */
export interface VideoSize {
  width: number
  height: number
}

/** What the player reports to its value listeners; a new object on every change. */
export interface MediaPlayerValue {
  readonly state: MediaPlayerState
  /** Set once the source is prepared; cleared only by a reset or a new source. */
  readonly isPrepared: boolean
  readonly isFullScreen: boolean
  /** 0 while unknown and for a live stream, which has no end. */
  readonly durationMs: number
  /** The message of the last error, absent when there was none since the last reset. */
  readonly errorMessage: string | undefined
  readonly videoSize: VideoSize | undefined
}

/** What happened to the player, as its media element or the caller reports it. */
export type MediaPlayerEvent =
  | { type: 'setDataSource' }
  | { type: 'prepareAsync' }
  | { type: 'prepared'; durationMs: number }
  | { type: 'started' }
  | { type: 'paused' }
  | { type: 'completed' }
  | { type: 'stopped' }
  | { type: 'reset' }
  | { type: 'error'; message: string }
  | { type: 'release' }
  | { type: 'duration'; durationMs: number }
  | { type: 'fullScreen'; isFullScreen: boolean }
  | { type: 'videoSize'; size: VideoSize }

export const INITIAL_MEDIA_PLAYER_VALUE: MediaPlayerValue = Object.freeze({
  state: 'idle',
  isPrepared: false,
  isFullScreen: false,
  durationMs: 0,
  errorMessage: undefined,
  videoSize: undefined,
})

/** A data source is taken only before one is set, or while the set one is not yet preparing. */
export function canSetDataSource(state: MediaPlayerState): boolean {
  return state === 'idle' || state === 'initialized'
}

/** True for the states that only come after a successful preparation. */
export function isPlayable(state: MediaPlayerState): boolean {
  return state === 'prepared' || state === 'started' || state === 'paused' || state === 'completed'
}

/** A duration as the player reports it: whole milliseconds, 0 for unknown and for live streams. */
export function durationFromSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0
}

/**
 * The next value after `event`, or the same object when the event changes nothing in the state
 * it arrives in (a late media event after a stop, a second pause), so listeners hear only changes.
 */
export function mediaPlayerReducer(value: MediaPlayerValue, event: MediaPlayerEvent): MediaPlayerValue {
  const { state } = value
  if (state === 'end') return value
  switch (event.type) {
    case 'setDataSource':
      return canSetDataSource(state)
        ? update(value, { state: 'initialized', isPrepared: false, errorMessage: undefined })
        : value
    case 'prepareAsync':
      return state === 'initialized' ? update(value, { state: 'asyncPreparing' }) : value
    case 'prepared':
      return state === 'asyncPreparing'
        ? update(value, { state: 'prepared', isPrepared: true, durationMs: event.durationMs })
        : value
    case 'started':
      return isPlayable(state) ? update(value, { state: 'started' }) : value
    case 'paused':
      return state === 'started' ? update(value, { state: 'paused' }) : value
    case 'completed':
      return state === 'started' || state === 'paused' ? update(value, { state: 'completed' }) : value
    case 'stopped':
      return state === 'idle' || state === 'initialized' ? value : update(value, { state: 'stopped' })
    case 'reset':
      // Full screen is the view's presentation, not the source's: it survives a reset.
      return update(value, {
        state: 'idle',
        isPrepared: false,
        durationMs: 0,
        errorMessage: undefined,
        videoSize: undefined,
      })
    case 'error':
      return state === 'idle' || state === 'stopped'
        ? value
        : update(value, { state: 'error', errorMessage: event.message })
    case 'release':
      return update(value, { state: 'end' })
    case 'duration':
      return state === 'idle' || state === 'stopped' ? value : update(value, { durationMs: event.durationMs })
    case 'fullScreen':
      return update(value, { isFullScreen: event.isFullScreen })
    case 'videoSize':
      return state === 'idle' ? value : update(value, { videoSize: event.size })
  }
}

function update(value: MediaPlayerValue, changes: Partial<MediaPlayerValue>): MediaPlayerValue {
  const keys = Object.keys(changes) as (keyof MediaPlayerValue)[]
  if (keys.every((key) => sameField(value[key], changes[key]))) return value
  return Object.freeze({ ...value, ...changes })
}

function sameField(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'object' && typeof b === 'object' && a && b) {
    const sa = a as VideoSize
    const sb = b as VideoSize
    return sa.width === sb.width && sa.height === sb.height
  }
  return false
}
