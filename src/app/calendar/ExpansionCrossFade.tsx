import type { ComponentChildren } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import styles from './OpenCalendar.module.css'

export interface ExpansionCrossFadeProps {
  collapsed: ComponentChildren
  expanded: ComponentChildren
  isExpanded: boolean
}

type Side = 'collapsed' | 'expanded'

/**
 * Shows `expanded` when `isExpanded`, else `collapsed`, cross-fading the two in 300 ms while its
 * height follows the child that is shown. The hidden child is only mounted while it fades out.
 */
export function ExpansionCrossFade({ collapsed, expanded, isExpanded }: ExpansionCrossFadeProps) {
  const shownSide: Side = isExpanded ? 'expanded' : 'collapsed'
  const shown = useRef<HTMLDivElement>(null)
  const previousSide = useRef(shownSide)
  const [leaving, setLeaving] = useState<Side | null>(null)
  const [heightPx, setHeightPx] = useState<number | undefined>(undefined)

  useLayoutEffect(() => {
    if (previousSide.current === shownSide) return
    setLeaving(previousSide.current)
    previousSide.current = shownSide
  }, [shownSide])

  useLayoutEffect(() => {
    const element = shown.current
    if (!element || typeof ResizeObserver === 'undefined') return
    // Taken in the next frame: in the frame that lays the new size out, the height's transition
    // would only start at the old height, and setting it there restyles the page a second time
    // in a frame that a gesture waits for.
    let frame = 0
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(() => setHeightPx(element.offsetHeight))
    })
    observer.observe(element)
    return () => {
      observer.disconnect()
      cancelAnimationFrame(frame)
    }
  }, [shownSide])

  const content = (side: Side) => (side === 'expanded' ? expanded : collapsed)
  const isFading = leaving !== null && leaving !== shownSide
  return (
    <div
      className={styles.crossFade}
      style={heightPx === undefined ? undefined : { height: `${heightPx}px` }}
      data-expanded={isExpanded || undefined}
    >
      {isFading && (
        <div
          key={leaving}
          className={styles.fadeChild}
          data-phase="out"
          aria-hidden="true"
          onAnimationEnd={() => setLeaving(null)}
        >
          {content(leaving)}
        </div>
      )}
      <div key={shownSide} ref={shown} className={styles.fadeChild} data-phase={isFading ? 'in' : undefined}>
        {content(shownSide)}
      </div>
    </div>
  )
}
