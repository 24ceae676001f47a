import { type DeviceOrientation, setPreferredOrientations } from '../orientation/index.ts'
import {
  canSetDataSource,
  durationFromSeconds,
  INITIAL_MEDIA_PLAYER_VALUE,
  type MediaPlayerEvent,
  type MediaPlayerValue,
  mediaPlayerReducer,
} from './mediaPlayerState.ts'
import {
  type AttachedSource,
  attachFlv,
  attachHls,
  attachNative,
  type SourceFailure,
} from './mediaSources.ts'
import { browserCapabilities } from './playbackCapabilities.ts'
import { getScreenBrightness, getSystemVolume, setScreenBrightness, setSystemVolume } from './screenLevels.ts'
import {
  type AddressFormat,
  addressFormat,
  chooseSourceKind,
  fallbackSourceKind,
  type PlaybackCapabilities,
  type SourceKind,
} from './sourceKind.ts'

/** Feeds one source into the element; the real ones load the HLS and FLV libraries on demand. */
export type SourceAttacher = (
  video: HTMLVideoElement,
  url: string,
  onFailure: SourceFailure,
) => AttachedSource | Promise<AttachedSource>

export interface MediaPlayerOptions {
  /** Makes the video element the player drives. @default a new `<video playsinline>` */
  createVideo?: () => HTMLVideoElement
  /** How each kind of source is attached; tests replace them. */
  attachers?: Partial<Record<SourceKind, SourceAttacher>>
  /** What the browser can play. @default asked of the video element and the window */
  capabilities?: (video: HTMLVideoElement) => PlaybackCapabilities
  /** Asks the device for orientations when full screen is entered or left. */
  setOrientations?: (orientations: readonly DeviceOrientation[]) => void
  /** How long a source may take from being set to playing before it fails. @default 15 s */
  startTimeoutMs?: number
}

/** How a data source is taken. */
export interface DataSourceOptions {
  /** Start playback once prepared. @default false */
  autoStart?: boolean
  /** Where to start, in milliseconds; honoured when the prepared media has a duration. @default 0 */
  startPositionMs?: number
  /** What the address holds when its path does not tell (a download route). @default from the path */
  format?: AddressFormat
}

/** As long as a web API call may take: a source that has not started by then is taken as failed. */
export const MEDIA_START_TIMEOUT_MS = 15_000

/** Only web addresses reach the media element; `javascript:`, `data:`, `file:` and the like never do. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

type Listener<T> = (value: T) => void

class Stream<T> {
  readonly #listeners = new Set<Listener<T>>()
  subscribe(listener: Listener<T>): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value)
  }
  clear(): void {
    this.#listeners.clear()
  }
}

const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight']
const PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp']

function defaultVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  // Inline playback: without it iOS takes the picture into its own full-screen player.
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.preload = 'auto'
  return video
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4

/**
 * The media player over one `HTMLVideoElement`: its state machine, position, buffer and
 * buffering streams, full-screen presentation, and the screen brightness and system volume.
 */
export class MediaPlayer {
  /** The element that shows the picture; the video view puts it into the page. */
  readonly video: HTMLVideoElement
  readonly #attachers: Record<SourceKind, SourceAttacher>
  readonly #capabilities: (video: HTMLVideoElement) => PlaybackCapabilities
  readonly #setOrientations: (orientations: readonly DeviceOrientation[]) => void
  readonly #startTimeoutMs: number
  readonly #valueListeners = new Set<() => void>()
  readonly #position = new Stream<number>()
  readonly #bufferedPosition = new Stream<number>()
  readonly #buffering = new Stream<boolean>()
  readonly #stopListening: () => void
  #value: MediaPlayerValue = INITIAL_MEDIA_PLAYER_VALUE
  #source: AttachedSource | undefined
  /** Counts sources; events and late attachments of an earlier source are dropped. */
  #generation = 0
  #url: string | undefined
  #kind: SourceKind = 'native'
  #autoStart = false
  #startPositionMs = 0
  #format: AddressFormat = 'unknown'
  #startTimer: ReturnType<typeof setTimeout> | undefined
  #isBuffering = false
  #bufferedMs = 0
  #mutedForAutoplay = false
  #presentation: HTMLElement | undefined
  #isInBrowserFullscreen = false

