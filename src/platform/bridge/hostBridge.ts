import { buildSettings } from '../buildSettings.ts'
import { Bridge } from './Bridge.ts'
import { type HostWindow, selectTransport } from './transports.ts'

let current: Bridge | null | undefined

/**
 * The process-wide bridge, created on first use with the transport the WebView offers;
 * null when the page runs without a host.
 */
export function hostBridge(): Bridge | null {
  if (current === undefined) {
    const transport =
      typeof window === 'undefined'
        ? null
        : selectTransport(window as unknown as HostWindow, buildSettings.hostOrigin)
    current = transport ? new Bridge(transport) : null
  }
  return current
}

/** Replaces the process-wide bridge; tests give each case a fresh bridge over a fake transport. */
export function installHostBridge(bridge: Bridge | null): void {
  current = bridge
}
