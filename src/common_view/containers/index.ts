export {
  type SideSlipMessage,
  type SideSlipMessageName,
  sideSlipDrag,
} from './horizontalDrag.ts'
export { QelCard, type QelCardProps } from './QelCard.tsx'
export { QelIOSSideSlip, type QelIOSSideSlipProps } from './QelIOSSideSlip.tsx'
export { QelListView, type QelListViewProps } from './QelListView.tsx'
export { useHorizontalDrag } from './useHorizontalDrag.ts'
