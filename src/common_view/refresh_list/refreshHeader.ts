/** Height of the refresh header, in CSS px. */
export const REFRESH_HEADER_HEIGHT_PX = 45

/** How far the content must be pulled down for a release to refresh, in CSS px. */
export const REFRESH_TRIGGER_PX = 80

/** How long "刷新完成" stays before the header closes, in ms. */
export const REFRESH_COMPLETED_MS = 600

/** What the header shows. */
export type RefreshHeaderStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'

export interface RefreshState {
  status: RefreshHeaderStatus
  /** How far the content (and the header with it) is moved down, in CSS px. */
  offsetPx: number
}

export type RefreshAction =
  | { type: 'drag'; offsetPx: number }
  | { type: 'release' }
  | { type: 'cancel' }
  | { type: 'refreshCompleted' }
  | { type: 'closed' }

export const initialRefreshState: RefreshState = { status: 'idle', offsetPx: 0 }

const isPullable = (status: RefreshHeaderStatus) =>
  status === 'idle' || status === 'pulling' || status === 'canRefresh'

/** The header's pull-to-refresh state machine. */
export function refreshReducer(state: RefreshState, action: RefreshAction): RefreshState {
  switch (action.type) {
    case 'drag': {
      if (!isPullable(state.status)) return state
      const offsetPx = Math.max(0, action.offsetPx)
      if (offsetPx === 0) return initialRefreshState
      return { status: offsetPx >= REFRESH_TRIGGER_PX ? 'canRefresh' : 'pulling', offsetPx }
    }
    case 'release':
      if (state.status === 'canRefresh') return { status: 'refreshing', offsetPx: REFRESH_HEADER_HEIGHT_PX }
      return isPullable(state.status) ? initialRefreshState : state
    case 'cancel':
      return isPullable(state.status) ? initialRefreshState : state
    case 'refreshCompleted':
      return state.status === 'refreshing'
        ? { status: 'completed', offsetPx: REFRESH_HEADER_HEIGHT_PX }
        : state
    case 'closed':
      return state.status === 'completed' || state.status === 'failed' ? initialRefreshState : state
  }
}

/** The header text of each status. */
export const REFRESH_HEADER_TEXT: Record<RefreshHeaderStatus, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  canRefresh: '松开手刷新',
  refreshing: '刷新中',
  completed: '刷新完成',
  failed: '刷新失败',
}

/** Where, in the header's height pulled into view, its icon and text begin to fade in. */
const HEADER_FADE_START = 0.4

/**
 * How opaque the header's icon and text are with `offsetPx` of it pulled into view: nothing while
 * most of it is still out of view (the text would show cut at the list's top edge), then more
 * and more until all of it shows.
 */
export function refreshHeaderOpacity(offsetPx: number): number {
  const shown = offsetPx / REFRESH_HEADER_HEIGHT_PX
  return Math.min(1, Math.max(0, (shown - HEADER_FADE_START) / (1 - HEADER_FADE_START)))
}

/**
 * How far content moves for a finger that went `dragPx` past the top: less and less the further
 * it goes, as an overscrolling list resists (never more than `dimensionPx`).
 */
export function rubberband(dragPx: number, dimensionPx: number, constant = 0.55): number {
  if (dragPx <= 0 || dimensionPx <= 0) return 0
  return (1 - 1 / ((dragPx * constant) / dimensionPx + 1)) * dimensionPx
}