  constructor({
    createVideo = defaultVideo,
    attachers = {},
    capabilities = browserCapabilities,
    setOrientations = (orientations) => void setPreferredOrientations(orientations),
    startTimeoutMs = MEDIA_START_TIMEOUT_MS,
  }: MediaPlayerOptions = {}) {
    this.video = createVideo()
    this.#attachers = { native: attachNative, hls: attachHls, flv: attachFlv, ...attachers }
    this.#capabilities = capabilities
    this.#setOrientations = setOrientations
    this.#startTimeoutMs = startTimeoutMs
    this.#stopListening = this.#listenToVideo()
  }

  /** The current state, prepared and full-screen flags, duration and last error. */
  get value(): MediaPlayerValue {
    return this.#value
  }

  /** The address of the current source, if one was taken. */
  get dataSource(): string | undefined {
    return this.#url
  }

  /** Calls `listener` after every change of `value`; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.#valueListeners.add(listener)
    return () => this.removeListener(listener)
  }

  removeListener(listener: () => void): void {
    this.#valueListeners.delete(listener)
  }

  /** The playback position in milliseconds. */
  get currentPositionMs(): number {
    return this.#hasSource() ? Math.trunc(this.video.currentTime * 1000) : 0
  }

  /** How far the media is buffered from the current position on, in milliseconds. */
  get bufferedPositionMs(): number {
    return this.#bufferedMs
  }

  /** True while playback waits for data. */
  get isBuffering(): boolean {
    return this.#isBuffering
  }

  /** Position changes, in milliseconds, several times a second while playing and after seeks. */
  onCurrentPosition(listener: Listener<number>): () => void {
    return this.#position.subscribe(listener)
  }

  /** Buffered-position changes, in milliseconds. */
  onBufferedPosition(listener: Listener<number>): () => void {
    return this.#bufferedPosition.subscribe(listener)
  }

  /** Buffering starts (true) and ends (false). */
  onBuffering(listener: Listener<boolean>): () => void {
    return this.#buffering.subscribe(listener)
  }

