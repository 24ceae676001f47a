import { MEDIA_ERR_SRC_NOT_SUPPORTED, mediaErrorMessage } from './mediaElement.ts'
import type { AttachedSource, SourceFailure } from './mediaSources.ts'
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

/** Only web addresses reach the media element; `javascript:`, `data:`, `file:` and the like never do. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A source in the element, with the element error it found there: that one is not its own. */
interface Attached {
  readonly source: AttachedSource
  readonly errorBefore: MediaError | null
}

/**
 * The one source in the media element: the kind that suits the address, the next kind when the
 * element refuses it, and failures only of the source attached now (a replaced one's late
 * reports, from its library or from the element, are dropped).
 */
export class SourceSlot {
  readonly #video: HTMLVideoElement
  readonly #attachers: Record<SourceKind, SourceAttacher>
  readonly #capabilities: (video: HTMLVideoElement) => PlaybackCapabilities
  readonly #onFailure: SourceFailure
  #attached: Attached | undefined
  /** Counts attachments; reports and late attachments of an earlier one are dropped. */
  #generation = 0
  #url = ''
  #format: AddressFormat = 'unknown'
  #kind: SourceKind = 'native'

  constructor(
    video: HTMLVideoElement,
    attachers: Record<SourceKind, SourceAttacher>,
    capabilities: (video: HTMLVideoElement) => PlaybackCapabilities,
    onFailure: SourceFailure,
  ) {
    this.#video = video
    this.#attachers = attachers
    this.#capabilities = capabilities
    this.#onFailure = onFailure
  }

  /** True from the moment the attacher handed its source over until it is let go. */
  get isAttached(): boolean {
    return this.#attached !== undefined
  }

  /** Attaches `url`, as `format` says or else as its path says, through the kind that suits it. */
  attach(url: string, format: AddressFormat | undefined): void {
    this.#url = url
    this.#format = format ?? addressFormat(url)
    const kind = chooseSourceKind(this.#format, this.#capabilities(this.#video), addressFormat(url))
    void this.#attachKind(kind)
  }

  /** Lets the source go (and any attachment still on its way). */
  letGo(): void {
    this.#generation++
    this.#destroyAttached()
  }

  /**
   * The element reported an error. Counted only when it is the attached source's own, not one
   * the element already held when that source came; an address the element refuses goes to the
   * next kind that may play it.
   */
  onElementError(): void {
    const error = this.#video.error
    const attached = this.#attached
    if (!error || !attached || error === attached.errorBefore) return
    if (error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) {
      const next = fallbackSourceKind(this.#format, this.#kind, this.#capabilities(this.#video))
      if (next) {
        this.#destroyAttached()
        void this.#attachKind(next)
        return
      }
    }
    this.#onFailure(mediaErrorMessage(error))
  }

  async #attachKind(kind: SourceKind): Promise<void> {
    const generation = ++this.#generation
    this.#kind = kind
    const onFailure: SourceFailure = (message) => {
      if (generation === this.#generation) this.#onFailure(message)
    }
    const errorBefore = this.#video.error
    try {
      const source = await this.#attachers[kind](this.#video, this.#url, onFailure)
      if (generation !== this.#generation) {
        source.destroy()
        return
      }
      this.#attached = { source, errorBefore }
    } catch (error) {
      onFailure(error instanceof Error ? error.message : String(error))
    }
  }

  #destroyAttached(): void {
    const attached = this.#attached
    this.#attached = undefined
    attached?.source.destroy()
  }
}
