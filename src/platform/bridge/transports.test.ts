/*
 * Checks which transport selectTransport picks for a given window, and how each one sends and
 * receives. Every case builds a fake window holding just the globals it needs, so no browser or
 * WebView is required. Incoming messages are simulated by calling `__qelHost.receive`, the port's
 * captured listener, or the window's `dispatch`.
 */
import { describe, expect, it, vi } from 'vitest'
import { type HostWindow, selectTransport } from './transports.ts'

const HOST_ORIGIN = 'http://localhost:5173'

type Listener = (event: MessageEvent) => void

/**
 * Builds a top-level window unless `extra` says otherwise; `extra` is spread last, so its members
 * replace the defaults.
 */
function fakeWindow(extra: Partial<HostWindow> = {}) {
  const listeners = new Set<Listener>()
  const win: HostWindow & { dispatch(event: Partial<MessageEvent>): void } = {
    parent: undefined,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    dispatch: (event) => {
      for (const l of listeners) l(event as MessageEvent)
    },
    ...extra,
  }
  // A top-level browser window is its own parent, and selectTransport relies on that to tell it
  // from a framed page. The object cannot refer to itself inside its literal, hence the late
  // assignment.
  if (win.parent === undefined) win.parent = win
  return win
}

describe('selectTransport', () => {
  it.each([
    ['android', () => fakeWindow({ QelHostAndroid: { postMessage: vi.fn() } })],
    ['ios', () => fakeWindow({ webkit: { messageHandlers: { qelHost: { postMessage: vi.fn() } } } })],
    ['frame', () => fakeWindow({ parent: { postMessage: vi.fn() } })],
  ])('picks the %s transport', (name, make) => {
    expect(selectTransport(make(), HOST_ORIGIN)?.name).toBe(name)
  })

  // The first window offers both a parent frame and the Android object, so the result depends on
  // the order of the checks in selectTransport.
  it('prefers the native hosts over a parent frame, and finds none on a top-level page', () => {
    const both = fakeWindow({ parent: { postMessage: vi.fn() }, QelHostAndroid: { postMessage: vi.fn() } })
    expect(selectTransport(both, HOST_ORIGIN)?.name).toBe('android')
    expect(selectTransport(fakeWindow(), HOST_ORIGIN)).toBeNull()
  })

  it('sends JSON text on the native transports', () => {
    const postMessage = vi.fn()
    const transport = selectTransport(
      fakeWindow({ webkit: { messageHandlers: { qelHost: { postMessage } } } }),
      HOST_ORIGIN,
    )
    transport?.send({ kind: 'ready', protocol: 1 })
    expect(postMessage).toHaveBeenCalledWith('{"kind":"ready","protocol":1}')
  })

  it('receives from window.__qelHost and from the Android listener object', () => {
    let onmessage: ((event: { data: unknown }) => void) | undefined
    // Having `addEventListener`, this port takes the listener branch of the Android transport
    // rather than the `onmessage` property.
    const port = {
      postMessage: vi.fn(),
      addEventListener: (_t: 'message', l: (event: { data: unknown }) => void) => {
        onmessage = l
      },
      removeEventListener: vi.fn(),
    }
    const win = fakeWindow({ QelHostAndroid: port })
    const received: unknown[] = []
    const stop = selectTransport(win, HOST_ORIGIN)?.listen((raw) => received.push(raw))
    win.__qelHost?.receive('{"a":1}')
    onmessage?.({ data: '{"b":2}' })
    expect(received).toEqual(['{"a":1}', '{"b":2}'])
    // The global entry is cleared because it is still the one this `listen` call installed; a
    // later listener's entry would be left in place.
    stop?.()
    expect(win.__qelHost).toBeUndefined()
  })
})

describe('frame transport', () => {
  it('posts to the parent at the host origin, never to "*"', () => {
    const parent = { postMessage: vi.fn() }
    selectTransport(fakeWindow({ parent }), HOST_ORIGIN)?.send({ kind: 'ready', protocol: 1 })
    // The frame transport passes the object itself, not JSON text as the native transports do.
    expect(parent.postMessage).toHaveBeenCalledWith({ kind: 'ready', protocol: 1 }, HOST_ORIGIN)
  })

  it('accepts only messages from the parent window at the host origin', () => {
    const parent = { postMessage: vi.fn() }
    const win = fakeWindow({ parent })
    const received: unknown[] = []
    selectTransport(win, HOST_ORIGIN)?.listen((raw) => received.push(raw))
    // Each of the first two events breaks one condition only: this one has the right source with a
    // wrong origin, the next the right origin with a wrong source. Dropping either check would
    // therefore let one of them through.
    win.dispatch({
      source: parent as unknown as Window,
      origin: 'http://evil.localhost:5173',
      data: 'other origin',
    })
    win.dispatch({ source: {} as Window, origin: HOST_ORIGIN, data: 'other window' })
    win.dispatch({ source: parent as unknown as Window, origin: HOST_ORIGIN, data: 'from the host' })
    expect(received).toEqual(['from the host'])
  })
})
