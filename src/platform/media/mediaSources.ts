import { loadedHlsLibrary, loadHlsLibrary } from './hlsLibrary.ts'
import { isOpaqueOrigin, mediaSourcePlaysInOpaquePage } from './mediaSourceInPage.ts'

/** A source fed into the media element; `destroy` lets it go and stops its downloads. */
export interface AttachedSource {
  destroy(): void
}

/** Reports a failure the source cannot recover from. */
export type SourceFailure = (message: string) => void

/** Said when the page may not feed the element through Media Source Extensions (a file URL in WebKit). */
const NO_MEDIA_SOURCE_HERE = 'Media Source Extensions cannot play in a page of this origin'

/** The media element plays the address itself (MP4, or HLS where the browser has its own). */
export function attachNative(video: HTMLVideoElement, url: string): AttachedSource {
  video.src = url
  video.load()
  return {
    destroy() {
      video.removeAttribute('src')
      video.load()
    },
  }
}

/** A source that cannot be fed here: it reports `message` and holds nothing. */
function refused(onFailure: SourceFailure, message: string): AttachedSource {
  onFailure(message)
  return { destroy() {} }
}

/**
 * The HLS library feeds the element through Media Source Extensions. The library and its source
 * are a chunk of their own, loaded on first use or ahead of it by the player route
 * (`hlsLibrary.ts`), so pages that play nothing, and browsers with HLS of their own, never
 * download it; once in, the playlist request goes out within this call.
 */
export async function attachHls(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): Promise<AttachedSource> {
  const library = loadedHlsLibrary() ?? (await loadHlsLibrary())
  if (!library.isHlsSupported()) return refused(onFailure, 'HLS: Media Source Extensions are not available')
  if (isOpaqueOrigin() && !(await mediaSourcePlaysInOpaquePage()))
    return refused(onFailure, `HLS: ${NO_MEDIA_SOURCE_HERE}`)
  return library.attachHlsSource(video, url, onFailure)
}

/** The FLV library plays an FLV live address through Media Source Extensions; loaded on first use. */
export async function attachFlv(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): Promise<AttachedSource> {
  const library = await import('./flvSource.ts')
  if (!library.isFlvSupported())
    return refused(onFailure, 'FLV: live playback through Media Source Extensions is not available')
  if (isOpaqueOrigin() && !(await mediaSourcePlaysInOpaquePage()))
    return refused(onFailure, `FLV: ${NO_MEDIA_SOURCE_HERE}`)
  return library.attachFlvSource(video, url, onFailure)
}
