/** One way of carrying bridge messages between this page and its host. */
export interface Transport {
  readonly name: 'android' | 'ios' | 'frame'
  send(message: object): void
  /** Starts delivering raw host messages to `receive`; returns the function that stops it. */
  listen(receive: (raw: unknown) => void): () => void
}

interface MessagePortLike {
  postMessage(text: string): void
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void
  onmessage?: ((event: { data: unknown }) => void) | null
}

/** The globals the native hosts provide or call. */
export interface HostWindow {
  QelHostAndroid?: MessagePortLike
  webkit?: { messageHandlers?: { qelHost?: { postMessage(text: string): void } } }
  __qelHost?: { receive(text: string): void }
  parent: unknown
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

/** Native hosts call `window.__qelHost.receive(text)`; only the current listener gets it. */
function listenGlobalReceive(win: HostWindow, receive: (raw: unknown) => void): () => void {
  const entry = { receive: (text: string) => receive(text) }
  win.__qelHost = entry
  return () => {
    if (win.__qelHost === entry) win.__qelHost = undefined
  }
}

export function androidTransport(win: HostWindow, port: MessagePortLike): Transport {
  return {
    name: 'android',
    send: (message) => port.postMessage(JSON.stringify(message)),
    listen(receive) {
      const stopGlobal = listenGlobalReceive(win, receive)
      // A web message listener object delivers through its own message events.
      const onMessage = (event: { data: unknown }) => receive(event.data)
      if (port.addEventListener) port.addEventListener('message', onMessage)
      else port.onmessage = onMessage
      return () => {
        stopGlobal()
        if (port.removeEventListener) port.removeEventListener('message', onMessage)
        else if (port.onmessage === onMessage) port.onmessage = null
      }
    },
  }
}

export function iosTransport(win: HostWindow, handler: { postMessage(text: string): void }): Transport {
  return {
    name: 'ios',
    send: (message) => handler.postMessage(JSON.stringify(message)),
    listen: (receive) => listenGlobalReceive(win, receive),
  }
}

/** The development host: the page lives in an iframe and trusts only its parent at `hostOrigin`. */
export function frameTransport(win: HostWindow, parent: Window, hostOrigin: string): Transport {
  return {
    name: 'frame',
    send: (message) => parent.postMessage(message, hostOrigin),
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== parent || event.origin !== hostOrigin) return
        receive(event.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  }
}

/**
 * Picks the transport that the WebView offers: Android's injected object, iOS's script message
 * handler, or a parent frame. Returns null when the page runs without any host.
 */
export function selectTransport(win: HostWindow, hostOrigin: string): Transport | null {
  if (win.QelHostAndroid && typeof win.QelHostAndroid.postMessage === 'function') {
    return androidTransport(win, win.QelHostAndroid)
  }
  const ios = win.webkit?.messageHandlers?.qelHost
  if (ios && typeof ios.postMessage === 'function') return iosTransport(win, ios)
  if (win.parent && win.parent !== win && hostOrigin)
    return frameTransport(win, win.parent as Window, hostOrigin)
  return null
}
