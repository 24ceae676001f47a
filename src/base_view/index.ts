export { keyboardInsetPx } from './keyboardInset.ts'
export { type FailedAnswer, LoadingPageStore, type PageLoadState } from './LoadingPageStore.ts'
export { PageStore } from './PageStore.ts'
export {
  QelBaseController,
  QelMaterialScaffoldController,
  type TipStateHolder,
} from './QelBaseController.tsx'
export {
  popThis,
  QelMaterialScaffold,
  type QelMaterialScaffoldProps,
  ScaffoldBackButton,
  type ScaffoldBackButtonProps,
} from './QelMaterialScaffold.tsx'
export { useKeyboardInset } from './useKeyboardInset.ts'
export { usePageStore } from './usePageStore.ts'
