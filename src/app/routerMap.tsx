import type { ComponentType } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { QelRouteName } from '../common_util/QelHostInterface.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import type { PageRoute, QelPageProps, RouteSettings } from '../platform/container/index.ts'
import { printError } from '../platform/printError.ts'

/** Builds a page route from the route settings and the container's unique id of the page. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute

type PageLoader = () => Promise<ComponentType<QelPageProps>>

/** Each page is its own chunk, so a route loads only its own code before its first paint. */
function lazyPage(load: PageLoader): ComponentType<QelPageProps> {
  let loaded: ComponentType<QelPageProps> | undefined
  return function LazyPage(props: QelPageProps) {
    const [Page, setPage] = useState(() => loaded)
    useEffect(() => {
      if (Page) return
      load().then(
        (page) => {
          loaded = page
          setPage(() => page)
        },
        (error: unknown) => printError(error),
      )
    }, [Page])
    return Page ? <Page {...props} /> : null
  }
}

function pageRoute(Page: ComponentType<QelPageProps>): RouteBuilder {
  return (settings) => ({
    settings,
    maintainState: true,
    fullscreenDialog: false,
    // The navigator puts every page in its own error box.
    build: () => QelNavigatorUtil.pageContainer(<Page arguments={settings.arguments} />),
  })
}

let routes: ReadonlyMap<string, RouteBuilder> | undefined

/** The route table, built the first time a route is asked for. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  routes ??= new Map<string, RouteBuilder>([
    [
      QelRouteName.aiCardList,
      pageRoute(lazyPage(() => import('../ai_card/QelAICardList.tsx').then((m) => m.QelAICardList))),
    ],
    [
      QelRouteName.closeAccount,
      pageRoute(
        lazyPage(() =>
          import('../common_function_module/close_account/QelCloseAccount.tsx').then(
            (m) => m.QelCloseAccount,
          ),
        ),
      ),
    ],
    [
      QelRouteName.timeTable,
      pageRoute(lazyPage(() => import('./three_class/TimeTable.tsx').then((m) => m.TimeTable))),
    ],
    [
      QelRouteName.player,
      pageRoute(lazyPage(() => import('./player/QelPlayer.tsx').then((m) => m.QelPlayer))),
    ],
  ])
  return routes
}

/** Looks the name up exactly ("qelplayer" is not "QelPlayer"); no route for an unknown name. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  return routerMap().get(settings.name)?.(settings, uniqueId)
}
