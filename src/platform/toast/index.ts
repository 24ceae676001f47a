export {
  OverlayLayer,
  type OverlayLayerProps,
  type ToastOverlayBuilder,
  toastOverlayBuilder,
} from './OverlayLayer.tsx'
export { createOverlay, type Overlay, type OverlayEntry, overlay } from './overlay.ts'
export {
  createToastStore,
  showSimpleToast,
  showToast,
  TOAST_DURATION_MS,
  TOAST_LONG_DURATION_MS,
  type Toast,
  type ToastStore,
  type ToastTimer,
  toastStore,
} from './toast.ts'
