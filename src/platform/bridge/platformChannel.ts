import { hostBridge } from './hostBridge.ts'

/** The channel for what a native toolkit would give and a WebView lacks. */
export const PLATFORM_CHANNEL = 'qel/platform'

/** How long a platform call waits for the host before the caller takes its fallback. */
export const PLATFORM_CALL_TIMEOUT_MS = 1000

type PlatformEventHandler = (args: unknown) => unknown

const handlers = new Map<string, PlatformEventHandler>()
let installed = false

/** Sends a platform request that wants no answer; does nothing without a host. */
export function platformSend(method: string, args?: unknown): void {
  hostBridge()?.invoke(PLATFORM_CHANNEL, method, args)
}

/**
 * Asks the host for a value; resolves to undefined when there is no host, it answers with an
 * error, or it does not answer in time, so that callers fall back to the browser's own means.
 */
export async function platformCall(method: string, args?: unknown): Promise<unknown> {
  const bridge = hostBridge()
  if (!bridge) return undefined
  try {
    return await bridge.call(PLATFORM_CHANNEL, method, args ?? null, PLATFORM_CALL_TIMEOUT_MS)
  } catch {
    return undefined
  }
}

/**
 * Handles one host event of the platform channel ("connectivityChanged", "backPressed");
 * the handler's value is the reply. The last handler set for a method wins.
 */
export function onPlatformEvent(method: string, handler: PlatformEventHandler): () => void {
  handlers.set(method, handler)
  const bridge = hostBridge()
  if (bridge && !installed) {
    installed = true
    bridge.setHandler(PLATFORM_CHANNEL, (name, args) => {
      const handle = handlers.get(name)
      if (!handle) throw new Error(`no handler for ${PLATFORM_CHANNEL}/${name}`)
      return handle(args)
    })
  }
  return () => {
    if (handlers.get(method) === handler) handlers.delete(method)
  }
}

/** Forgets every handler; for tests that install a fresh bridge. */
export function resetPlatformChannel(): void {
  handlers.clear()
  installed = false
}
