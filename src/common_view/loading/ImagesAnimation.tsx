import { useEffect, useRef, useState } from 'preact/hooks'
import { kitAssetUrl } from '../../assets/kitAssets.ts'
import { frameAt, framePath, type ImagesAnimationEntry, passProgress } from './imagesAnimation.ts'

export interface ImagesAnimationProps {
  /** Picture size in CSS px. */
  width: number
  height: number
  entry: ImagesAnimationEntry
  /** Length of one pass in whole seconds. */
  durationSeconds: number
}

// Frames whose picture has loaded, by URL: a frame is only put on screen once it can be drawn.
const readyUrls = new Set<string>()

function preload(url: string, onReady: () => void): void {
  if (readyUrls.has(url) || typeof Image === 'undefined') return
  const image = new Image()
  image.onload = () => {
    readyUrls.add(url)
    onReady()
  }
  image.src = url
}

/**
 * Plays the entry's pictures in a loop, one pass per `durationSeconds`, from the moment it shows
 * until it is removed. The previous frame stays until the next one has loaded.
 */
export function ImagesAnimation({ width, height, entry, durationSeconds }: ImagesAnimationProps) {
  const [frame, setFrame] = useState(entry.firstFrame)
  const [shownUrl, setShownUrl] = useState<string | undefined>(() =>
    kitAssetUrl(framePath(entry, entry.firstFrame)),
  )
  const wanted = useRef(frame)

  useEffect(() => {
    const passMs = durationSeconds * 1000
    let start: number | undefined
    let handle = 0
    const tick = (now: number) => {
      start ??= now
      setFrame(frameAt(entry, passProgress(now - start, passMs)))
      handle = requestAnimationFrame(tick)
    }
    handle = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(handle)
  }, [entry, durationSeconds])

  useEffect(() => {
    wanted.current = frame
    const url = kitAssetUrl(framePath(entry, frame))
    if (!url) return
    if (readyUrls.has(url)) {
      setShownUrl(url)
      return
    }
    preload(url, () => {
      if (wanted.current === frame) setShownUrl(url)
    })
  }, [entry, frame])

  return (
    <img
      src={shownUrl}
      width={width}
      height={height}
      alt=""
      draggable={false}
      data-frame={frame}
      style={{ width: `${width}px`, height: `${height}px`, display: 'block' }}
    />
  )
}
