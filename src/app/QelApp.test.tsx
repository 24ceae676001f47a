/*
 * Drives the app the way a host would: a fake host is installed, a view is rendered, and route
 * messages delivered through `transport` decide what appears, while `transport.sent` shows what
 * the app sends back. The first group runs the real `QelApp` with its own route table. The second
 * gives `PageContainer` a hand-made route factory, so that arguments and loading can be watched
 * closely. The last renders `ErrorView` alone, without a route.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../test/fakeHost.ts'
import type { Bridge } from '../platform/bridge/index.ts'
import {
  ErrorView,
  PageContainer,
  type QelPageProps,
  type RouteFactory,
} from '../platform/container/index.ts'
import { QelApp } from './QelApp.tsx'

/**
 * Both are assigned before each test; read them inside a test, not while the tests are being
 * declared, when they are still undefined.
 */
let transport: FakeTransport
let bridge: Bridge

// The page these tests open is compiled on its first import, which on a busy machine takes longer
// than a `waitFor`: compiled here, under the hook's own time limit, the waits time the app alone.
beforeAll(() => import('../common_function_module/close_account/QelCloseAccount.tsx'))

// Has to run before `QelApp` renders, since that view asks `hostBridge()` for its bridge and takes
// none as a prop.
beforeEach(() => {
  ;({ transport, bridge } = installFakeHost())
})
afterEach(() => {
  // Unmounts while the console mocks are still in place, so a line printed on the way out goes to
  // them and not to the real console.
  cleanup()
  vi.restoreAllMocks()
})

function openRoute(name: string, args: Record<string, unknown> | null) {
  transport.deliver({ kind: 'route', name, arguments: args, uniqueId: 'u1', platform: 'android' })
}

describe('QelApp', () => {
  it('tells the host it is ready and waits for the route', () => {
    render(<QelApp />)
    // Index 0 pins the order: the ready message has to be the very first thing sent, before a
    // route has been delivered.
    expect(transport.sent[0]).toEqual({ kind: 'ready', protocol: 1 })
  })

  it('builds the route through the route table and shows its page', async () => {
    const { container } = render(<QelApp />)
    openRoute('QelCloseAccount', { ssotoken: 'tok' })
    await waitFor(() => expect(container.querySelector('[data-page-container]')).not.toBeNull())
    // Checked after the wait: before the page is in, a missing unknown-route element would prove
    // nothing.
    expect(container.querySelector('[data-unknown-route]')).toBeNull()
  })

  // Fault pinned: an unknown route name or a route message that cannot be read left a blank page.
  it.each<[string, Record<string, unknown>, string, string]>([
    // case, route message, line shown, line printed
    [
      'a name that is not in the table',
      { name: 'qelplayer', arguments: {} },
      '没有名为“qelplayer”的页面',
      'route: cannot open a page: no page is named "qelplayer"',
    ],
    [
      'a route message that cannot be read',
      { name: 7, arguments: {} },
      '宿主传来的页面信息有误，无法打开页面',
      'route: cannot open a page: the route message is malformed (route: name is not text)',
    ],
  ])('says so for %s, prints it for the host and offers the way back', async (_, message, line, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    render(<QelApp />)
    // The spread comes last, so a row's `name` and `arguments` complete the message; in the second
    // row the number 7 reaches the app as it is.
    transport.deliver({ kind: 'route', uniqueId: 'u1', platform: 'android', ...message })
    await screen.findByText(line)
    expect(screen.getByRole('heading', { name: '页面无法打开' })).toBeTruthy()
    // `toContain` leaves room for other printed lines before or after this one.
    await waitFor(() => expect(log.mock.calls.map(([text]) => text)).toContain(printed))
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(transport.sent.at(-1)).toEqual({ kind: 'container', action: 'close' })
  })

  it('still opens a good route that follows one it could not read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { container } = render(<QelApp />)
    // A string in `arguments`, where a map belongs, is enough to make the whole route unreadable,
    // although its name is in the table.
    transport.deliver({
      kind: 'route',
      name: 'QelCloseAccount',
      arguments: 'x',
      uniqueId: 'u1',
      platform: 'ios',
    })
    await screen.findByText('宿主传来的页面信息有误，无法打开页面')
    openRoute('QelCloseAccount', { ssotoken: 'tok' })
    await waitFor(() => expect(container.querySelector('[data-page-container]')).not.toBeNull())
    // The error has to be gone, not merely joined by the page: a container that kept both would
    // pass the check before this one.
    expect(container.querySelector('[data-route-error]')).toBeNull()
  })
})

