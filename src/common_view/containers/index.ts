export {
  dragSlopPx,
  endHorizontalDrag,
  type HorizontalDrag,
  type HorizontalDragPhase,
  MAX_FLING_VELOCITY,
  MIN_FLING_VELOCITY,
  moveHorizontalDrag,
  type SideSlipMessage,
  type SideSlipMessageName,
  startHorizontalDrag,
} from './horizontalDrag.ts'
export { QelCard, type QelCardProps } from './QelCard.tsx'
export { QelIOSSideSlip, type QelIOSSideSlipProps } from './QelIOSSideSlip.tsx'
export { QelListView, type QelListViewProps } from './QelListView.tsx'
export { useHorizontalDrag } from './useHorizontalDrag.ts'
