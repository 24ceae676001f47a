export { ImagesAnimation, type ImagesAnimationProps } from './ImagesAnimation.tsx'
export {
  frameAt,
  framePath,
  type ImagesAnimationEntry,
  passProgress,
  roundHalfAwayFromZero,
} from './imagesAnimation.ts'
export { LOADING_BOOK_ENTRY, QelLoadingView, type QelLoadingViewProps } from './QelLoadingView.tsx'
