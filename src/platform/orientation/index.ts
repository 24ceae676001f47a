export {
  type DeviceOrientation,
  type OrientationLock,
  orientationLock,
  setPreferredOrientations,
} from './orientationSetter.ts'
