export {
  QelRefreshHeader,
  type QelRefreshHeaderProps,
  QelRefreshListView,
  type QelRefreshListViewProps,
} from './QelRefreshListView.tsx'
export {
  REFRESH_COMPLETED_MS,
  REFRESH_HEADER_HEIGHT_PX,
  REFRESH_HEADER_TEXT,
  REFRESH_TRIGGER_PX,
  type RefreshHeaderStatus,
  refreshReducer,
  rubberband,
} from './refreshHeader.ts'
