import { getSystemVolume, setSystemVolume } from './screenLevels.ts'

/**
 * The player's sound, and the browsers' autoplay rule worked around: a start refused because it would play sound is
 * tried again muted, and the sound comes back at the user's first touch or key (which the
 * browser takes as consent), or when the user asks for sound.
 */
export class PlayerSound {
  readonly #video: HTMLVideoElement
  #isMutedForAutoplay = false

  constructor(video: HTMLVideoElement) {
    this.#video = video
  }

  /** Plays; `onRefused` runs when even a muted start is refused (the source waits for a tap). */
  play(onRefused: () => void): void {
    const video = this.#video
    video.play()?.catch((error: unknown) => {
      if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return
      if (video.muted) {
        onRefused()
        return
      }
      this.#isMutedForAutoplay = true
      video.muted = true
      video.play()?.catch(onRefused)
      this.#unmuteOnFirstTouch()
    })
  }

  /** The user asked for sound: a start from a tap may play unmuted where autoplay could not. */
  unmuteForUser(): void {
    if (!this.#isMutedForAutoplay) return
    this.#isMutedForAutoplay = false
    this.#video.muted = false
  }

  /** The device's media volume, 0..1. */
  volume(): Promise<number> {
    return getSystemVolume(this.#video)
  }

  /** Sets the device's media volume; a level above 0 is the user asking for sound. */
  setVolume(level: number): Promise<void> {
    if (level > 0) this.unmuteForUser()
    return setSystemVolume(this.#video, level)
  }

  #unmuteOnFirstTouch(): void {
    if (typeof document === 'undefined') return
    const unmute = () => {
      for (const type of ['pointerup', 'keydown']) document.removeEventListener(type, unmute, true)
      this.unmuteForUser()
    }
    for (const type of ['pointerup', 'keydown']) document.addEventListener(type, unmute, true)
  }
}
