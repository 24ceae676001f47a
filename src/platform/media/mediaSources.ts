import { type HlsModule, loadedHlsLibrary, loadHlsLibrary } from './hlsLibrary.ts'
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

/**
 * The HLS library feeds the element through Media Source Extensions. It has its own chunk, loaded
 * on first use or ahead of it by the player route (`hlsLibrary.ts`), so pages that play nothing
 * never download it; once in, the playlist request goes out within this call.
 */
export async function attachHls(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): Promise<AttachedSource> {
  const { default: Hls } = loadedHlsLibrary() ?? (await loadHlsLibrary())
  if (!Hls.isSupported()) {
    onFailure('HLS: Media Source Extensions are not available')
    return { destroy() {} }
  }
  if (isOpaqueOrigin() && !(await mediaSourcePlaysInOpaquePage())) {
    onFailure(`HLS: ${NO_MEDIA_SOURCE_HERE}`)
    return { destroy() {} }
  }
  // A live stream reports an endless duration, as the browser's own HLS does, so it shows as live.
  const hls = new Hls({ liveDurationInfinity: true, enableWorker: true })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFailure(`HLS: ${data.type} ${data.details}`)
  })
  startFirstSegmentOnAttach(hls, Hls.Events)
  hls.loadSource(url)
  hls.attachMedia(video)
  return { destroy: () => hls.destroy() }
}

type HlsInstance = InstanceType<HlsModule['default']>

/**
 * The library asks for the first segment right after the playlist when the media source is open
 * by then (as on an idle page); when the source opens later, as behind the page's first render,
 * it would wait for the next turn of its 100 ms loop. Starting the load again at the attach asks
 * at once: nothing has been loaded yet, and a recording's playlist is not requested again.
 */
function startFirstSegmentOnAttach(hls: HlsInstance, events: HlsModule['default']['Events']): void {
  let isRecordingLoaded = false
  let isSegmentAsked = false
  hls.on(events.LEVEL_LOADED, (_event, data) => {
    isRecordingLoaded = !data.details.live
  })
  hls.on(events.FRAG_LOADING, () => {
    isSegmentAsked = true
  })
  hls.once(events.MEDIA_ATTACHED, () => {
    if (isRecordingLoaded && !isSegmentAsked) hls.startLoad(hls.startPosition)
  })
}

/** The FLV library plays an FLV live address through Media Source Extensions; loaded on first use. */
export async function attachFlv(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): Promise<AttachedSource> {
  const { default: mpegts } = await import('mpegts.js')
  if (!mpegts.getFeatureList().mseLivePlayback) {
    onFailure('FLV: live playback through Media Source Extensions is not available')
    return { destroy() {} }
  }
  if (isOpaqueOrigin() && !(await mediaSourcePlaysInOpaquePage())) {
    onFailure(`FLV: ${NO_MEDIA_SOURCE_HERE}`)
    return { destroy() {} }
  }
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url })
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => {
    onFailure(`FLV: ${String(type)} ${String(detail)}`)
  })
  player.attachMediaElement(video)
  player.load()
  return {
    destroy() {
      player.unload()
      player.detachMediaElement()
      player.destroy()
    },
  }
}
