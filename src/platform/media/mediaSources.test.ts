/*
 * Checks when the HLS source calls `startLoad` again as its media source attaches. `attachHls`
 * runs against a fake library, then each row triggers library events in a set order and compares
 * the recorded start positions. A restart is expected only when a recording's playlist is in and
 * no segment has been asked for by the time of the attach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('hls.js/light')
  vi.resetModules()
})

type Handler = (event: string, data: unknown) => void

/** The library's events as the player's source sees them, reported by a test in any order. */
const EVENTS = {
  ERROR: 'hlsError',
  LEVEL_LOADED: 'hlsLevelLoaded',
  FRAG_LOADING: 'hlsFragLoading',
  MEDIA_ATTACHED: 'hlsMediaAttached',
} as const

/** A stand-in library whose instance reports what a test triggers and counts its load starts. */
function fakeLibrary() {
  const made: FakeHls[] = []
  class FakeHls {
    static Events = EVENTS
    static isSupported = () => true
    readonly handlers: { event: string; handler: Handler; once: boolean }[] = []
    readonly startLoads: number[] = []
    /**
     * A position other than zero lets the table tell that the restart uses the instance's own
     * start position.
     */
    readonly startPosition = 12
    constructor() {
      made.push(this)
    }
    on(event: string, handler: Handler) {
      this.handlers.push({ event, handler, once: false })
    }
    once(event: string, handler: Handler) {
      this.handlers.push({ event, handler, once: true })
    }
    trigger(event: string, data: unknown = {}) {
      // The loop runs over a copy because `once` entries are removed on the way; on the live
      // array, each removal would make it skip the next handler.
      for (const entry of [...this.handlers]) {
        if (entry.event !== event) continue
        // Removed before it is called, so a handler that triggers the same event again is not run
        // twice.
        if (entry.once) this.handlers.splice(this.handlers.indexOf(entry), 1)
        entry.handler(event, data)
      }
    }
    startLoad(position: number) {
      this.startLoads.push(position)
    }
    loadSource() {}
    attachMedia() {}
    destroy() {}
  }
  return { FakeHls, made }
}

type Step = 'recording' | 'live' | 'segment' | 'attached'

const level = (live: boolean) => ({ details: { live } })

describe('HLS source', () => {
  // The first row attaches twice yet expects a single 12: the second attach must not start the
  // load again.
  it.each<[string, Step[], number[]]>([
    ['the media source opens after the recording is loaded', ['recording', 'attached', 'attached'], [12]],
    ['the media source opens before the playlist is in', ['attached', 'recording'], []],
    ['the playlist is a live stream', ['live', 'attached'], []],
    ['a segment was asked for before the media source opened', ['recording', 'segment', 'attached'], []],
  ])('starts the load again at the attach when %s: %j', async (_, steps, startLoads) => {
    const { FakeHls, made } = fakeLibrary()
    // `doMock` is not hoisted, so it can use this row's `FakeHls`, but it must come before the
    // import below to take effect.
    vi.doMock('hls.js/light', () => ({ default: FakeHls }))
    const { attachHls } = await import('./mediaSources.ts')
    await attachHls({} as HTMLVideoElement, 'https://cms.example.com/r.m3u8', () => undefined)
    const hls = made[0]
    for (const step of steps) {
      if (step === 'recording' || step === 'live') hls?.trigger(EVENTS.LEVEL_LOADED, level(step === 'live'))
      else if (step === 'segment') hls?.trigger(EVENTS.FRAG_LOADING)
      else hls?.trigger(EVENTS.MEDIA_ATTACHED)
    }
    // If no instance had been made, this would compare undefined with the list and fail, so the
    // rows expecting an empty list cannot pass by accident.
    expect(hls?.startLoads).toEqual(startLoads)
  })
})
