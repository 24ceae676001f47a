import { ImagesAnimation } from './ImagesAnimation.tsx'
import type { ImagesAnimationEntry } from './imagesAnimation.ts'
import styles from './QelLoadingView.module.css'

/** The loading animation's pictures: eighteen book frames. */
export const LOADING_BOOK_ENTRY: ImagesAnimationEntry = {
  firstFrame: 1,
  lastFrame: 18,
  pathPattern: 'images/loading/loading_book%s.png',
}

export interface QelLoadingViewProps {
  /** Fill of the 120 by 120 box. @default 'transparent' */
  backgroundColor?: string
}

/** The animated book above "加载中...", in a 120 by 120 box centred in the space it gets. */
export function QelLoadingView({ backgroundColor = 'transparent' }: QelLoadingViewProps) {
  return (
    <div className={styles.area}>
      <div className={styles.box} style={{ backgroundColor }} role="status" data-loading-view="">
        <ImagesAnimation width={80} height={64} entry={LOADING_BOOK_ENTRY} durationSeconds={1} />
        <p className={styles.text}>加载中...</p>
      </div>
    </div>
  )
}
