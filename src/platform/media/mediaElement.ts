/** A `<video>` that plays inline and loads ahead. */
export function defaultVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // Inline playback: without it iOS takes the picture into its own full-screen player.
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.preload = 'auto'
  return video
}

/**
 * Calls `run` once the element has presented a frame of its picture, at once where the browser
 * cannot tell; returns the function that cancels it.
 */
export function whenFrameShown(video: HTMLVideoElement, run: () => void): () => void {
  // iOS before 15.4 and older Android WebViews have no video frame callbacks.
  const handle = video.requestVideoFrameCallback?.(() => run())
  if (handle === undefined) {
    run()
    return () => undefined
  }
  return () => video.cancelVideoFrameCallback?.(handle)
}

/** The element's error code for an address it cannot play: the next source kind may. */
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  [MEDIA_ERR_SRC_NOT_SUPPORTED]: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

/** An element error as the player reports it: its code's name, then the browser's message. */
export function mediaErrorMessage(error: Pick<MediaError, 'code' | 'message'>): string {
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`
  return error.message ? `${name}: ${error.message}` : name
}

/** Where the buffered range around the current position ends, in ms; 0 when none holds it. */
export function bufferedEndMs(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video
  let endMs = 0
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.5 && buffered.end(i) >= currentTime) {
      endMs = Math.trunc(buffered.end(i) * 1000)
    }
  }
  return endMs
}

/** Adds `handlers` to the element's events, each run only while `isOn()`; returns their removal. */
export function listenWhile(
  video: HTMLVideoElement,
  handlers: Record<string, () => void>,
  isOn: () => boolean,
): () => void {
  const wrapped = Object.entries(handlers).map(([type, handle]) => {
    const listener = () => {
      if (isOn()) handle()
    }
    video.addEventListener(type, listener)
    return [type, listener] as const
  })
  return () => {
    for (const [type, listener] of wrapped) video.removeEventListener(type, listener)
  }
}

/** How long a page waits at most for the element's first steps toward its address. */
const LOAD_UNDERWAY_LIMIT_MS = 100

/**
 * Calls `run` once the element has taken its first steps toward the address it was given (its
 * resource selection, which reports `loadstart`, and the turn after it, in which the browser
 * asks for the address), at once where it is not selecting a resource; 100 ms after the call at
 * the latest. Work of the page's own held until then no longer delays the first request. Returns
 * the function that cancels it.
 */
export function whenLoadUnderway(video: HTMLVideoElement, run: () => void): () => void {
  if (video.networkState !== HTMLMediaElement.NETWORK_NO_SOURCE) {
    run()
    return () => undefined
  }
  const channel = new MessageChannel()
  const finish = () => {
    cancel()
    run()
  }
  const onLoadStart = () => {
    video.removeEventListener('loadstart', onLoadStart)
    channel.port2.postMessage(null)
  }
  channel.port1.onmessage = finish
  video.addEventListener('loadstart', onLoadStart)
  video.addEventListener('error', finish)
  const limit = setTimeout(finish, LOAD_UNDERWAY_LIMIT_MS)
  const cancel = () => {
    clearTimeout(limit)
    video.removeEventListener('loadstart', onLoadStart)
    video.removeEventListener('error', finish)
    channel.port1.close()
  }
  return cancel
}
