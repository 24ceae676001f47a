/*
 * Checks what building a route sets going before its page is rendered: the load of the page chunk
 * and, for some routes, the first questions to the host. The page modules are replaced by one-line
 * components, so the real pages take no part.
 */
import { render } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installAnsweringHost } from '../../test/answeringHost.ts'
import { setSharedClientForTests } from '../networking/http/QelWebApiBaseHelper.ts'
import { installHostBridge, PLATFORM_CHANNEL } from '../platform/bridge/index.ts'
import { resetConnectivity } from '../platform/connectivity/index.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { routeFactory } from './routerMap.tsx'

// Vitest hoists these calls above the imports, and they also cover the dynamic import() inside the
// route table.
vi.mock('../common_function_module/close_account/QelCloseAccount.tsx', () => ({
  QelCloseAccount: () => <p>close account page</p>,
}))
vi.mock('../ai_card/QelAICardList.tsx', () => ({ QelAICardList: () => <p>book list page</p> }))
vi.mock('./three_class/TimeTable.tsx', () => ({ TimeTable: () => <p>timetable page</p> }))
vi.mock('./player/QelPlayer.tsx', () => ({ QelPlayer: () => <p>player page</p> }))

afterEach(() => installHostBridge(null))

describe('route pages', () => {
  it('starts loading its page when the route is built, so the page shows in its first render', async () => {
    const route = routeFactory({ name: 'QelCloseAccount', arguments: {} }, 'u1')
    if (!route) throw new Error('no close account route')
    const page = route.build()
    // The chunk arrives while the container is still busy; nothing has rendered the page yet.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Nothing is awaited between this render and the check, so a page that began loading only when
    // rendered would still be empty here.
    const { container } = render(page)
    expect(container.textContent).toBe('close account page')
  })
})

describe('routes that load at once', () => {
  const proxied = { useNetworkProxy: true, networkProxy: '10.0.0.2:8888' }
  it.each<[string, boolean]>([
    ['ThreeClassTimeTable', true],
    ['QelAICardList', true],
    ['QelCloseAccount', false],
    ['QelPlayer', false],
  ])('%s asks the host its first request’s questions when built, the session untouched: %s', (name, asks) => {
    const host = installAnsweringHost({ getConnectivity: 'wifi', setProxyRule: null })
    // State shared between the rows is dropped first, so that each row starts from the same point.
    resetConnectivity()
    setSharedClientForTests(undefined)
    QelSessionStore.resetForTests()
    routeFactory({ name, arguments: proxied }, 'u1')?.build()
    // The page fills the session when it starts; the route's build leaves it as it was.
    expect(QelSessionStore.instance().networkProxy).toBe('')
    // The rows marked false get the same proxy arguments, and their list must still be empty. The
    // built page is never rendered, so the calls come from build() alone.
    expect(host.invocations(PLATFORM_CHANNEL)).toEqual(
      asks
        ? [
            ['getConnectivity', null],
            ['setProxyRule', 'PROXY 10.0.0.2:8888'],
          ]
        : [],
    )
  })
})
