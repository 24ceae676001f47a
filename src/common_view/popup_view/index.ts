export {
  anchorPosition,
  isPointerOnTop,
  POINTER_ROW_PX,
  type PopupGeometry,
  type PopupPosition,
  PopupViewRouteLayout,
  pointerTipX,
  popupOffset,
  popupSize,
  SCREEN_MARGIN_PX,
  trianglePoints,
} from './popupPlacement.ts'
export { QelPopupContent, type QelPopupContentProps } from './QelPopupContent.tsx'
export { PressType, QelPopupView, type QelPopupViewProps } from './QelPopupView.tsx'
export { QelTrianglePainter, type QelTrianglePainterProps } from './QelTrianglePainter.tsx'
