import type { DeviceOrientation } from '../orientation/index.ts'
import type { AnswerReader } from './answerHead.ts'
import type { PlaybackCapabilities, SourceKind } from './sourceKind.ts'
import type { SourceAttacher } from './sourceSlot.ts'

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
  /** How long a playing source may show nothing new before it fails. @default 5 s */
  pictureStallMs?: number
  /** Whether the page is shown; hidden time does not count towards a stall. @default the document's */
  isPageVisible?: () => boolean
  /** Reads an answer's type and first bytes, before the HLS library may take it. @default `fetch` */
  readAnswer?: AnswerReader
}

/** How a data source is taken. */
export interface DataSourceOptions {
  /** Start playback once prepared. @default false */
  autoStart?: boolean
  /** Where to start, in milliseconds; honoured when the prepared media has a duration. @default 0 */
  startPositionMs?: number
}

/** As long as a web API call may take: a source that has not started by then is taken as failed. */
export const MEDIA_START_TIMEOUT_MS = 15_000
