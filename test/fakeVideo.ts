/** A stand-in for a video element: the test sets its fields and fires the media events. */
export class FakeVideo extends EventTarget {
  src = ''
  /** Every position set on the element, in order (seeks, and the tests' own playing on). */
  readonly positionsSet: number[] = []
  #currentTime = 0
  duration = Number.NaN
  videoWidth = 0
  videoHeight = 0
  paused = true
  ended = false
  readyState = 0
  seeking = false
  muted = false
  volume = 1
  playsInline = false
  preload = ''
  error: { code: number; message: string } | null = null
  buffered = { length: 0, start: (_i: number) => 0, end: (_i: number) => 0 }
  readonly calls: string[] = []
  /** What the next `play()` does; a rejection plays the browser's autoplay refusal. */
  playResult: () => Promise<void> = () => Promise.resolve()

  get currentTime(): number {
    return this.#currentTime
  }
  set currentTime(value: number) {
    this.positionsSet.push(value)
    this.#currentTime = value
  }

  canPlayType(): string {
    return ''
  }
  setAttribute(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }
  load(): void {
    this.calls.push('load')
  }
  play(): Promise<void> {
    this.calls.push(this.muted ? 'play muted' : 'play')
    return this.playResult()
  }
  pause(): void {
    this.calls.push('pause')
  }

  /** Fires `type`, after applying `fields`. */
  fire(
    type: string,
    fields: Partial<
      Pick<
        FakeVideo,
        | 'duration'
        | 'videoWidth'
        | 'videoHeight'
        | 'ended'
        | 'currentTime'
        | 'error'
        | 'readyState'
        | 'seeking'
      >
    > = {},
  ): void {
    Object.assign(this, fields)
    this.dispatchEvent(new Event(type))
  }

  asVideo(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement
  }
}
