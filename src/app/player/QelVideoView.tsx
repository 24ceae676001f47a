import { Fragment, type VNode } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { MediaPlayer } from '../../platform/media/index.ts'
import { type PictureFit, pictureRect, type Rect, type Size } from './playerPanel.ts'
import styles from './QelVideoView.module.css'
import { selectFullScreen, selectVideoSize, usePlayerValue } from './usePlayerValue.ts'

/** Builds the panel laid over the picture: from the player, the view's size and the picture's place. */
export type PanelBuilder = (player: MediaPlayer, viewSize: Size, pictureRect: Rect) => VNode

export interface QelVideoViewProps {
  player: MediaPlayer
  /** The view's height in the page; in full screen it fills the window. */
  heightPx: number
  panelBuilder: PanelBuilder
}

/**
 * The video surface on a black ground: the picture covers the view in the page and is contained
 * in full screen. Each presentation gets a panel of its own.
 */
export function QelVideoView({ player, heightPx, panelBuilder }: QelVideoViewProps) {
  const isFullScreen = usePlayerValue(player, selectFullScreen)
  const videoSize = usePlayerValue(player, selectVideoSize)
  const view = useRef<HTMLDivElement>(null)
  const surface = useRef<HTMLDivElement>(null)
  const [viewSize, setViewSize] = useState<Size>({ width: 0, height: 0 })
  const fit: PictureFit = isFullScreen ? 'contain' : 'cover'

  useLayoutEffect(() => {
    const element = view.current
    const holder = surface.current
    if (!element || !holder) return
    holder.append(player.video)
    player.setPresentationElement(element)
    return () => {
      player.setPresentationElement(undefined)
      player.video.remove()
    }
  }, [player])

  useLayoutEffect(() => {
    const element = view.current
    if (!element) return
    const measure = () => {
      const width = element.clientWidth
      const height = element.clientHeight
      setViewSize((size) => (size.width === width && size.height === height ? size : { width, height }))
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  return (
    <div
      ref={view}
      className={styles.view}
      data-video-view=""
      data-full-screen={isFullScreen || undefined}
      style={isFullScreen ? undefined : { height: `${heightPx}px` }}
    >
      <div ref={surface} className={styles.surface} data-fit={fit} />
      {viewSize.width > 0 && (
        <Fragment key={isFullScreen ? 'full-screen' : 'page'}>
          {panelBuilder(player, viewSize, pictureRect(viewSize, videoSize, fit))}
        </Fragment>
      )}
    </div>
  )
}
