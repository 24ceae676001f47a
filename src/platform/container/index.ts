export { type BackHandler, handleBackRequest, pushBackHandler } from './backHandlers.ts'
export { useDocumentTitle } from './documentTitle.ts'
export { ErrorView } from './ErrorView.tsx'
export {
  type AppLifecycleState,
  addGlobalLifecycleObserver,
  appLifecycleState,
  dispatchLifecycleEvent,
  type PageLifecycleObserver,
} from './lifecycle.ts'
export {
  PageContainer,
  type PageContainerProps,
  type PageRoute,
  type RouteFactory,
  type RouteSettings,
} from './PageContainer.tsx'
export { type NavigatorHandle, type PageContext, StackNavigator, usePageContext } from './StackNavigator.tsx'
export type { QelPageArguments, QelPageProps } from './types.ts'
