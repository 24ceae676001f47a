import type { VNode } from 'preact'
import { useLayoutEffect } from 'preact/hooks'
import { type Bridge, onPlatformEvent, type RouteState } from '../bridge/index.ts'
import { createStateCell, useStore } from '../store/index.ts'
import { handleBackRequest } from './backHandlers.ts'
import { dispatchLifecycleEvent } from './lifecycle.ts'
import { RouteErrorView } from './RouteErrorView.tsx'
import { StackNavigator } from './StackNavigator.tsx'
import type { QelPageArguments } from './types.ts'

/** Name and arguments of a route, as the host asked for it. */
export interface RouteSettings {
  name: string
  arguments: QelPageArguments | undefined
}

/** A page route: builds its page from the settings; pages keep their state while covered. */
export interface PageRoute {
  settings: RouteSettings
  maintainState: boolean
  fullscreenDialog: boolean
  build(): VNode
}

export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | undefined

export interface PageContainerProps {
  bridge: Bridge | null
  routeFactory: RouteFactory
  appBuilder: (home: VNode) => VNode
}

// Without a host no route comes: the page says so instead.
const WITHOUT_HOST = createStateCell<RouteState>({ route: undefined, routeError: undefined })

/**
 * The hybrid page container of one WebView: waits for the host's route, builds it through the
 * route factory and shows it in the in-module navigator.
 */
export function PageContainer({ bridge, routeFactory, appBuilder }: PageContainerProps) {
  const { route, routeError } = useStore(bridge?.routeState ?? WITHOUT_HOST)

  // Before the first paint, not after it: the host's route is on its way a frame sooner.
  useLayoutEffect(() => {
    if (!bridge) return
    const stopLifecycle = bridge.onLifecycle(dispatchLifecycleEvent)
    const stopBack = onPlatformEvent('backPressed', () => handleBackRequest())
    bridge.start()
    return () => {
      stopLifecycle()
      stopBack()
    }
  }, [bridge])

  if (!bridge) return <NoHostView />
  if (!route) {
    if (routeError !== undefined) {
      return appBuilder(
        <RouteErrorView
          bridge={bridge}
          line="宿主传来的页面信息有误，无法打开页面"
          logLine={`route: cannot open a page: the route message is malformed (${routeError})`}
        />,
      )
    }
    return appBuilder(<div data-waiting-for-route="" />)
  }
  const settings: RouteSettings = { name: route.name, arguments: route.arguments ?? undefined }
  const pageRoute = routeFactory(settings, route.uniqueId)
  if (!pageRoute) {
    return appBuilder(
      <RouteErrorView
        bridge={bridge}
        line={`没有名为“${route.name}”的页面`}
        logLine={`route: cannot open a page: no page is named ${JSON.stringify(route.name)}`}
        unknownRoute={route.name}
      />,
    )
  }
  return appBuilder(<StackNavigator root={pageRoute.build()} />)
}

function NoHostView() {
  return (
    <main style={{ padding: '24px', fontSize: '15px', lineHeight: 1.6 }}>
      <h1 style={{ fontSize: '18px' }}>This page waits for its host app.</h1>
      <p>
        It is shown by the school app, which hands it its route and session values. To try it in a browser,
        open the development host (<code>npm start</code>) and launch a route there.
      </p>
    </main>
  )
}
