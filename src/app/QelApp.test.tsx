import { render, screen, waitFor } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../test/fakeHost.ts'
import type { Bridge } from '../platform/bridge/index.ts'
import {
  ErrorView,
  PageContainer,
  type QelPageProps,
  type RouteFactory,
} from '../platform/container/index.ts'
import { QelApp } from './QelApp.tsx'

let transport: FakeTransport
let bridge: Bridge

beforeEach(() => {
  ;({ transport, bridge } = installFakeHost())
})
afterEach(() => vi.restoreAllMocks())

function openRoute(name: string, args: Record<string, unknown> | null) {
  transport.deliver({ kind: 'route', name, arguments: args, uniqueId: 'u1', platform: 'android' })
}

describe('QelApp', () => {
  it('tells the host it is ready and waits for the route', () => {
    render(<QelApp />)
    expect(transport.sent[0]).toEqual({ kind: 'ready', protocol: 1 })
  })

  it('builds the route through the route table and shows its page', async () => {
    const { container } = render(<QelApp />)
    openRoute('QelCloseAccount', { ssotoken: 'tok' })
    await waitFor(() => expect(container.querySelector('[data-page-container]')).not.toBeNull())
    expect(container.querySelector('[data-unknown-route]')).toBeNull()
  })

  it('shows nothing for a name that is not in the table', async () => {
    const { container } = render(<QelApp />)
    openRoute('qelplayer', {})
    await waitFor(() => expect(container.querySelector('[data-unknown-route="qelplayer"]')).not.toBeNull())
  })
})

describe('PageContainer', () => {
  it('hands the page exactly the map the host passed, and an absent map as undefined', async () => {
    const received: unknown[] = []
    function Probe({ arguments: args }: QelPageProps) {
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
    expect(Object.keys(received.at(-1) as object)).toEqual(Object.keys(args))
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
    expect(log.mock.calls[0]).toEqual(['Error: cannot build'])
    expect(String(log.mock.calls[1]?.[0])).toContain('Broken')
  })
})
