import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import centerLoadingGif from '../../assets/images/three_class/player_center_loading.gif'
import playFailedPng from '../../assets/images/three_class/player_center_play_failed.png'
import { QelMessageToHost } from '../../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { type PageContext, pushBackHandler } from '../../platform/container/index.ts'
import { logLine } from '../../platform/log.ts'
import type { MediaPlayer, MediaPlayerState } from '../../platform/media/index.ts'
import styles from './CustomPlayerPanel.module.css'
import { PlayerBackRow } from './PlayerBarItems.tsx'
import { PlayerGestureLayer } from './PlayerGestureLayer.tsx'
import {
  choosePanelLayer,
  type PanelLayer,
  panelRect,
  type Rect,
  type Size,
  topStripHeight,
} from './playerPanel.ts'
import { closePlayerPage } from './playerStateDeps.ts'
import { playerBarMetrics } from './statusBarInset.ts'
import { selectFullScreen, usePlayerValue } from './usePlayerValue.ts'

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
  player: MediaPlayer
  url: string
  viewSize: Size
  pictureRect: Rect
  /** The page's context; the back buttons close the page through it. */
  context: PageContext | undefined
  isLive: boolean
  /** Chooses and loads the address again; for a live stream at its own pace, so it may be called on every error. */
  onReload: () => void
  /** Run when playback completes. */
  onLiveEnd: () => void
}

/**
 * The overlay on the picture: the loading layer while a stream prepares, the error layer when
 * playback failed before it got going, else the controls. Restarts a failing live stream.
 */
export function CustomPlayerPanel({
  player,
  url,
  viewSize,
  pictureRect,
  context,
  isLive,
  onReload,
  onLiveEnd,
}: CustomPlayerPanelProps) {
  const isFullScreen = usePlayerValue(player, selectFullScreen)
  const [playerState, setPlayerState] = useState<MediaPlayerState>(player.value.state)
  const [isDurationSeen, setDurationSeen] = useState(player.value.durationMs >= 1)
  const onReloadRef = useRef(onReload)
  onReloadRef.current = onReload

  // Layout effects: a panel made for the other presentation takes over in the same commit that
  // removes the old one, so no player report and no back request falls between the two.
  useLayoutEffect(() => {
    if (!url) return
    setPlayerState(player.value.state)
    if (player.value.durationMs >= 1) setDurationSeen(true)
    return player.addListener(() => {
      const value = player.value
      if (isLive && value.state === 'error') onReloadRef.current()
      if (value.durationMs >= 1) setDurationSeen(true)
      setPlayerState(value.state)
    })
  }, [player, url, isLive])

  useLayoutEffect(
    () =>
      pushBackHandler(() => {
        QelMethodChannelUtil.invokeMethod(QelMessageToHost.exitPlayer)
        // In full screen the back request only leaves it; otherwise the page goes.
        if (player.value.isFullScreen) {
          player.exitFullScreen()
          return true
        }
        player.stop()
        return false
      }),
    [player],
  )

  // Without an address there is nothing to follow: offer the reload.
  const layer: PanelLayer = url ? choosePanelLayer({ isLive, state: playerState, isDurationSeen }) : 'error'
  const rect = panelRect(isFullScreen, viewSize, pictureRect)
  const metrics = playerBarMetrics()
  const stripHeight = topStripHeight(isFullScreen, metrics)
  const gap = isFullScreen ? 0 : metrics.barGap

  const back = () => {
    if (player.value.isFullScreen) {
      player.exitFullScreen()
      return
    }
    if (!context) return
    player.stop()
    QelMethodChannelUtil.invokeMethod(QelMessageToHost.exitPlayer)
    closePlayerPage(context)
  }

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
      {layer === 'gesture' && (
        <PlayerGestureLayer
          onLiveEnd={onLiveEnd}
          context={context}
          url={url}
          player={player}
          viewSize={viewSize}
        />
      )}
      {layer === 'loading' && (
        <div className={styles.loadingLayer} data-layer="loading">
          <TopStrip heightPx={stripHeight} onBack={back} />
          <img
            className={styles.loading}
            src={centerLoadingGif}
            alt="加载中"
            style={{ transform: `translate(-50%, calc(-50% + ${gap}px))` }}
          />
        </div>
      )}
      {layer === 'error' && (
        <div className={styles.errorLayer} data-layer="error">
          <TopStrip heightPx={stripHeight} onBack={back} />
          <div className={styles.errorColumn} style={{ paddingTop: `${gap}px` }}>
            <img src={playFailedPng} alt="" className={styles.errorImage} />
            <p className={styles.errorText}>播放失败，可点击重新加载</p>
            <button
              type="button"
              className={styles.reloadButton}
              onClick={() => {
                logLine('监听到点击')
                onReloadRef.current()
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
