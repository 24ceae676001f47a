export {
  type DataSourceOptions,
  isWebAddress,
  MEDIA_START_TIMEOUT_MS,
  MediaPlayer,
  type MediaPlayerOptions,
  type SourceAttacher,
} from './MediaPlayer.ts'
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
