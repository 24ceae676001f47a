import type { ComponentType } from 'preact'
import { QelRouteName } from '../common_util/QelHostInterface.ts'
import { QelNavigatorUtil } from '../common_util/QelNavigatorUtil.tsx'
import type { PageRoute, QelPageProps, RouteSettings } from '../platform/container/index.ts'
import { onDemand, useOnDemand } from '../platform/idle/index.ts'
import { preloadHlsLibraryWhereNeeded } from '../platform/media/hlsLibrary.ts'
import { QelWebApiHelper } from '../web_api/webapi/QelWebApiHelper.ts'
import { preloadRoutePictures } from './routePictures.ts'

/** Builds a page route from the route settings and the container's unique id of the page. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute

type PageLoader = () => Promise<ComponentType<QelPageProps>>

interface LazyPage {
  Page: ComponentType<QelPageProps>
  /** Starts loading the page's chunk, once; the route does so as soon as it is built. */
  preload(): Promise<ComponentType<QelPageProps>>
}

/** Each page is its own chunk, so a route loads only its own code before its first paint. */
function lazyPage(load: PageLoader): LazyPage {
  const code = onDemand(load)
  function Page(props: QelPageProps) {
    const Loaded = useOnDemand(code)
    return Loaded ? <Loaded {...props} /> : null
  }
  return { Page, preload: code.load }
}

interface PageRouteOptions {
  /** The page sends requests as soon as it starts (not only on a tap). */
  loadsAtOnce?: boolean
}

function pageRoute(
  { Page, preload }: LazyPage,
  { loadsAtOnce = false }: PageRouteOptions = {},
): RouteBuilder {
  return (settings) => ({
    settings,
    maintainState: true,
    fullscreenDialog: false,
    build: () => {
      // The chunk is on its way as soon as the route message is handled, and the pictures right
      // behind it, so that they are in before the page draws them (the container reads `ready`,
      // which takes a failed load).
      void preload()
      preloadRoutePictures(settings.name)
      // The host's replies to the first request's platform questions come in while the chunk
      // loads, instead of holding that request back after the page's first render. The page
      // fills the session from the same arguments when it starts.
      if (loadsAtOnce) QelWebApiHelper.instance().prepareRequestsFor(settings.arguments)
      // The navigator puts every page in its own error box.
      return QelNavigatorUtil.pageContainer(<Page arguments={settings.arguments} />)
    },
    // Once the chunk is in, the page draws in the container's first render of the route.
    get ready() {
      return preload()
    },
  })
}

let routes: ReadonlyMap<string, RouteBuilder> | undefined

/** The route table, built the first time a route is asked for. */
export function routerMap(): ReadonlyMap<string, RouteBuilder> {
  routes ??= new Map<string, RouteBuilder>([
    [
      QelRouteName.aiCardList,
      pageRoute(
        lazyPage(() => import('../ai_card/QelAICardList.tsx').then((m) => m.QelAICardList)),
        { loadsAtOnce: true },
      ),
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
      pageRoute(
        lazyPage(() => import('./three_class/TimeTable.tsx').then((m) => m.TimeTable)),
        { loadsAtOnce: true },
      ),
    ],
    [
      QelRouteName.player,
      pageRoute(
        lazyPage(() => {
          // The HLS library is far larger than the page: both load at once where it is needed.
          preloadHlsLibraryWhereNeeded()
          return import('./player/QelPlayer.tsx').then((m) => m.QelPlayer)
        }),
      ),
    ],
  ])
  return routes
}

/** Looks the name up exactly ("qelplayer" is not "QelPlayer"); no route for an unknown name. */
export function routeFactory(settings: RouteSettings, uniqueId: string): PageRoute | undefined {
  return routerMap().get(settings.name)?.(settings, uniqueId)
}
