export { ASSUME_STOPPED_MS, VELOCITY_HORIZON_MS, VelocityTracker } from './velocityTracker.ts'
