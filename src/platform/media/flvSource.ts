import mpegts from 'mpegts.js'
import type { AttachedSource, SourceFailure } from './mediaSources.ts'

/** The library can play a live FLV stream here (through Media Source Extensions). */
export const isFlvSupported = (): boolean => mpegts.getFeatureList().mseLivePlayback

/** Feeds `video` from the FLV live address at `url` through the FLV library, in that library's chunk. */
export function attachFlvSource(
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
): AttachedSource {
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
