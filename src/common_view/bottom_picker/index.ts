export { FixedExtentScrollController } from './FixedExtentScrollController.ts'
export {
  confirmedIndex,
  QelBottomPickerSelectView,
  type QelBottomPickerSelectViewProps,
  type QelPickerConfirm,
  showPickerView,
} from './QelBottomPickerSelectView.tsx'
export { QelBottomView } from './QelBottomView.tsx'
export { QelWheelPicker, type QelWheelPickerProps } from './QelWheelPicker.tsx'
export { SHEET_CLOSE_VELOCITY, sheetDragCloses } from './sheetDrag.ts'
export {
  clampOffset,
  cylinderMatrix,
  maxVisibleRadian,
  rowAngle,
  rowAtOffset,
  settleOffset,
  WHEEL_DIAMETER_RATIO,
  WHEEL_PERSPECTIVE,
  WHEEL_SQUEEZE,
} from './wheelGeometry.ts'