describe('PageContainer', () => {
  it('hands the page exactly the map the host passed, and an absent map as undefined', async () => {
    const received: unknown[] = []
    function Probe({ arguments: args }: QelPageProps) {
      // Recorded on each render, so the last entry is what the page holds now, however many
      // renders there were.
      received.push(args)
      return <p>probe</p>
    }
    const routeFactory: RouteFactory = (settings) => ({
      settings,
      maintainState: true,
      fullscreenDialog: false,
      build: () => <Probe arguments={settings.arguments} />,
    })
    const args = {
      ssotoken: 'tok',
      userId: '1001',
      useNetworkProxy: false,
      extra: { nested: [1, null, 'x'] },
    }
    render(<PageContainer bridge={bridge} routeFactory={routeFactory} appBuilder={(home) => home} />)
    openRoute('Anything', args)
    await screen.findByText('probe')
    expect(received.at(-1)).toEqual(args)
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // as well.
    expect(Object.keys(received.at(-1) as object)).toEqual(Object.keys(args))
  })
  // Fault pinned: an empty page was laid out and painted while the page's code was on its way.
  it.each<[string, (code: { resolve: () => void; reject: (error: Error) => void }) => void]>([
    // case, how the page's code settles
    ['has come in', (code) => code.resolve()],
    ['has failed to load (the page then reports it)', (code) => code.reject(new Error('no chunk'))],
  ])('builds the route as its message comes and shows it once its page’s code %s', async (_, settle) => {
    // A promise runs its executor at once, so `code` is set before the route factory is made; the
    // guard further down is there for the type checker.
    let code: { resolve: () => void; reject: (error: Error) => void } | undefined
    const ready = new Promise<void>((resolve, reject) => {
      code = { resolve, reject }
    })
    const built: string[] = []
    const routeFactory: RouteFactory = (settings) => ({
      settings,
      maintainState: true,
      fullscreenDialog: false,
      build: () => {
        built.push(settings.name)
        return <p>the page</p>
      },
      ready,
    })
    const { container } = render(
      <PageContainer
        bridge={bridge}
        routeFactory={routeFactory}
        appBuilder={(home) => <main>{home}</main>}
      />,
    )
    openRoute('Anything', {})
    // Built while the message is handled, before any render: its code is on its way already.
    expect(built).toEqual(['Anything'])
    // One turn of the timer queue lets waiting promise callbacks run first, so an empty container
    // afterwards means the page is held back, not that a render is still pending.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Empty means that not even the `<main>` from `appBuilder` is drawn while the code is out.
    expect(container.innerHTML).toBe('')
    if (!code) throw new Error('no promise')
    settle(code)
    // The rejecting row expects the same page: a failed load ends the wait just as a finished one
    // does.
    await screen.findByText('the page')
    expect(container.querySelector('main')).not.toBeNull()
    // Still one entry: showing the page must reuse what was built when the message came, and a
    // second build would make it two.
    expect(built).toEqual(['Anything'])
  })
})

describe('ErrorView', () => {
  it('replaces a view that throws with an empty transparent box and prints error and stack', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    function Broken(): never {
      throw new Error('cannot build')
    }
    const { container } = render(
      <div>
        <p>kept</p>
        <ErrorView>
          <Broken />
        </ErrorView>
      </div>,
    )
    const box = container.querySelector('[data-error-view]') as HTMLElement
    expect(box.childNodes).toHaveLength(0)
    expect(box.style.background).toBe('transparent')
    expect(screen.getByText('kept')).toBeTruthy()
    // The error is printed first and alone in its call; the stack follows in a second call and
    // names the component that threw.
    expect(log.mock.calls[0]).toEqual(['Error: cannot build'])
    expect(String(log.mock.calls[1]?.[0])).toContain('Broken')
  })

  // Fault pinned: one boundary per page, never reset: a view that threw once blanked the page for good.
  it('keeps the rest of the page working and brings the view back on a later render once the cause is gone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    function Fragile({ fails }: { fails: boolean }) {
      if (fails) throw new Error('bad data')
      return <p>fragile view</p>
    }
    // Two separate states: `taps` renders the page again with the cause still there, `fails`
    // removes the cause. Only the second may bring the view back.
    function Page() {
      const [fails, setFails] = useState(true)
      const [taps, setTaps] = useState(0)
      return (
        <div>
          <button type="button" onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>
          <button type="button" onClick={() => setFails(false)}>
            fix
          </button>
          <ErrorView>
            <Fragile fails={fails} />
          </ErrorView>
        </div>
      )
    }
    const { container } = render(<Page />)
    expect(container.querySelector('[data-error-view]')).not.toBeNull()
    // The render a click causes is done when `fireEvent` returns, so the checks after it need no
    // wait.
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }))
    // A render that keeps the cause keeps the box.
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeTruthy()
    expect(container.querySelector('[data-error-view]')).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'fix' }))
    expect(screen.getByText('fragile view')).toBeTruthy()
    expect(container.querySelector('[data-error-view]')).toBeNull()
  })
})
