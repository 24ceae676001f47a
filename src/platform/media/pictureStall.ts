/** A source that should be playing and has shown nothing new for this long has stalled. */
export const PICTURE_STALL_MS = 5000

/**
 * A seek that has not ended after this long is made once more. WebKitGTK's media pipeline may
 * never end a seek made while the first frames are on their way to the screen (as the HLS
 * library's jump over the gap at a stream's start is): the element stays seeking with no
 * picture, and the same seek made again ends.
 */
export const SEEK_AGAIN_MS = 2000

/** How often a playing source is looked at. */
export const PICTURE_LOOK_INTERVAL_MS = 1000

/** The element's `readyState` from which it holds data past the current position. */
const HAVE_FUTURE_DATA = 3

/** What a playing element showed at one look. */
export interface PictureSample {
  /** When the look was taken, in ms on any steady clock. */
  atMs: number
  /** The playback position, in ms. */
  positionMs: number
  /** The element's `readyState`. */
  readyState: number
  /** Hidden pages may draw nothing: such time does not count. */
  isPageVisible: boolean
}

/** The last look, and when the picture last moved on. */
export interface PictureWatch {
  readonly last: PictureSample
  readonly movedAtMs: number
}

/** Starts watching a source that has just started playing: its picture counts as moving now. */
export function startPictureWatch(sample: PictureSample): PictureWatch {
  return { last: sample, movedAtMs: sample.atMs }
}

/**
 * The watch after one more look. The picture moved on when the position advanced with data past
 * it; a position that climbs over nothing (`readyState` below "future data", as when segments
 * stop coming or a decoder stands still) or stands still is no new picture.
 */
export function watchPicture(watch: PictureWatch, sample: PictureSample): PictureWatch {
  const hasMoved =
    !sample.isPageVisible ||
    (sample.positionMs > watch.last.positionMs && sample.readyState >= HAVE_FUTURE_DATA)
  return { last: sample, movedAtMs: hasMoved ? sample.atMs : watch.movedAtMs }
}

/** True once the picture has not moved for `stallMs` by the last look. */
export function hasPictureStalled(watch: PictureWatch, stallMs = PICTURE_STALL_MS): boolean {
  return watch.last.atMs - watch.movedAtMs >= stallMs
}
