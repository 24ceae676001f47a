import type { ComponentChildren, VNode } from 'preact'
import { useEffect, useReducer, useRef } from 'preact/hooks'
import { ErrorView } from '../../platform/container/index.ts'
import { logLine } from '../../platform/log.ts'
import { type Drag, type DragHandlers, useDrag, useTouchDrag } from '../gestures/index.ts'
import styles from './QelRefreshListView.module.css'
import { RefreshHeaderIcon } from './RefreshHeaderIcon.tsx'
import {
  initialRefreshState,
  REFRESH_COMPLETED_MS,
  REFRESH_HEADER_TEXT,
  type RefreshHeaderStatus,
  refreshHeaderOpacity,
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
const PULL_TOUCH_SLOP_PX = 6

export interface QelRefreshHeaderProps {
  status: RefreshHeaderStatus
  /** Out of sight above the content. @default false */
  isHidden?: boolean
  /** How opaque its icon and text are. @default 1 */
  opacity?: number
}

/** The classic refresh header, 45 high: a grey icon and, 15 to its right, the status text. */
export function QelRefreshHeader({ status, isHidden = false, opacity = 1 }: QelRefreshHeaderProps) {
  return (
    <div
      className={styles.header}
      style={opacity < 1 ? { opacity } : undefined}
      aria-hidden={isHidden || undefined}
      data-refresh-header=""
    >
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

  const setDragging = (value: boolean) => {
    if (isDragging.current === value) return
    isDragging.current = value
    rerender(0)
  }
  // A pull is a downward drag that starts with the list at its top.
  const pull: DragHandlers = {
    onStart: ({ dy }) => {
      setDragging(true)
      pullTo(dy)
    },
    onMove: ({ dy }) => pullTo(dy),
    onEnd: ({ cancelled }) => {
      setDragging(false)
      dispatch({ type: cancelled ? 'cancel' : 'release' })
    },
  }
  const pullTo = (dragPx: number) =>
    dispatch({ type: 'drag', offsetPx: rubberband(dragPx, scrollerRef.current?.clientHeight || 600) })
  const canStart = ({ dy }: Drag) => dy > 0 && (scrollerRef.current?.scrollTop ?? 0) <= 0
  // Touch events, so that a pull at the top cancels the WebView's own scroll or bounce; the
  // finger's slop is small for the same reason: decided before the browser starts scrolling.
  useTouchDrag(scrollerRef, { axes: 'vertical', touchSlopPx: PULL_TOUCH_SLOP_PX, canStart }, pull)
  // A mouse pulls with a pressed button, for desktop browsers.
  useDrag(scrollerRef, { axes: 'vertical', pointerTypes: ['mouse'], canStart }, pull)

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
          <QelRefreshHeader
            status={state.status}
            isHidden={!isHeaderShown}
            opacity={refreshHeaderOpacity(state.offsetPx)}
          />
          {content}
        </div>
      </div>
    </div>
  )
}
