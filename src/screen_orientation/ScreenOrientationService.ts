import { type HostPlatform, hostBridge } from '../platform/bridge/index.ts'
import { OrientationChannel } from './orientationChannel.ts'
import { ScreenOrientationAndroidService } from './ScreenOrientationAndroidService.ts'
import { ScreenOrientationIosService } from './ScreenOrientationIosService.ts'
import type {
  OrientationCallback,
  ScreenOrientationPlatformService,
} from './ScreenOrientationPlatformService.ts'

export interface ScreenOrientationServiceOptions {
  /** The platform the app runs on. @default the `route` message's platform */
  platform?: () => HostPlatform | undefined
  /** The channel to native code. @default the orientation channel over the host bridge */
  channel?: () => OrientationChannel
}

/** The device orientation reported by native code, handed as integer codes to one callback. */
export class ScreenOrientationService {
  static #instance: ScreenOrientationService | undefined

  /** The orientation codes, the same numbers on the native side. */
  static readonly portraitUp = 1
  static readonly portraitDown = 2
  static readonly landscapeLeft = 3
  static readonly landscapeRight = 4

  readonly portraitUp = ScreenOrientationService.portraitUp
  readonly portraitDown = ScreenOrientationService.portraitDown
  readonly landscapeLeft = ScreenOrientationService.landscapeLeft
  readonly landscapeRight = ScreenOrientationService.landscapeRight

  /** The platform's service, from the first `init` on. */
  screenOrientationService: ScreenOrientationPlatformService | undefined
  readonly #platform: () => HostPlatform | undefined
  readonly #channel: () => OrientationChannel

  constructor({
    platform = () => hostBridge()?.route?.platform,
    channel = () => new OrientationChannel(hostBridge()),
  }: ScreenOrientationServiceOptions = {}) {
    this.#platform = platform
    this.#channel = channel
  }

  /** The one service of the process, created on first use. */
  static instance(): ScreenOrientationService {
    ScreenOrientationService.#instance ??= new ScreenOrientationService()
    return ScreenOrientationService.#instance
  }

  /** Creates the platform's service (replacing an earlier one) and starts it. Fails off Android and iOS. */
  async init(): Promise<void> {
    const platform = this.#platform()
    if (platform === 'ios') {
      this.screenOrientationService = new ScreenOrientationIosService(this.#channel())
    } else if (platform === 'android') {
      this.screenOrientationService = new ScreenOrientationAndroidService(this.#channel(), -1)
    } else {
      throw new Error(
        `ScreenOrientationService: no orientation service on ${platform ?? 'an unknown platform'}`,
      )
    }
    await this.screenOrientationService.init()
  }

  /** Makes `callback` the one receiver of the reports, replacing the earlier one. */
  async listenerOrientation(callback: OrientationCallback): Promise<void> {
    const service = this.screenOrientationService
    if (!service) throw new Error('ScreenOrientationService: init has not created a service')
    await service.setOrientationCallback(callback)
  }
}
