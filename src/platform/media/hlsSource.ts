import Hls from 'hls.js/light'
import type { AttachedSource, SourceFailure } from './mediaSources.ts'

/** The library can feed an element here (Media Source Extensions exist). */
export const isHlsSupported = (): boolean => Hls.isSupported()

/**
 * Feeds `video` from the HLS playlist at `url` through the library. Lives in the library's chunk,
 * so a browser that plays HLS itself loads none of it; the playlist request goes out within
 * this call.
 */
export function attachHlsSource(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): AttachedSource {
  // A live stream reports an endless duration, as the browser's own HLS does, so it shows as live.
  const hls = new Hls({ liveDurationInfinity: true, enableWorker: true })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFailure(`HLS: ${data.type} ${data.details}`)
  })
  startFirstSegmentOnAttach(hls)
  hls.loadSource(url)
  hls.attachMedia(video)
  return { destroy: () => hls.destroy() }
}

/**
 * The library asks for the first segment right after the playlist when the media source is open
 * by then (as on an idle page); when the source opens later, as behind the page's first render,
 * it would wait for the next turn of its 100 ms loop. Starting the load again at the attach asks
 * at once: nothing has been loaded yet, and a recording's playlist is not requested again.
 */
function startFirstSegmentOnAttach(hls: Hls): void {
  let isRecordingLoaded = false
  let isSegmentAsked = false
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    isRecordingLoaded = !data.details.live
  })
  hls.on(Hls.Events.FRAG_LOADING, () => {
    isSegmentAsked = true
  })
  hls.once(Hls.Events.MEDIA_ATTACHED, () => {
    if (isRecordingLoaded && !isSegmentAsked) hls.startLoad(hls.startPosition)
  })
}
