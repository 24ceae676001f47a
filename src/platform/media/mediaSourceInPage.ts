/** How long a spare element may take to open a media source before the page counts as unable. */
export const MEDIA_SOURCE_PROBE_TIMEOUT_MS = 2000

type MediaSourceClass = new () => EventTarget

let inThisPage: Promise<boolean> | undefined

/** A page of origin "null" (opened from a file URL), where `blob:` URLs may not load. */
export function isOpaqueOrigin(): boolean {
  return globalThis.origin === 'null'
}

/**
 * Whether a source fed through Media Source Extensions can play in this page of origin "null":
 * WebKit refuses to load the `blob:` URL that carries the source there, Chromium allows it. Tried
 * once per page. (A page of a real origin always can: ask `isOpaqueOrigin` first.)
 */
export function mediaSourcePlaysInOpaquePage(): Promise<boolean> {
  const scope = globalThis as { MediaSource?: MediaSourceClass; ManagedMediaSource?: MediaSourceClass }
  const Source = scope.MediaSource ?? scope.ManagedMediaSource
  if (!Source) return Promise.resolve(false)
  inThisPage ??= probeMediaSource(document.createElement('video'), Source)
  return inThisPage
}

/**
 * Opens a media source on `video` (a spare element) and tells whether it opened: false when the
 * element refuses its `blob:` URL, or nothing happens within `timeoutMs`.
 */
export function probeMediaSource(
  video: HTMLVideoElement,
  Source: MediaSourceClass,
  timeoutMs = MEDIA_SOURCE_PROBE_TIMEOUT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const source = new Source()
    const url = URL.createObjectURL(source as MediaSource)
    let isDone = false
    const finish = (opens: boolean) => {
      if (isDone) return
      isDone = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(opens)
    }
    const timer = setTimeout(() => finish(false), timeoutMs)
    source.addEventListener('sourceopen', () => finish(true))
    video.addEventListener('error', () => finish(false))
    // A managed media source opens only on an element that offers no remote playback.
    // compat: Android's WebView lacks the property; setting it there is harmless.
    video.disableRemotePlayback = true
    video.src = url
  })
}
