/** Gets each orientation report as an integer code. */
export type OrientationCallback = (orientation: number) => void

/** One platform's side of the orientation channel. */
export interface ScreenOrientationPlatformService {
  /** Installs the channel's handler and asks native code to start reporting. */
  init(): Promise<void>
  /** Makes `callback` the one receiver of the reports. */
  setOrientationCallback(callback: OrientationCallback): Promise<void>
}
