/*
 * Checks whether a media source is found to open in the page, using a fake element, a fake source
 * class and fake timers, so the two-second limit passes at once. `probeMediaSource` is given its
 * fakes directly, while the page-wide function finds them through stubbed globals and is imported
 * afresh, because its module keeps the first answer. The last table covers which origins count as
 * opaque.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeVideo } from '../../../test/fakeVideo.ts'
import { MEDIA_SOURCE_PROBE_TIMEOUT_MS, probeMediaSource } from './mediaSourceInPage.ts'

beforeEach(() => {
  vi.useFakeTimers()
  // The fake source is a plain `EventTarget`, which the real `createObjectURL` would not accept.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:null/1')
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The module remembers its probe's promise, so without this a later import would get an earlier
  // test's answer.
  vi.resetModules()
})

/** A media source that opens, or not, once an element takes its URL; `sources` are those made. */
function fakeSource(opens: boolean) {
  const sources: EventTarget[] = []
  class FakeSource extends EventTarget {
    constructor() {
      super()
      sources.push(this)
      // The 5 ms run from construction; the probe adds its listener in the same turn, so the event
      // cannot be missed.
      if (opens) setTimeout(() => this.dispatchEvent(new Event('sourceopen')), 5)
    }
  }
  return { FakeSource, sources }
}

describe('probeMediaSource', () => {
  it.each([
    // what the element does with the blob: URL, opens
    ['opens the source', true, undefined, true],
    ['refuses the URL', false, 'error', false],
    ['does nothing', false, undefined, false],
  ])('tells false or true when the element %s: %s', async (_name, opens, event, expected) => {
    const video = new FakeVideo()
    const { FakeSource } = fakeSource(opens)
    const answer = probeMediaSource(video.asVideo(), FakeSource)
    expect(video.src).toBe('blob:null/1')
    // The error comes before any time has passed, so the refusal settles the answer and not the
    // timeout.
    if (event) video.fire(event)
    // Going the full limit covers each row: an opening at 5 ms, or the timeout at exactly 2000 ms
    // when nothing happens.
    await vi.advanceTimersByTimeAsync(MEDIA_SOURCE_PROBE_TIMEOUT_MS)
    await expect(answer).resolves.toBe(expected)
    // The spare element lets the source go, and its URL is revoked.
    expect(video.src).toBe('')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:null/1')
  })
})

describe('mediaSourcePlaysInOpaquePage', () => {
  it('tries once per page', async () => {
    const { FakeSource, sources } = fakeSource(true)
    vi.stubGlobal('MediaSource', FakeSource)
    vi.stubGlobal('document', { createElement: () => new FakeVideo() })
    const { mediaSourcePlaysInOpaquePage } = await import('./mediaSourceInPage.ts')
    const first = mediaSourcePlaysInOpaquePage()
    // 10 ms is past the opening at 5 ms and far short of the timeout, so a true answer comes from
    // the source having opened.
    await vi.advanceTimersByTimeAsync(10)
    await expect(first).resolves.toBe(true)
    // No time is advanced for this call: it gets the stored promise, and the single source counted
    // below confirms that no second probe ran.
    await expect(mediaSourcePlaysInOpaquePage()).resolves.toBe(true)
    expect(sources).toHaveLength(1)
  })

  it.each([
    ['null', true],
    ['https://app.example.com', false],
    ['qelapp://module', false],
  ])('counts a page of origin %s as opaque: %s', async (origin, isOpaque) => {
    vi.stubGlobal('origin', origin)
    const { isOpaqueOrigin } = await import('./mediaSourceInPage.ts')
    expect(isOpaqueOrigin()).toBe(isOpaque)
  })
})
