export {
  type Drag,
  type DragAxes,
  type DragAxis,
  type DragEnd,
  type DragHandlers,
  type DragOptions,
  type Tap,
  VelocityTracker,
} from '../../platform/gestures/index.ts'
export { useDrag, useTouchDrag } from './useDrag.ts'
