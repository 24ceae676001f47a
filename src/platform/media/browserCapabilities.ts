import type { PlaybackCapabilities } from './sourceKind.ts'

// Apart from the element helpers: the player route asks it before the player's code is in (to start
// the HLS library beside it), so it sits in the start-up code that every route loads.

/** What the browser can play, asked of the element and the window. */
export function browserCapabilities(video: HTMLVideoElement): PlaybackCapabilities {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown }
  return {
    nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
    mediaSource: scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined,
  }
}
