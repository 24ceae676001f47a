import { kitAssetUrl } from '../../assets/kitAssets.ts'
import { QelScreenUtil } from '../../common_util/QelScreenUtil.ts'
import { QelLoadingView } from '../loading/QelLoadingView.tsx'
import styles from './QelTipView.module.css'
import { QelTipViewState, tipContent } from './QelTipViewState.ts'
import { useReloadOnReconnect } from './useReloadOnReconnect.ts'

export interface QelTipViewProps {
  /** The load state to show. */
  state: QelTipViewState
  /** Run by "重新加载", and by the no-network tip when the connection comes back. */
  onReload?: () => void
  /** Ground of the whole tip. @default the surface colour */
  backgroundColor?: string
}

/**
 * Stands in for a page's content: the loading animation, or the state's picture, message and a
 * "重新加载" button (no data included). The no-network tip reloads by itself, once, when the
 * connection comes back.
 */
export function QelTipView({ state, onReload, backgroundColor = 'var(--color-surface)' }: QelTipViewProps) {
  if (typeof window !== 'undefined') QelScreenUtil.init(window)
  useReloadOnReconnect(state === QelTipViewState.NoNetwork, onReload)
  if (state === QelTipViewState.Loading) {
    return (
      <div className={styles.tip} style={{ backgroundColor }} aria-live="polite" data-tip-state={state}>
        <QelLoadingView backgroundColor={backgroundColor} />
      </div>
    )
  }
  const { imagePath, message } = tipContent(state)
  return (
    // The same live element as while loading, so that the state that follows is announced.
    <div className={styles.tip} style={{ backgroundColor }} aria-live="polite" data-tip-state={state}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <img className={styles.image} src={kitAssetUrl(imagePath)} alt="" width={160} height={128} />
          <p className={styles.message}>{message}</p>
          <button type="button" className={styles.reload} onClick={() => onReload?.()}>
            重新加载
          </button>
        </div>
      </div>
    </div>
  )
}
