/*
 * Checks the live playlist by parsing its text back into sequence numbers, segment names and an
 * end flag, then comparing these at chosen times. Time is passed in as milliseconds, so no test
 * waits for the window to move.
 */
import { describe, expect, it } from 'vitest'
import { livePlaylist, rewriteSegmentUris } from './livePlaylist.ts'

const uri = (i: number) => `/media/recording/seg${i}.m2t`

function entries(playlist: string) {
  const lines = playlist.trim().split('\n')
  const tag = (name: string) => lines.find((l) => l.startsWith(`#${name}:`))?.split(':')[1]
  // A segment's EXTINF line comes directly before it, so a discontinuity tag sits two lines up.
  // The slice cuts "seg0" out of "seg0.m2t", which relies on one-digit indexes.
  return {
    sequence: Number(tag('EXT-X-MEDIA-SEQUENCE')),
    discontinuitySequence: Number(tag('EXT-X-DISCONTINUITY-SEQUENCE')),
    // each segment, with a mark when a discontinuity comes before it
    segments: lines.flatMap((l, i) =>
      l.startsWith('/') ? [`${lines[i - 2] === '#EXT-X-DISCONTINUITY' ? '|' : ''}${l.slice(-8, -4)}`] : [],
    ),
    hasEnded: lines.at(-1) === '#EXT-X-ENDLIST',
  }
}

describe('livePlaylist', () => {
  // At 13,999 ms the last segment is floor(6.9995) = 6, so the window is 3 to 6 and 6 wraps to
  // seg0.
  it.each([
    // at ms, first sequence number, discontinuities before the window, segments
    [6000, 0, 0, ['seg0', 'seg1', 'seg2', 'seg3']],
    [8000, 1, 0, ['seg1', 'seg2', 'seg3', 'seg4']],
    [13_999, 3, 0, ['seg3', 'seg4', 'seg5', '|seg0']], // the loop starts again: a discontinuity
    [18_000, 6, 1, ['seg0', 'seg1', 'seg2', 'seg3']], // the wrap slid out: counted in the header
    [24_000, 9, 1, ['seg3', 'seg4', 'seg5', '|seg0']],
  ])('at %i ms lists from %i', (atMs, sequence, discontinuitySequence, segments) => {
    expect(entries(livePlaylist(atMs, false, uri))).toEqual({
      sequence,
      discontinuitySequence,
      segments,
      hasEnded: false,
    })
  })

  it('moves one segment every two seconds, and stays put with ENDLIST once ended', () => {
    // 1,000,000 ms gives last segment 500 and first 497; two seconds later the first is 498.
    const a = entries(livePlaylist(1_000_000, false, uri))
    const b = entries(livePlaylist(1_002_000, false, uri))
    expect(b.sequence).toBe(a.sequence + 1)
    expect(entries(livePlaylist(1_000_000, true, uri))).toEqual({ ...a, hasEnded: true })
  })
})

describe('rewriteSegmentUris', () => {
  it('rewrites segment lines only', () => {
    const playlist = '#EXTM3U\n#EXTINF:2.0,\nseg0.m2t\n#EXT-X-ENDLIST\n'
    // The empty piece after the final newline is not rewritten, so the playlist keeps its ending.
    expect(rewriteSegmentUris(playlist, (line) => `/media/recording/${line}`)).toBe(
      '#EXTM3U\n#EXTINF:2.0,\n/media/recording/seg0.m2t\n#EXT-X-ENDLIST\n',
    )
  })
})
