import type { VNode } from 'preact'
import { useLayoutEffect, useState } from 'preact/hooks'
import { type Bridge, onPlatformEvent, type RouteRequest, type RouteState } from '../bridge/index.ts'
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
  /**
   * After `build`, while the page's code is on its way: the promise of it. The container shows
   * the route once it has settled, so that no empty page is laid out and painted before it.
   */
  whenReady?(): Promise<unknown> | undefined
}

/** A route message and the page its route built: none for a name the factory does not know. */
interface OpenedRoute {
  name: string
  page: { root: VNode; ready: Promise<unknown> | undefined } | undefined
}

function openRoute(route: RouteRequest, routeFactory: RouteFactory): OpenedRoute {
  const settings: RouteSettings = { name: route.name, arguments: route.arguments ?? undefined }
  const pageRoute = routeFactory(settings, route.uniqueId)
  if (!pageRoute) return { name: route.name, page: undefined }
  // Building starts the page's code and its first questions to the host.
  const root = pageRoute.build()
  return { name: route.name, page: { root, ready: pageRoute.whenReady?.() } }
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
  const { routeError } = useStore(bridge?.routeState ?? WITHOUT_HOST)
  const [opened, setOpened] = useState<OpenedRoute | undefined>(undefined)

  // Built as the route message is handled rather than in a render after it: the page's code is
  // asked for a little sooner, and from a short stack (a debugger takes one with each request).
  // Nothing is drawn until that code is in (an empty page would only be laid out and painted in
  // the way of the page), so the container renders the route once, with its page.
  useLayoutEffect(() => {
    if (!bridge) return
    let isLive = true
    const stop = bridge.onRoute((route) => {
      const next = openRoute(route, routeFactory)
      const show = () => {
        if (isLive) setOpened(next)
      }
      // A failed load shows the route too: its page reports the failure as it did before.
      if (next.page?.ready) next.page.ready.then(show, show)
      else show()
    })
    return () => {
      isLive = false
      stop()
    }
  }, [bridge, routeFactory])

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
  if (!opened) {
    if (routeError === undefined) return null
    return appBuilder(
      <RouteErrorView
        bridge={bridge}
        line="宿主传来的页面信息有误，无法打开页面"
        logLine={`route: cannot open a page: the route message is malformed (${routeError})`}
      />,
    )
  }
  const { name, page } = opened
  if (!page) {
    return appBuilder(
      <RouteErrorView
        bridge={bridge}
        line={`没有名为“${name}”的页面`}
        logLine={`route: cannot open a page: no page is named ${JSON.stringify(name)}`}
        unknownRoute={name}
      />,
    )
  }
  return appBuilder(<StackNavigator root={page.root} />)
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