  /**
   * Takes `url` and prepares it, starting playback once prepared when `autoStart` is set.
   * Refused (false) unless the player is idle or initialized: a player with a source must be
   * reset first. An address that is not `http:` or `https:` is taken but fails at once, and a
   * source that has not started playing (or, without `autoStart`, been prepared) within the
   * start time-out fails too: either way the state becomes error.
   */
  setDataSource(
    url: string,
    { autoStart = false, startPositionMs = 0, format }: DataSourceOptions = {},
  ): boolean {
    if (!canSetDataSource(this.#value.state)) return false
    this.#url = url
    this.#autoStart = autoStart
    this.#startPositionMs = startPositionMs
    this.#dispatch({ type: 'setDataSource' })
    this.#dispatch({ type: 'prepareAsync' })
    if (!isWebAddress(url)) {
      this.#fail('unsupported address')
      return true
    }
    this.#format = format ?? addressFormat(url)
    const capabilities = this.#capabilities(this.video)
    // Every way a source ends (stop, reset, failure) clears the timer; the start does too.
    this.#startTimer = setTimeout(
      () => this.#fail(`timeout: not started within ${this.#startTimeoutMs} ms`),
      this.#startTimeoutMs,
    )
    void this.#attach(url, chooseSourceKind(this.#format, capabilities, addressFormat(url)))
    return true
  }

  /** Starts or resumes playback; a finished recording starts again from its beginning. */
  start(): void {
    const { state } = this.#value
    if (state !== 'prepared' && state !== 'paused' && state !== 'completed' && state !== 'started') return
    // The user asked for sound: a start from a tap may play unmuted where autoplay could not.
    this.#unmuteForUser()
    this.#play()
  }

  pause(): void {
    if (this.#value.state === 'started') this.video.pause()
  }

  /**
   * Moves playback to `positionMs` (whole milliseconds). Ignored for a source without a known
   * duration: a live stream has nothing to seek in, and seeking it would leave its live edge.
   */
  seekTo(positionMs: number): void {
    if (!this.#hasSource() || this.#value.durationMs <= 0) return
    const target = Math.min(Math.max(0, Math.trunc(positionMs)), this.#value.durationMs)
    this.video.currentTime = target / 1000
  }

  /** Stops playback and lets the source go (a live stream stops downloading); returns at once. */
  stop(): void {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#dispatch({ type: 'stopped' })
  }

  /** Back to idle (duration 0, full-screen flag kept), ready for a new data source. */
  async reset(): Promise<void> {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#url = undefined
    this.#dispatch({ type: 'reset' })
  }

  /** Lets the element and every listener go; the player takes nothing after this. */
  release(): void {
    if (this.#value.state === 'end') return
    this.#detach()
    this.#exitBrowserFullscreen()
    this.#dispatch({ type: 'release' })
    this.#stopListening()
    this.#valueListeners.clear()
    this.#position.clear()
    this.#bufferedPosition.clear()
    this.#buffering.clear()
  }

  /** Where the video view shows its presentation; it is what the Fullscreen API enlarges. */
  setPresentationElement(element: HTMLElement | undefined): void {
    this.#presentation = element
  }

  /**
   * Switches to the full-screen presentation: the Fullscreen API where the page may use it,
   * else the view's full-window presentation; asks for the orientation that suits the picture
   * (landscape unless the picture is taller than wide).
   */
  enterFullScreen(): void {
    if (this.#value.isFullScreen || this.#value.state === 'end') return
    this.#dispatch({ type: 'fullScreen', isFullScreen: true })
    const size = this.#value.videoSize
    this.#setOrientations(size && size.height > size.width ? PORTRAIT_UP : LANDSCAPE)
    const element = this.#presentation
    if (
      element &&
      typeof document !== 'undefined' &&
      document.fullscreenEnabled &&
      !document.fullscreenElement
    ) {
      // Refused without a user gesture (a rotation report): the full-window presentation stays.
      element.requestFullscreen?.().catch(() => undefined)
    }
  }

  /** Back to the presentation in the page, upright again. */
  exitFullScreen(): void {
    if (!this.#value.isFullScreen) return
    this.#dispatch({ type: 'fullScreen', isFullScreen: false })
    this.#setOrientations(PORTRAIT_UP)
    this.#exitBrowserFullscreen()
  }

  /** The screen's brightness for this app, 0..1. */
  screenBrightness(): Promise<number> {
    return getScreenBrightness()
  }

  setScreenBrightness(level: number): Promise<void> {
    return setScreenBrightness(level)
  }

  /** The device's media volume, 0..1. */
  systemVolume(): Promise<number> {
    return getSystemVolume(this.video)
  }

  setSystemVolume(level: number): Promise<void> {
    if (level > 0) this.#unmuteForUser()
    return setSystemVolume(this.video, level)
  }

  #exitBrowserFullscreen(): void {
    this.#isInBrowserFullscreen = false
    if (typeof document === 'undefined') return
    const element = this.#presentation
    if (element && document.fullscreenElement === element) document.exitFullscreen?.().catch(() => undefined)
  }

  #hasSource(): boolean {
    return this.#source !== undefined || this.#value.state === 'asyncPreparing'
  }

  async #attach(url: string, kind: SourceKind): Promise<void> {
    const generation = ++this.#generation
    this.#kind = kind
    const onFailure: SourceFailure = (message) => {
      if (generation === this.#generation) this.#fail(message)
    }
    try {
      const source = await this.#attachers[kind](this.video, url, onFailure)
      if (generation !== this.#generation) {
        source.destroy()
        return
      }
      this.#source = source
    } catch (error) {
      onFailure(error instanceof Error ? error.message : String(error))
    }
  }

  #detach(): void {
    this.#clearStartTimer()
    this.#generation++
    const source = this.#source
    this.#source = undefined
    this.video.pause()
    source?.destroy()
    this.#setBuffering(false)
    this.#bufferedMs = 0
  }

  #clearStartTimer(): void {
    clearTimeout(this.#startTimer)
    this.#startTimer = undefined
  }

  #fail(message: string): void {
    this.#detach()
    this.#dispatch({ type: 'error', message })
  }

  #play(): void {
    const attempt = this.video.play()
    attempt?.catch((error: unknown) => {
      // Autoplay with sound is blocked until the user touches the page: start muted instead,
      // and let the sound in at the first touch, which the browser takes as the user's consent.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        this.#mutedForAutoplay = true
        this.video.muted = true
        this.video.play()?.catch(() => this.#clearStartTimer())
        this.#unmuteOnFirstTouch()
      } else if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // Refused even muted: the source is ready and waits for the user's tap on play.
        this.#clearStartTimer()
      }
    })
  }

  #unmuteOnFirstTouch(): void {
    if (typeof document === 'undefined') return
    const unmute = () => {
      for (const type of ['pointerup', 'keydown']) document.removeEventListener(type, unmute, true)
      this.#unmuteForUser()
    }
    for (const type of ['pointerup', 'keydown']) document.addEventListener(type, unmute, true)
  }

