/** What an address's path says it holds. */
export type AddressFormat = 'hls' | 'flv' | 'unknown'

/** Who plays a source: the media element itself, the HLS library, or the FLV library. */
export type SourceKind = 'native' | 'hls' | 'flv'

/** What this browser can do, asked once per source. */
export interface PlaybackCapabilities {
  /** The media element plays HLS playlists itself (Safari, most Android WebViews, recent Chromium). */
  nativeHls: boolean
  /** Media Source Extensions exist, so the HLS and FLV libraries can feed the element. */
  mediaSource: boolean
}

/** What a server answered for an address: its `Content-Type` and the start of its body as text. */
export interface AnswerHead {
  contentType: string | undefined
  head: string
}

/** Reads the format from the address's path; the query and fragment (tokens, keys) do not count. */
export function addressFormat(url: string): AddressFormat {
  const path = url.split(/[?#]/, 1)[0]?.toLowerCase() ?? ''
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'unknown'
}

/**
 * The browser's own HLS wins where it has one; the libraries need Media Source Extensions. An
 * address whose path says nothing (a download route) goes to the element, which plays what the
 * server sends where it can (an MP4, or a playlist where it has HLS of its own).
 */
export function chooseSourceKind(format: AddressFormat, caps: PlaybackCapabilities): SourceKind {
  if (format === 'hls') return caps.nativeHls || !caps.mediaSource ? 'native' : 'hls'
  if (format === 'flv') return caps.mediaSource ? 'flv' : 'native'
  return 'native'
}

/**
 * After the media element refused a source as unsupported, the kind that may play it instead, or
 * undefined: an address whose path says nothing may serve an HLS playlist that only the library
 * plays here. The library is tried only once the answer shows a playlist (`isPlaylistAnswer`).
 */
export function fallbackSourceKind(
  format: AddressFormat,
  tried: SourceKind,
  caps: PlaybackCapabilities,
): SourceKind | undefined {
  return format === 'unknown' && tried === 'native' && caps.mediaSource ? 'hls' : undefined
}

// The playlist types servers send: application/vnd.apple.mpegurl, application/x-mpegURL,
// audio/mpegurl, audio/x-mpegurl, application/mpegurl.
const PLAYLIST_TYPE = /^(?:application|audio)\/(?:vnd\.apple\.|x-)?mpegurl$/i

/**
 * True when an answer is an HLS playlist: its type is a playlist type, or its text starts with
 * "#EXTM3U" whatever type it came with (`application/octet-stream`, `text/plain`, none).
 */
export function isPlaylistAnswer({ contentType, head }: AnswerHead): boolean {
  const type = contentType?.split(';', 1)[0]?.trim() ?? ''
  return PLAYLIST_TYPE.test(type) || /^\uFEFF?\s*#EXTM3U/.test(head)
}
