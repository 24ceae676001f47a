import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import exitFullScreenPng from '../../assets/images/three_class/player_bar_exit_full_screen.png'
import fullScreenPng from '../../assets/images/three_class/player_bar_full_screen.png'
import barPausePng from '../../assets/images/three_class/player_bar_pause.png'
import barPlayPng from '../../assets/images/three_class/player_bar_play.png'
import centerFullScreenPausePng from '../../assets/images/three_class/player_center_full_screen_pause.png'
import centerFullScreenPlayPng from '../../assets/images/three_class/player_center_full_screen_play.png'
import centerLoadingGif from '../../assets/images/three_class/player_center_loading.gif'
import centerPausePng from '../../assets/images/three_class/player_center_pause.png'
import centerPlayPng from '../../assets/images/three_class/player_center_play.png'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import type { PageContext } from '../../platform/container/index.ts'
import { logLine } from '../../platform/log.ts'
import type { MediaPlayer } from '../../platform/media/index.ts'
import { setPreferredOrientations } from '../../platform/orientation/index.ts'
import { bottomSliderValue, levelIcon } from './gestureMath.ts'
import { LevelIconView } from './LevelIcons.tsx'
import { NewPlayerSlider } from './NewPlayerSlider.tsx'
import { playerBarSliderColors } from './NewPlayerSliderColors.ts'
import { PlayerBackRow, PlayerIconButton } from './PlayerBarItems.tsx'
import { PlayerGestureController, type PlayerGestureState } from './PlayerGestureController.ts'
import styles from './PlayerGestureLayer.module.css'
import { barHeight, duration2String, type Size } from './playerPanel.ts'
import { closePlayerPage } from './playerStateDeps.ts'
import { playerBarMetrics } from './statusBarInset.ts'
import { useLayerGestures } from './useLayerGestures.ts'
import { selectFullScreen, useObservableState, usePlayerValue } from './usePlayerValue.ts'

export interface PlayerGestureLayerProps {
  /** Run when playback completes. */
  onLiveEnd: () => void
  /** The page's context; the back button closes the page through it. */
  context: PageContext | undefined
  url: string
  player: MediaPlayer
  viewSize: Size
}

/** The screen's width in physical pixels: the WebView fills the screen's width. */
function screenWidthPx(): number {
  return window.innerWidth * (window.devicePixelRatio || 1)
}

/** The controls over the picture: bars, centre button, and the seek and level drags. */
export function PlayerGestureLayer({ onLiveEnd, context, url, player, viewSize }: PlayerGestureLayerProps) {
  const onLiveEndRef = useRef(onLiveEnd)
  onLiveEndRef.current = onLiveEnd
  const viewWidth = useRef(viewSize.width)
  viewWidth.current = viewSize.width
  const [controller] = useState(
    () =>
      new PlayerGestureController({
        player,
        url,
        onLiveEnd: () => onLiveEndRef.current(),
        closePage: context ? () => closePlayerPage(context) : undefined,
        sendToHost: (name) => QelMethodChannelUtil.invokeMethod(name),
        requestPortraitUp: () => void setPreferredOrientations(['portraitUp']),
        setTimeout: (run, delayMs) => setTimeout(run, delayMs),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        log: logLine,
      }),
  )
  // Before the next report of the player: a completion must not slip past a new layer.
  useLayoutEffect(() => {
    controller.initState()
    return () => controller.dispose()
  }, [controller])
  const state = useObservableState(controller)
  const isFullScreen = usePlayerValue(player, selectFullScreen)

  const gestures = useLayerGestures({
    onTap: () => controller.cancelAndRestartTimer(),
    onHorizontalDragStart: (x) => controller.onHorizontalDragStart(x),
    onHorizontalDragUpdate: (x) => controller.onHorizontalDragUpdate(x, screenWidthPx()),
    onHorizontalDragEnd: () => controller.onHorizontalDragEnd(),
    onVerticalDragStart: (x, y) => controller.onVerticalDragStart(x, y, viewWidth.current),
    onVerticalDragUpdate: (y) => controller.onVerticalDragUpdate(y),
    onVerticalDragEnd: () => controller.onVerticalDragEnd(),
  })

  const topHeight = isFullScreen ? barHeight : playerBarMetrics().barFillingHeight
  return (
    <div
      className={styles.layer}
      data-layer="gesture"
      data-bars-hidden={state.hideBars || undefined}
      data-full-screen={isFullScreen || undefined}
      {...gestures}
    >
      <div className={styles.topBar} style={{ height: `${topHeight}px` }} inert={state.hideBars || undefined}>
        <PlayerBackRow onBack={() => controller.onBackPressed()} />
      </div>
      <div className={styles.middle}>
        <div className={styles.boxes} style={{ top: isFullScreen ? '20px' : '0' }}>
          <DragTimeBox state={state} />
          <LevelBox state={state} />
        </div>
        <CenterButton state={state} isFullScreen={isFullScreen} onPress={() => controller.playOrPause()} />
      </div>
      <div className={styles.bottomBar} inert={state.hideBars || undefined}>
        <PlayerIconButton
          label={state.isPlaying ? '暂停' : '播放'}
          icon={state.isPlaying ? barPausePng : barPlayPng}
          onPress={() => controller.playOrPause()}
        />
        <span className={styles.time} data-elapsed="">
          {duration2String(state.currentPositionMs)}
        </span>
        <div className={styles.sliderSlot}>
          <BottomSlider state={state} controller={controller} />
        </div>
        <span className={styles.time} data-total="" data-empty={state.durationMs === 0 || undefined}>
          {state.durationMs === 0 ? '00:00' : duration2String(state.durationMs)}
        </span>
        <PlayerIconButton
          label={isFullScreen ? '退出全屏' : '全屏'}
          icon={isFullScreen ? exitFullScreenPng : fullScreenPng}
          onPress={() => controller.onFullScreenPressed()}
        />
      </div>
    </div>
  )
}