  #unmuteForUser(): void {
    if (!this.#mutedForAutoplay) return
    this.#mutedForAutoplay = false
    this.video.muted = false
  }

  #dispatch(event: MediaPlayerEvent): void {
    const next = mediaPlayerReducer(this.#value, event)
    if (next === this.#value) return
    this.#value = next
    for (const listener of [...this.#valueListeners]) listener()
  }

  #setBuffering(isBuffering: boolean): void {
    if (this.#isBuffering === isBuffering) return
    this.#isBuffering = isBuffering
    this.#buffering.emit(isBuffering)
  }

  #reportBuffered(): void {
    const { buffered, currentTime } = this.video
    let endMs = 0
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5 && buffered.end(i) >= currentTime) {
        endMs = Math.trunc(buffered.end(i) * 1000)
      }
    }
    if (endMs === this.#bufferedMs) return
    this.#bufferedMs = endMs
    this.#bufferedPosition.emit(endMs)
  }

  #listenToVideo(): () => void {
    const video = this.video
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        this.#dispatch({ type: 'videoSize', size: { width: video.videoWidth, height: video.videoHeight } })
        const wasPreparing = this.#value.state === 'asyncPreparing'
        this.#dispatch({ type: 'prepared', durationMs: durationFromSeconds(video.duration) })
        if (!wasPreparing) return
        // Only a source with an end can start elsewhere: a live stream starts at its live edge.
        if (this.#startPositionMs > 0 && this.#value.durationMs > 0) this.seekTo(this.#startPositionMs)
        if (this.#autoStart) this.#play()
        else this.#clearStartTimer()
      },
      resize: () => {
        this.#dispatch({ type: 'videoSize', size: { width: video.videoWidth, height: video.videoHeight } })
      },
      durationchange: () =>
        this.#dispatch({ type: 'duration', durationMs: durationFromSeconds(video.duration) }),
      playing: () => {
        this.#clearStartTimer()
        this.#setBuffering(false)
        this.#dispatch({ type: 'started' })
      },
      pause: () => {
        // The element pauses just before it ends; "ended" follows and completes.
        if (!video.ended) this.#dispatch({ type: 'paused' })
      },
      ended: () => this.#dispatch({ type: 'completed' }),
      waiting: () => this.#setBuffering(true),
      canplay: () => this.#setBuffering(false),
      seeked: () => this.#position.emit(this.currentPositionMs),
      timeupdate: () => {
        this.#position.emit(this.currentPositionMs)
        this.#reportBuffered()
      },
      progress: () => this.#reportBuffered(),
      error: () => this.#onMediaError(),
    }
    const wrapped = Object.entries(handlers).map(([type, handle]) => {
      const listener = () => {
        if (this.#hasSource()) handle()
      }
      video.addEventListener(type, listener)
      return [type, listener] as const
    })
    const onFullscreenChange = () => {
      if (this.#presentation && document.fullscreenElement === this.#presentation) {
        this.#isInBrowserFullscreen = true
        return
      }
      // Only a change that takes away the full screen we are in counts: the late change of an
      // exit we asked for ourselves must not undo an enter that followed it.
      if (!this.#isInBrowserFullscreen) return
      this.#isInBrowserFullscreen = false
      // The user left the browser's full screen (Esc, the system's own gesture): follow it.
      if (this.#value.isFullScreen) {
        this.#dispatch({ type: 'fullScreen', isFullScreen: false })
        this.#setOrientations(PORTRAIT_UP)
      }
    }
    if (typeof document !== 'undefined') document.addEventListener('fullscreenchange', onFullscreenChange)
    return () => {
      for (const [type, listener] of wrapped) video.removeEventListener(type, listener)
      if (typeof document !== 'undefined')
        document.removeEventListener('fullscreenchange', onFullscreenChange)
    }
  }

  #onMediaError(): void {
    const error = this.video.error
    const url = this.#url
    // While a new source is still being attached, an error can only be a detached source's.
    if (!error || !url || !this.#source) return
    if (error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) {
      const next = fallbackSourceKind(this.#format, this.#kind, this.#capabilities(this.video))
      if (next) {
        const source = this.#source
        this.#source = undefined
        source?.destroy()
        void this.#attach(url, next)
        return
      }
    }
    const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`
    this.#fail(error.message ? `${name}: ${error.message}` : name)
  }
}
