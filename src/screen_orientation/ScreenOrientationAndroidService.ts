import type { OrientationChannel } from './orientationChannel.ts'
import { parseOrientationReport } from './orientationReport.ts'
import type {
  OrientationCallback,
  ScreenOrientationPlatformService,
} from './ScreenOrientationPlatformService.ts'

/** Android reports repeat while the device lies still: only a change reaches the callback. */
export class ScreenOrientationAndroidService implements ScreenOrientationPlatformService {
  callback: OrientationCallback | undefined
  readonly channel: OrientationChannel
  lastOrientation: number

  constructor(channel: OrientationChannel, lastOrientation = -1) {
    this.channel = channel
    this.lastOrientation = lastOrientation
  }

  async init(): Promise<void> {
    this.channel.setMethodCallHandler((method, args) => this.#handle(method, args))
    this.channel.invokeMethod('init')
  }

  async setOrientationCallback(callback: OrientationCallback): Promise<void> {
    // A new receiver hears the present orientation even when it repeats the last report.
    this.lastOrientation = -1
    this.callback = callback
  }

  #handle(method: string, args: unknown): null {
    const callback = this.callback
    if (method !== 'orientationCallback' || !callback) return null
    const orientation = parseOrientationReport(args)
    if (orientation === this.lastOrientation) return null
    this.lastOrientation = orientation
    callback(orientation)
    return null
  }
}
