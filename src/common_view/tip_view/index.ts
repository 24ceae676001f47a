export { QelTipView, type QelTipViewProps } from './QelTipView.tsx'
export {
  NO_NETWORK_ERROR_CODE,
  QelTipViewState,
  type TipContent,
  tipContent,
  tipStateForFailure,
} from './QelTipViewState.ts'
