export { OrientationChannel } from './orientationChannel.ts'
export { ScreenOrientationAndroidService } from './ScreenOrientationAndroidService.ts'
export { ScreenOrientationIosService } from './ScreenOrientationIosService.ts'
export type {
  OrientationCallback,
  ScreenOrientationPlatformService,
} from './ScreenOrientationPlatformService.ts'
export { ScreenOrientationService, type ScreenOrientationServiceOptions } from './ScreenOrientationService.ts'
