import { useLayoutEffect, useMemo } from 'preact/hooks'
import centerLoadingGif from '../../assets/images/three_class/player_center_loading.gif'
import playFailedPng from '../../assets/images/three_class/player_center_play_failed.png'
import { pushBackHandler } from '../../platform/container/index.ts'
import { logLine } from '../../platform/log.ts'
import { useStore } from '../../platform/store/index.ts'
import styles from './CustomPlayerPanel.module.css'
import { PlayerBackRow } from './PlayerBarItems.tsx'
import { PlayerGestureLayer } from './PlayerGestureLayer.tsx'
import { panelRect, type Rect, type Size, topStripHeight } from './playerPanel.ts'
import { panelLayerOf, type QelPlayerStore } from './QelPlayerStore.ts'
import { playerBarMetrics } from './statusBarInset.ts'

export { barHeight, duration2String } from './playerPanel.ts'

/** The status bar's height plus `barHeight`, measured at first use. */
export function barFillingHeight(): number {
  return playerBarMetrics().barFillingHeight
}

/** The status bar's height. */
export function barGap(): number {
  return playerBarMetrics().barGap
}

export interface CustomPlayerPanelProps {
  store: QelPlayerStore
  viewSize: Size
  pictureRect: Rect
}

/**
 * The overlay on the picture: the loading layer while a stream prepares (saying so under its
 * spinner while a live stream keeps failing), the error layer when playback failed, else the
 * controls.
 */
export function CustomPlayerPanel({ store, viewSize, pictureRect }: CustomPlayerPanelProps) {
  const isFullScreen = useStore(store, (s) => s.media.isFullScreen)
  const layer = useStore(store, panelLayerOf)
  const isConnectionLost = useStore(store, (s) => s.isLive && s.isLiveConnectionLost)

  // A layout effect: a panel made for the other presentation takes over in the same commit that
  // removes the old one, so that no back request falls between the two.
  useLayoutEffect(() => pushBackHandler(store.systemBack), [store])
  // The same element while the view keeps its size: the layer reads the store itself, so a report
  // that moves only the picture (the video's size) or the layer's place does not build it again.
  const gestureLayer = useMemo(
    () => <PlayerGestureLayer store={store} viewSize={viewSize} />,
    [store, viewSize],
  )

  const rect = panelRect(isFullScreen, viewSize, pictureRect)
  const metrics = playerBarMetrics()
  const stripHeight = topStripHeight(isFullScreen, metrics)
  const gap = isFullScreen ? 0 : metrics.barGap

  return (
    <div
      className={styles.panel}
      data-panel-layer={layer}
      style={{
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${Math.max(0, rect.right - rect.left)}px`,
        height: `${Math.max(0, rect.bottom - rect.top)}px`,
      }}
    >
      {layer === 'gesture' && gestureLayer}
      {layer === 'loading' && (
        <div className={styles.loadingLayer} data-layer="loading">
          <TopStrip heightPx={stripHeight} onBack={store.back} />
          <img
            className={styles.loading}
            src={centerLoadingGif}
            alt="加载中"
            style={{ transform: `translate(-50%, calc(-50% + ${gap}px))` }}
          />
          {isConnectionLost && (
            <p className={styles.retryLine} role="status" style={{ transform: `translateY(${gap}px)` }}>
              直播连接中断，正在重试…
            </p>
          )}
        </div>
      )}
      {layer === 'error' && (
        <div className={styles.errorLayer} data-layer="error">
          <TopStrip heightPx={stripHeight} onBack={store.back} />
          <div className={styles.errorColumn} style={{ paddingTop: `${gap}px` }}>
            <img src={playFailedPng} alt="" className={styles.errorImage} />
            <p className={styles.errorText}>播放失败，可点击重新加载</p>
            <button
              type="button"
              className={styles.reloadButton}
              data-hit-box=""
              onClick={() => {
                logLine('监听到点击')
                store.reload()
              }}
            >
              重新加载
            </button>
          </div>
        </div>
      )}
    </div>
  )
}

function TopStrip({ heightPx, onBack }: { heightPx: number; onBack: () => void }) {
  return (
    <div className={styles.topStrip} style={{ height: `${heightPx}px` }}>
      <PlayerBackRow onBack={onBack} />
    </div>
  )
}
