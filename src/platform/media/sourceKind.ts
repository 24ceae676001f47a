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

/** Reads the format from the address's path; the query and fragment (tokens, keys) do not count. */
export function addressFormat(url: string): AddressFormat {
  const path = url.split(/[?#]/, 1)[0]?.toLowerCase() ?? ''
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'unknown'
}

/**
 * The browser's own HLS wins where it has one and the path says HLS; the libraries need Media
 * Source Extensions. A playlist whose path does not say so (`pathFormat`, a download route) goes
 * to the library where it can: the browser's own HLS would fetch it once to sniff it and again
 * to play it.
 */
export function chooseSourceKind(
  format: AddressFormat,
  caps: PlaybackCapabilities,
  pathFormat: AddressFormat = format,
): SourceKind {
  if (format === 'hls') {
    if (!caps.mediaSource) return 'native'
    return caps.nativeHls && pathFormat === 'hls' ? 'native' : 'hls'
  }
  if (format === 'flv') return caps.mediaSource ? 'flv' : 'native'
  return 'native'
}

/**
 * After the media element refused a source as unsupported, the kind to try once more, or
 * undefined. An address without a telling extension (a download route) may serve an HLS
 * playlist that only the library can play here.
 */
export function fallbackSourceKind(
  format: AddressFormat,
  tried: SourceKind,
  caps: PlaybackCapabilities,
): SourceKind | undefined {
  return format === 'unknown' && tried === 'native' && caps.mediaSource ? 'hls' : undefined
}
