/*
 * Draws the player's controls over the picture and passes touches and button presses on to the
 * store's controls. Those write a new controls slice or drive the player, and the store's snapshot
 * comes back through useStore to render the bars, boxes and buttons. The component keeps no
 * display state of its own. Hidden bars stay in the tree but are inert, so their buttons take
 * neither focus nor clicks. A duration of 0 means unknown or live, and the slider then offers
 * nothing to seek.
 */
import { useLayoutEffect, useRef } from 'preact/hooks'
import exitFullScreenPng from '../../assets/images/three_class/player_bar_exit_full_screen.png'
import fullScreenPng from '../../assets/images/three_class/player_bar_full_screen.png'
import barPausePng from '../../assets/images/three_class/player_bar_pause.png'
import barPlayPng from '../../assets/images/three_class/player_bar_play.png'
import centerFullScreenPausePng from '../../assets/images/three_class/player_center_full_screen_pause.png'
import centerFullScreenPlayPng from '../../assets/images/three_class/player_center_full_screen_play.png'
import centerLoadingGif from '../../assets/images/three_class/player_center_loading.gif'
import centerPausePng from '../../assets/images/three_class/player_center_pause.png'
import centerPlayPng from '../../assets/images/three_class/player_center_play.png'
import { useStore } from '../../platform/store/index.ts'
import { bottomSliderValue, levelIcon } from './gestureMath.ts'
import { LevelIconView } from './LevelIcons.tsx'
import { NewPlayerSlider } from './NewPlayerSlider.tsx'
import { playerBarSliderColors } from './NewPlayerSliderColors.ts'
import { PlayerBackRow, PlayerIconButton } from './PlayerBarItems.tsx'
import {
  durationMsOf,
  isPlayingOf,
  isPreparedOf,
  type PlayerControls,
  type PlayerControlsState,
} from './PlayerControls.ts'
import styles from './PlayerGestureLayer.module.css'
import { barHeight, duration2String, type Size } from './playerPanel.ts'
import type { QelPlayerStore } from './QelPlayerStore.ts'
import { playerBarMetrics } from './statusBarInset.ts'
import { useLayerGestures } from './useLayerGestures.ts'

export interface PlayerGestureLayerProps {
  store: QelPlayerStore
  /**
   * Only the width is used here, to tell the brightness half from the volume half.
   */
  viewSize: Size
}

/** The screen's width in physical pixels: the WebView fills the screen's width. */
function screenWidthPx(): number {
  // Seek drags are scaled by physical pixels: 375 CSS pixels at a ratio of 3 give 1125. A missing
  // ratio counts as 1.
  return window.innerWidth * (window.devicePixelRatio || 1)
}

/** The controls over the picture: bars, centre button, and the seek and level drags. */
export function PlayerGestureLayer({ store, viewSize }: PlayerGestureLayerProps) {
  // Updated on each render and read when a vertical drag starts, so the left and right halves
  // follow the latest size even if an older handler runs.
  const viewWidth = useRef(viewSize.width)
  viewWidth.current = viewSize.width
  // The function that show returns is the cleanup of the effect below: on unmount or a new store
  // it cancels the hide timer and stops following the player. Until show has run, the controls
  // drop every change to their slice.
  const { controls } = store
  // Before the next report of the player: nothing may slip past a new layer.
  useLayoutEffect(() => controls.show(store.getSnapshot().url ?? ''), [controls, store])
  const state = useStore(store, (s) => s.controls)
  const isPlaying = useStore(store, isPlayingOf)
  const isPrepared = useStore(store, isPreparedOf)
  const durationMs = useStore(store, durationMsOf)
  const isFullScreen = useStore(store, (s) => s.media.isFullScreen)

  const layer = useRef<HTMLDivElement>(null)
  // The controls' verbs are arrow-function fields bound to their instance, so they can be handed
  // over bare. Wrappers are needed only where a width has to be added.
  useLayerGestures(layer, {
    onTap: controls.toggleBars,
    onHorizontalDragStart: controls.onHorizontalDragStart,
    // Measured anew on each move, so a rotation during the drag is taken into account.
    onHorizontalDragUpdate: (x) => controls.onHorizontalDragUpdate(x, screenWidthPx()),
    onHorizontalDragEnd: controls.onHorizontalDragEnd,
    onVerticalDragStart: (x, y) => controls.onVerticalDragStart(x, y, viewWidth.current),
    onVerticalDragUpdate: controls.onVerticalDragUpdate,
    onVerticalDragEnd: controls.onVerticalDragEnd,
  })

  const topHeight = isFullScreen ? barHeight : playerBarMetrics().barFillingHeight
  return (
    <div
      ref={layer}
      className={styles.layer}
      data-layer="gesture"
      data-bars-hidden={state.hideBars || undefined}
      data-full-screen={isFullScreen || undefined}
    >
      <div className={styles.topBar} style={{ height: `${topHeight}px` }} inert={state.hideBars || undefined}>
        <PlayerBackRow onBack={store.back} />
      </div>
      <div className={styles.middle}>
        <div className={styles.boxes} style={{ top: isFullScreen ? '20px' : '0' }}>
          <DragTimeBox state={state} durationMs={durationMs} />
          <LevelBox state={state} />
        </div>
        <CenterButton
          state={state}
          isPlaying={isPlaying}
          isPrepared={isPrepared}
          isFullScreen={isFullScreen}
          onPress={controls.playOrPause}
        />
      </div>
      <div className={styles.bottomBar} inert={state.hideBars || undefined}>
        <PlayerIconButton
          label={isPlaying ? '暂停' : '播放'}
          icon={isPlaying ? barPausePng : barPlayPng}
          onPress={controls.playOrPause}
        />
        <span className={styles.time} data-elapsed="">
          {duration2String(state.currentPositionMs)}
        </span>
        <div className={styles.sliderSlot}>
          <BottomSlider state={state} durationMs={durationMs} controls={controls} />
        </div>
        <span className={styles.time} data-total="" data-empty={durationMs === 0 || undefined}>
          {durationMs === 0 ? '00:00' : duration2String(durationMs)}
        </span>
        <PlayerIconButton
          label={isFullScreen ? '退出全屏' : '全屏'}
          icon={isFullScreen ? exitFullScreenPng : fullScreenPng}
          onPress={store.toggleFullScreen}
        />
      </div>
    </div>
  )
}

