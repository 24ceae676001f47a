/*
 * Runs `mediaPlayerReducer` as a pure function: `inState` builds a value in the wanted state, an
 * event from `ev` is applied, and the returned value is checked. One table covers the state moves,
 * both those taken and those refused, and the tests after it cover what a bare state name cannot
 * show: object identity, the prepared flag and full screen. The last block checks the conversion
 * of an element's seconds into whole milliseconds.
 */
import { describe, expect, it } from 'vitest'
import {
  durationFromSeconds,
  INITIAL_MEDIA_PLAYER_VALUE,
  type MediaPlayerEvent,
  type MediaPlayerState,
  type MediaPlayerValue,
  mediaPlayerReducer,
} from './mediaPlayerState.ts'

/**
 * The fields other than `state` keep their initial values unless `extra` sets them, so a value
 * need not be one that playback could reach: `inState('started')` has `isPrepared` false.
 */
function inState(state: MediaPlayerState, extra: Partial<MediaPlayerValue> = {}): MediaPlayerValue {
  return { ...INITIAL_MEDIA_PLAYER_VALUE, state, ...extra }
}

/**
 * `satisfies` checks each event but keeps the exact keys, so `keyof typeof ev` in the table below
 * rejects a misspelt event name; a plain `Record<string, MediaPlayerEvent>` annotation would
 * accept any string.
 */
const ev = {
  setDataSource: { type: 'setDataSource' },
  prepareAsync: { type: 'prepareAsync' },
  prepared: { type: 'prepared', durationMs: 12_000 },
  started: { type: 'started' },
  paused: { type: 'paused' },
  completed: { type: 'completed' },
  stopped: { type: 'stopped' },
  reset: { type: 'reset' },
  error: { type: 'error', message: 'boom' },
  release: { type: 'release' },
} satisfies Record<string, MediaPlayerEvent>

describe('mediaPlayerReducer', () => {
  it.each<[MediaPlayerState, keyof typeof ev, MediaPlayerState]>([
    // from, event, to
    ['idle', 'setDataSource', 'initialized'],
    ['initialized', 'setDataSource', 'initialized'],
    ['initialized', 'prepareAsync', 'asyncPreparing'],
    ['asyncPreparing', 'prepared', 'prepared'],
    ['prepared', 'started', 'started'],
    ['started', 'paused', 'paused'],
    ['paused', 'started', 'started'],
    ['started', 'completed', 'completed'],
    ['completed', 'started', 'started'],
    ['started', 'stopped', 'stopped'],
    ['asyncPreparing', 'error', 'error'],
    ['started', 'error', 'error'],
    ['error', 'reset', 'idle'],
    ['stopped', 'reset', 'idle'],
    ['paused', 'release', 'end'],
    // refused or meaningless here: the state stays
    ['asyncPreparing', 'setDataSource', 'asyncPreparing'],
    ['started', 'setDataSource', 'started'],
    ['error', 'setDataSource', 'error'],
    ['stopped', 'setDataSource', 'stopped'],
    ['idle', 'prepareAsync', 'idle'],
    ['prepared', 'prepared', 'prepared'],
    ['asyncPreparing', 'started', 'asyncPreparing'],
    ['error', 'started', 'error'],
    ['stopped', 'started', 'stopped'],
    ['prepared', 'completed', 'prepared'],
    ['idle', 'stopped', 'idle'],
    ['initialized', 'stopped', 'initialized'],
    // a stopped or reset player hears no late failure of the source it let go
    ['stopped', 'error', 'stopped'],
    ['idle', 'error', 'idle'],
    ['end', 'reset', 'end'],
    ['end', 'setDataSource', 'end'],
  ])('%s + %s -> %s', (from, event, to) => {
    // Only the state is compared here, so a row whose state stays does not show that the other
    // fields stayed too.
    expect(mediaPlayerReducer(inState(from), ev[event]).state).toBe(to)
  })

  it('returns the same value when nothing changes, so listeners hear only changes', () => {
    // The value must come back as the same object, hence `toBe`; an equal copy would count as a
    // change.
    const paused = inState('paused')
    expect(mediaPlayerReducer(paused, ev.paused)).toBe(paused)
    expect(mediaPlayerReducer(paused, { type: 'fullScreen', isFullScreen: false })).toBe(paused)
    const sized = inState('started', { videoSize: { width: 320, height: 180 } })
    // The size is a new object with equal numbers, so this holds only because the reducer compares
    // width and height rather than references.
    expect(mediaPlayerReducer(sized, { type: 'videoSize', size: { width: 320, height: 180 } })).toBe(sized)
  })

  it('keeps the prepared flag through errors and clears it only on reset or a new source', () => {
    let value = inState('asyncPreparing')
    value = mediaPlayerReducer(value, ev.prepared)
    expect(value).toMatchObject({ isPrepared: true, durationMs: 12_000 })
    // An error writes just the state and the message, which is why the flag set by `prepared` is
    // still there.
    value = mediaPlayerReducer(value, ev.error)
    expect(value).toMatchObject({ state: 'error', isPrepared: true, errorMessage: 'boom' })
    value = mediaPlayerReducer(value, ev.reset)
    expect(value).toMatchObject({ state: 'idle', isPrepared: false, durationMs: 0, errorMessage: undefined })
  })

  it('keeps the full-screen flag across a reset', () => {
    // Full screen starts as false, so it has to be turned on first for the reset to show that it
    // is kept.
    const full = mediaPlayerReducer(inState('started'), { type: 'fullScreen', isFullScreen: true })
    expect(mediaPlayerReducer(full, ev.reset)).toMatchObject({ state: 'idle', isFullScreen: true })
  })
})

describe('durationFromSeconds', () => {
  // 12.3456 s is 12,345.6 ms and is cut to 12,345, where rounding would give 12,346. Values that
  // are not finite or not above zero become 0.
  it.each([
    [12.3456, 12_345],
    [0, 0],
    [Number.NaN, 0], // not known yet
    [Number.POSITIVE_INFINITY, 0], // a live stream
    [-1, 0],
  ])('%s s -> %s ms', (seconds, ms) => {
    expect(durationFromSeconds(seconds)).toBe(ms)
  })
})
