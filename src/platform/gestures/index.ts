export { attachDrag, attachTouchDrag } from './attachDrag.ts'
export {
  createDragRecognizer,
  type Drag,
  type DragEnd,
  type DragHandlers,
  type DragOptions,
  type Tap,
} from './dragRecognizer.ts'
export {
  type DragAxes,
  type DragAxis,
  DragTracker,
  flingVelocity,
  lockedAxis,
  MAX_FLING_VELOCITY,
  MIN_FLING_VELOCITY,
  MOUSE_SLOP_PX,
  slopFor,
  TOUCH_SLOP_PX,
} from './dragTracker.ts'
export {
  type ArenaMember,
  createPointerArbiter,
  type PointerArbiter,
  pointerArbiter,
} from './pointerArbiter.ts'
export { ASSUME_STOPPED_MS, VELOCITY_HORIZON_MS, VelocityTracker } from './velocityTracker.ts'
