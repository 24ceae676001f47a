export { keyboardInsetPx } from './keyboardInset.ts'
export { type FailedAnswer, type PageLoadState, PageStore } from './PageStore.ts'
export { QelBaseController, QelMaterialScaffoldController } from './QelBaseController.tsx'
export {
  popThis,
  QelMaterialScaffold,
  type QelMaterialScaffoldProps,
  ScaffoldBackButton,
  type ScaffoldBackButtonProps,
} from './QelMaterialScaffold.tsx'
export { useKeyboardInset } from './useKeyboardInset.ts'
export { type PageStoreLifecycle, usePageStore } from './usePageStore.ts'