function BottomSlider({
  state,
  controller,
}: {
  state: PlayerGestureState
  controller: PlayerGestureController
}) {
  if (state.durationMs === 0) {
    // Nothing to seek in (a live stream): a still slider that reports nothing.
    return (
      <NewPlayerSlider
        value={0}
        bufferValue={0}
        min={0}
        max={1}
        colors={playerBarSliderColors}
        label="进度"
      />
    )
  }
  const value = bottomSliderValue({
    seekValue: state.seekValue,
    isSeeking: state.isSeeking,
    dragPositionMs: state.dragPositionMs,
    currentPositionMs: state.currentPositionMs,
    durationMs: state.durationMs,
  })
  return (
    <NewPlayerSlider
      value={value}
      bufferValue={Math.max(0, Math.min(state.durationMs, state.bufferPositionMs))}
      min={0}
      max={state.durationMs}
      colors={playerBarSliderColors}
      label="进度"
      onChanged={(v) => controller.onSliderChanged(v)}
      onDragEnd={(v) => controller.onSliderDragEnd(v)}
    />
  )
}

function DragTimeBox({ state }: { state: PlayerGestureState }) {
  if (!state.showDragTime) return null
  return (
    <div className={styles.dragTime} data-drag-time="">
      {`${duration2String(state.dragPositionMs)} / ${duration2String(state.durationMs)}`}
    </div>
  )
}

function LevelBox({ state }: { state: PlayerGestureState }) {
  if (!state.showLevel) return null
  const kind = state.adjustBrightness ? 'brightness' : 'volume'
  return (
    <div className={styles.levelBox} data-level-box={kind} data-level={state.level.toFixed(2)}>
      <LevelIconView kind={kind} icon={levelIcon(state.level)} />
      <div className={styles.levelTrack}>
        <div
          className={styles.levelFill}
          style={{ width: `${Math.max(0, Math.min(1, state.level)) * 100}%` }}
        />
      </div>
    </div>
  )
}

function CenterButton({
  state,
  isFullScreen,
  onPress,
}: {
  state: PlayerGestureState
  isFullScreen: boolean
  onPress: () => void
}) {
  if (!state.isPrepared || state.isBuffering) {
    return <img className={styles.centerLoading} src={centerLoadingGif} alt="" data-center-loading="" />
  }
  const image = isFullScreen
    ? state.isPlaying
      ? centerFullScreenPausePng
      : centerFullScreenPlayPng
    : state.isPlaying
      ? centerPausePng
      : centerPlayPng
  return (
    <button
      type="button"
      className={styles.centerButton}
      data-hidden={state.hideBars || undefined}
      inert={state.hideBars || undefined}
      aria-label={state.isPlaying ? '暂停' : '播放'}
      onClick={onPress}
    >
      <img src={image} alt="" />
    </button>
  )
}
