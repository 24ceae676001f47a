import type { PlaybackCapabilities } from './sourceKind.ts'

/** What this browser can do, as `video` answers for it. */
export function browserCapabilities(video: HTMLVideoElement): PlaybackCapabilities {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown }
  return {
    nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
    mediaSource: scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined,
  }
}
