import type { AnswerReader } from './answerHead.ts'
import { MEDIA_ERR_SRC_NOT_SUPPORTED, mediaErrorMessage } from './mediaElement.ts'
import type { AttachedSource, SourceFailure } from './mediaSources.ts'
import {
  type AddressFormat,
  addressFormat,
  chooseSourceKind,
  fallbackSourceKind,
  isPlaylistAnswer,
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
 * The one source in the media element: the kind that suits the address, the HLS library when the
 * element refuses an answer that is a playlist, and failures only of the source attached now (a
 * replaced one's late reports, from its library or from the element, are dropped).
 */
export class SourceSlot {
  readonly #video: HTMLVideoElement
  readonly #attachers: Record<SourceKind, SourceAttacher>
  readonly #capabilities: (video: HTMLVideoElement) => PlaybackCapabilities
  readonly #onFailure: SourceFailure
  readonly #readAnswer: AnswerReader
  #attached: Attached | undefined
  /** Stops the read of an answer that is under way. */
  #answerRead: AbortController | undefined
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
    readAnswer: AnswerReader,
  ) {
    this.#video = video
    this.#attachers = attachers
    this.#capabilities = capabilities
    this.#onFailure = onFailure
    this.#readAnswer = readAnswer
  }

  /** True from the moment the attacher handed its source over until it is let go. */
  get isAttached(): boolean {
    return this.#attached !== undefined
  }

  /** Attaches `url` through the kind that suits what its path says. */
  attach(url: string): void {
    this.#url = url
    this.#format = addressFormat(url)
    void this.#attachKind(chooseSourceKind(this.#format, this.#capabilities(this.#video)))
  }

  /** Lets the source go (and any attachment, or read of its answer, still on its way). */
  letGo(): void {
    this.#generation++
    this.#answerRead?.abort()
    this.#destroyAttached()
  }

  /**
   * The element reported an error. Counted only when it is the attached source's own, not one
   * the element already held when that source came; an address the element refuses may go to
   * the next kind that plays it.
   */
  onElementError(): void {
    const error = this.#video.error
    const attached = this.#attached
    if (!error || !attached || error === attached.errorBefore) return
    const next =
      error.code === MEDIA_ERR_SRC_NOT_SUPPORTED
        ? fallbackSourceKind(this.#format, this.#kind, this.#capabilities(this.#video))
        : undefined
    if (next) void this.#fallBack(next, mediaErrorMessage(error))
    else this.#onFailure(mediaErrorMessage(error))
  }

  /**
   * Reads what the address answers and hands it to `next` when it is a playlist; anything else
   * (an MP4 in a codec the element lacks, an answer that cannot be read) keeps the element's
   * `refusal`, so that a large file is never fetched whole by the library.
   */
  async #fallBack(next: SourceKind, refusal: string): Promise<void> {
    this.#destroyAttached()
    const generation = ++this.#generation
    const answerRead = new AbortController()
    this.#answerRead = answerRead
    const answer = await this.#readAnswer(this.#url, answerRead.signal)
    if (generation !== this.#generation) return
    this.#answerRead = undefined
    if (answer && isPlaylistAnswer(answer)) void this.#attachKind(next)
    else this.#onFailure(refusal)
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
