import type { ComponentChildren, VNode } from 'preact'
import { useEffect, useReducer, useRef } from 'preact/hooks'
import { ErrorView } from '../../platform/container/index.ts'
import { logLine } from '../../platform/log.ts'
import styles from './QelRefreshListView.module.css'
import { RefreshHeaderIcon } from './RefreshHeaderIcon.tsx'
import {
  initialRefreshState,
  REFRESH_COMPLETED_MS,
  REFRESH_HEADER_TEXT,
  type RefreshHeaderStatus,
  refreshReducer,
  rubberband,
} from './refreshHeader.ts'

export interface QelRefreshListViewProps<T> {
  /** The page's refresh action; its work is not waited for. */
  onRefresh: () => void
  /** Ready-made content for the list to scroll; `itemList` and `itemView` are then not used. */
  customChild?: ComponentChildren
  /** The items, when there is no `customChild`. */
  itemList?: readonly T[]
  /** Draws item `index`. */
  itemView?: (index: number, item: T) => VNode
}

// Movement, in CSS px, before a touch counts as a pull or as something else.
const DECIDE_PX = 6

type TouchMode = 'undecided' | 'pull' | 'other'

export interface QelRefreshHeaderProps {
  status: RefreshHeaderStatus
  /** Out of sight above the content. @default false */
  isHidden?: boolean
}

/** The classic refresh header, 45 high: a grey icon and, 15 to its right, the status text. */
export function QelRefreshHeader({ status, isHidden = false }: QelRefreshHeaderProps) {
  return (
    <div className={styles.header} aria-hidden={isHidden || undefined} data-refresh-header="">
      <RefreshHeaderIcon status={status} />
      <span aria-live="polite">{REFRESH_HEADER_TEXT[status]}</span>
    </div>
  )
}

/**
 * A vertical list with pull-down refresh: pulled past "松开手刷新" and let go, it runs the refresh
 * action, reports it done at once and shows "刷新完成" for 600 ms. Nothing happens at the end.
 */
export function QelRefreshListView<T>({
  onRefresh,
  customChild,
  itemList,
  itemView,
}: QelRefreshListViewProps<T>) {
  const [state, dispatch] = useReducer(refreshReducer, initialRefreshState)
  const scrollerRef = useRef<HTMLDivElement>(null)
  const isDragging = useRef(false)
  const [, rerender] = useReducer((n: number) => n + 1, 0)
  const refreshRef = useRef(onRefresh)
  refreshRef.current = onRefresh

  useEffect(() => {
    if (state.status === 'refreshing') {
      logLine('下拉刷新')
      refreshRef.current()
      dispatch({ type: 'refreshCompleted' })
    } else if (state.status === 'completed') {
      const timer = setTimeout(() => dispatch({ type: 'closed' }), REFRESH_COMPLETED_MS)
      return () => clearTimeout(timer)
    }
    return undefined
  }, [state.status])

  useEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller) return
    const setDragging = (value: boolean) => {
      if (isDragging.current === value) return
      isDragging.current = value
      rerender(0)
    }
    const pullTo = (dragPx: number) =>
      dispatch({ type: 'drag', offsetPx: rubberband(dragPx, scroller.clientHeight || 600) })

    // Touch: a non-passive listener, so that a pull at the top is ours and not the WebView's bounce.
    let mode: TouchMode = 'other'
    let startX = 0
    let startY = 0
    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch || event.touches.length > 1) {
        mode = 'other'
        return
      }
      mode = 'undecided'
      startX = touch.clientX
      startY = touch.clientY
    }
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch || mode === 'other') return
      const dx = touch.clientX - startX
      const dy = touch.clientY - startY
      if (mode === 'undecided') {
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return
        mode = dy > 0 && Math.abs(dy) >= Math.abs(dx) && scroller.scrollTop <= 0 ? 'pull' : 'other'
        if (mode === 'other') return
        setDragging(true)
      }
      if (event.cancelable) event.preventDefault()
      pullTo(dy)
    }
    const touchEnd = (event: TouchEvent) => {
      if (mode !== 'pull') return
      mode = 'other'
      setDragging(false)
      dispatch({ type: event.type === 'touchcancel' ? 'cancel' : 'release' })
    }

    // Mouse: the same pull with a pressed button, for desktop browsers.
    let mouseStartY: number | undefined
    let isMousePull = false
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || scroller.scrollTop > 0) return
      mouseStartY = event.clientY
      isMousePull = false
    }
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || mouseStartY === undefined) return
      const dy = event.clientY - mouseStartY
      if (!isMousePull) {
        if (dy < DECIDE_PX) {
          if (dy < -DECIDE_PX) mouseStartY = undefined
          return
        }
        isMousePull = true
        scroller.setPointerCapture?.(event.pointerId)
        setDragging(true)
      }
      event.preventDefault()
      pullTo(dy)
    }
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || mouseStartY === undefined) return
      mouseStartY = undefined
      if (!isMousePull) return
      isMousePull = false
      setDragging(false)
      dispatch({ type: event.type === 'pointercancel' ? 'cancel' : 'release' })
    }

    scroller.addEventListener('touchstart', touchStart, { passive: true })
    scroller.addEventListener('touchmove', touchMove, { passive: false })
    scroller.addEventListener('touchend', touchEnd)
    scroller.addEventListener('touchcancel', touchEnd)
    scroller.addEventListener('pointerdown', pointerDown)
    scroller.addEventListener('pointermove', pointerMove)
    scroller.addEventListener('pointerup', pointerUp)
    scroller.addEventListener('pointercancel', pointerUp)
    return () => {
      scroller.removeEventListener('touchstart', touchStart)
      scroller.removeEventListener('touchmove', touchMove)
      scroller.removeEventListener('touchend', touchEnd)
      scroller.removeEventListener('touchcancel', touchEnd)
      scroller.removeEventListener('pointerdown', pointerDown)
      scroller.removeEventListener('pointermove', pointerMove)
      scroller.removeEventListener('pointerup', pointerUp)
      scroller.removeEventListener('pointercancel', pointerUp)
    }
  }, [])

  // Each item in its own box: one that fails to draw leaves a gap, not an empty list.
  const content = customChild ? (
    <ErrorView>{customChild}</ErrorView>
  ) : (
    itemList?.map((item, index) => <ErrorView key={index}>{itemView?.(index, item)}</ErrorView>)
  )
  const isHeaderShown = state.offsetPx > 0

  return (
    <div
      className={styles.list}
      data-refresh-list=""
      data-refresh-status={state.status}
      data-dragging={isDragging.current || undefined}
    >
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll a list whose items take no focus */}
      <div ref={scrollerRef} className={styles.scroller} tabIndex={0} data-refresh-scroller="">
        <div className={styles.track} style={{ transform: `translateY(${state.offsetPx}px)` }}>
          <QelRefreshHeader status={state.status} isHidden={!isHeaderShown} />
          {content}
        </div>
      </div>
    </div>
  )
}
