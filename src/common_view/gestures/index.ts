export type {
  Drag,
  DragAxes,
  DragAxis,
  DragEnd,
  DragHandlers,
  DragOptions,
  Tap,
} from '../../platform/gestures/index.ts'
export { useDrag, useTouchDrag } from './useDrag.ts'
