import { createEmitter } from '../store/index.ts'
import { bufferedEndMs } from './mediaElement.ts'

/**
 * The playback position, the buffered position and buffering, as the element reports them
 * while a source plays, each as its own stream of changes.
 */
export class PlaybackProgress {
  readonly #video: HTMLVideoElement
  readonly #position = createEmitter<[number]>()
  readonly #bufferedPosition = createEmitter<[number]>()
  readonly #buffering = createEmitter<[boolean]>()
  #isBuffering = false
  #bufferedMs = 0

  constructor(video: HTMLVideoElement) {
    this.#video = video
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
  readonly onPosition = this.#position.subscribe
  /** Buffered-position changes, in milliseconds. */
  readonly onBufferedPosition = this.#bufferedPosition.subscribe
  /** Buffering starts (true) and ends (false). */
  readonly onBuffering = this.#buffering.subscribe

  /** The element handlers that feed the streams, by event type. */
  handlers(positionMs: () => number): Record<string, () => void> {
    return {
      waiting: () => this.setBuffering(true),
      canplay: () => this.setBuffering(false),
      seeked: () => this.#position.emit(positionMs()),
      timeupdate: () => {
        this.#position.emit(positionMs())
        this.#reportBuffered()
      },
      progress: () => this.#reportBuffered(),
    }
  }

  /** Buffering starts or ends; the stream hears only changes. */
  setBuffering(isBuffering: boolean): void {
    if (this.#isBuffering === isBuffering) return
    this.#isBuffering = isBuffering
    this.#buffering.emit(isBuffering)
  }

  /** The source went: nothing is buffered or awaited any more. */
  clear(): void {
    this.setBuffering(false)
    this.#bufferedMs = 0
  }

  #reportBuffered(): void {
    const endMs = bufferedEndMs(this.#video)
    if (endMs === this.#bufferedMs) return
    this.#bufferedMs = endMs
    this.#bufferedPosition.emit(endMs)
  }
}
