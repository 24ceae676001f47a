/** The test recording's segments (media/recording/): six of two seconds. */
export const RECORDING_SEGMENTS = 6
export const SEGMENT_MS = 2000
/** How many segments a live playlist lists. */
export const LIVE_WINDOW = 4

/**
 * The live stream's playlist at `atMs`: a window that moves one segment every two seconds over
 * the recording's segments, looping with a discontinuity at each wrap (the timestamps start
 * again). With `hasEnded` the window stays where it is and the playlist closes with ENDLIST.
 */
export function livePlaylist(atMs: number, hasEnded: boolean, segmentUri: (index: number) => string): string {
  const last = Math.floor(atMs / SEGMENT_MS)
  const first = last - LIVE_WINDOW + 1
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Each wrap before the window's first segment is a discontinuity that has slid out of it.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / RECORDING_SEGMENTS)}`,
  ]
  for (let k = first; k <= last; k++) {
    if (k !== first && k % RECORDING_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(6)},`, segmentUri(k % RECORDING_SEGMENTS))
  }
  if (hasEnded) lines.push('#EXT-X-ENDLIST')
  return `${lines.join('\n')}\n`
}

/** A playlist with its segment lines rewritten by `uri` (tags and comments stay). */
export function rewriteSegmentUris(playlist: string, uri: (line: string) => string): string {
  return playlist
    .split('\n')
    .map((line) => (line === '' || line.startsWith('#') ? line : uri(line.trim())))
    .join('\n')
}
