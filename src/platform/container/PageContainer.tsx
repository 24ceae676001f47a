import type { VNode } from 'preact'
import { useLayoutEffect, useState } from 'preact/hooks'
import { type Bridge, onPlatformEvent } from '../bridge/index.ts'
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
   * Read after `build`: settles once the page's code is in, or has failed to load. The container
   * draws the route only then, so that no empty page is laid out and painted before it.
   */
  readonly ready?: Promise<unknown>
}

/** A route message and the page its route built; no page for a name the factory does not know. */
interface OpenedRoute {
  name: string
  root?: VNode
}

export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | undefined

export interface PageContainerProps {
  bridge: Bridge | null
  routeFactory: RouteFactory
  appBuilder: (home: VNode) => VNode
}

/**
 * The hybrid page container of one WebView: waits for the host's route, builds it through the
 * route factory as its message comes and shows it in the in-module navigator once the page's code
 * has settled. Until then nothing is drawn.
 */
export function PageContainer({ bridge, routeFactory, appBuilder }: PageContainerProps) {
  // The route once its page can be drawn, or why the last route message could not be read.
  const [opened, setOpened] = useState<OpenedRoute | string | undefined>(undefined)

  // Before the first paint, not after it: the host's route is on its way a frame sooner.
  useLayoutEffect(() => {
    if (!bridge) return
    // Built as the route message is handled rather than in a render after it: the page's code is
    // asked for a little sooner, and from a short stack (a debugger takes one with each request).
    // The route is drawn once that code has settled (loaded or failed), in one render with its page.
    const stopRoute = bridge.onRoute(({ name, arguments: args, uniqueId }) => {
      const route = routeFactory({ name, arguments: args ?? undefined }, uniqueId)
      if (!route) {
        setOpened({ name })
        return
      }
      const next = { name, root: route.build() }
      const show = () => setOpened(next)
      Promise.resolve(route.ready).then(show, show)
    })
    const stopRouteError = bridge.onRouteError(setOpened)
    const stopLifecycle = bridge.onLifecycle(dispatchLifecycleEvent)
    const stopBack = onPlatformEvent('backPressed', () => handleBackRequest())
    bridge.start()
    return () => {
      stopRoute()
      stopRouteError()
      stopLifecycle()
      stopBack()
    }
  }, [bridge, routeFactory])

  if (!bridge) return <NoHostView />
  if (opened === undefined) return null
  if (typeof opened === 'string') {
    return appBuilder(
      <RouteErrorView
        bridge={bridge}
        line="宿主传来的页面信息有误，无法打开页面"
        logLine={`route: cannot open a page: the route message is malformed (${opened})`}
      />,
    )
  }
  const { name, root } = opened
  return appBuilder(
    root ? (
      <StackNavigator root={root} />
    ) : (
      <RouteErrorView
        bridge={bridge}
        line={`没有名为“${name}”的页面`}
        logLine={`route: cannot open a page: no page is named ${JSON.stringify(name)}`}
        unknownRoute={name}
      />
    ),
  )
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
