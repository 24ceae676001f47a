export { MediaPlayer } from './MediaPlayer.ts'
export { whenFrameShown, whenLoadUnderway } from './mediaElement.ts'
export {
  type DataSourceOptions,
  MEDIA_START_TIMEOUT_MS,
  type MediaPlayerOptions,
} from './mediaPlayerOptions.ts'
export {
  canSetDataSource,
  durationFromSeconds,
  INITIAL_MEDIA_PLAYER_VALUE,
  isPlayable,
  type MediaPlayerEvent,
  type MediaPlayerState,
  type MediaPlayerValue,
  mediaPlayerReducer,
  type VideoSize,
} from './mediaPlayerState.ts'
export type { AttachedSource, SourceFailure } from './mediaSources.ts'
export type { PlaybackProgress } from './playbackProgress.ts'
export type { PlayerSound } from './playerSound.ts'
export {
  clampLevel,
  dimmingOpacity,
  getScreenBrightness,
  getSystemVolume,
  setScreenBrightness,
  setSystemVolume,
} from './screenLevels.ts'
export {
  type AddressFormat,
  addressFormat,
  chooseSourceKind,
  fallbackSourceKind,
  type PlaybackCapabilities,
  type SourceKind,
} from './sourceKind.ts'
export { isWebAddress, type SourceAttacher } from './sourceSlot.ts'
