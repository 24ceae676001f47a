/*
 * Passes native orientation reports to a single callback, keeping no last value, so repeats go
 * through. `init` installs the handler before it calls native code, so a report sent straight
 * after the start finds it in place.
 */
import type { OrientationChannel } from './orientationChannel.ts'
import { parseOrientationReport } from './orientationReport.ts'
import type {
  OrientationCallback,
  ScreenOrientationPlatformService,
} from './ScreenOrientationPlatformService.ts'

/** iOS reports only changes itself: every report reaches the callback. */
export class ScreenOrientationIosService implements ScreenOrientationPlatformService {
  callback: OrientationCallback | undefined
  readonly channel: OrientationChannel

  constructor(channel: OrientationChannel) {
    this.channel = channel
  }

  async init(): Promise<void> {
    this.channel.setMethodCallHandler((method, args) => this.#handle(method, args))
    // Waiting here makes `init` reject when the call fails, for instance without a host.
    await this.channel.callMethod('init')
  }

  async setOrientationCallback(callback: OrientationCallback): Promise<void> {
    this.callback = callback
  }

  #handle(method: string, args: unknown): null {
    const callback = this.callback
    if (method !== 'orientationCallback' || !callback) return null
    callback(parseOrientationReport(args))
    return null
  }
}