interface ControlsProps {
  state: PlayerControlsState
  /** The player's duration; 0 while unknown and for a live stream. */
  durationMs: number
}

function BottomSlider({ state, durationMs, controls }: ControlsProps & { controls: PlayerControls }) {
  // With a duration of 0 the normal slider would have the empty range 0 to 0, so this case gets a
  // fixed range of 0 to 1 and no callbacks.
  if (durationMs === 0) {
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
  // Three positions compete for the thumb: the slider's own drag value (-1 when none), the
  // horizontal drag's position while isSeeking, and the position the player reported.
  const value = bottomSliderValue({
    seekValue: state.seekValue,
    isSeeking: state.isSeeking,
    dragPositionMs: state.dragPositionMs,
    currentPositionMs: state.currentPositionMs,
    durationMs,
  })
  // The buffered position is held within the slider's range: 90_040 buffered of 90_000 is drawn as
  // 90_000.
  return (
    <NewPlayerSlider
      value={value}
      bufferValue={Math.max(0, Math.min(durationMs, state.bufferPositionMs))}
      min={0}
      max={durationMs}
      colors={playerBarSliderColors}
      label="进度"
      onChanged={controls.onSliderChanged}
      onDragEnd={controls.onSliderDragEnd}
    />
  )
}

function DragTimeBox({ state, durationMs }: ControlsProps) {
  // Set by the first drag update, not by the drag's start, and cleared when the drag ends.
  if (!state.showDragTime) return null
  return (
    <div className={styles.dragTime} data-drag-time="">
      {`${duration2String(state.dragPositionMs)} / ${duration2String(durationMs)}`}
    </div>
  )
}

function LevelBox({ state }: { state: PlayerControlsState }) {
  if (!state.showLevel) return null
  // The same flag picks the setter in onVerticalDragUpdate, so the icon matches what the drag
  // changes.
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
  isPlaying,
  isPrepared,
  isFullScreen,
  onPress,
}: {
  state: PlayerControlsState
  isPlaying: boolean
  isPrepared: boolean
  isFullScreen: boolean
  onPress: () => void
}) {
  // Takes the button's place, so playback cannot be toggled from the centre meanwhile. It ignores
  // hideBars and stays visible when the bars go. A failed or stopped player counts as prepared, so
  // it gets the play button back unless it is buffering.
  if (!isPrepared || state.isBuffering) {
    return <img className={styles.centerLoading} src={centerLoadingGif} alt="" data-center-loading="" />
  }
  const image = isFullScreen
    ? isPlaying
      ? centerFullScreenPausePng
      : centerFullScreenPlayPng
    : isPlaying
      ? centerPausePng
      : centerPlayPng
  // Goes and comes with the bars. While inert it takes no clicks, so a tap there reaches what lies
  // behind it instead of pausing unseen.
  return (
    <button
      type="button"
      className={styles.centerButton}
      data-hidden={state.hideBars || undefined}
      inert={state.hideBars || undefined}
      aria-label={isPlaying ? '暂停' : '播放'}
      onClick={onPress}
    >
      <img src={image} alt="" />
    </button>
  )
}
