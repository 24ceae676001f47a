import type { Bridge } from '../platform/bridge/index.ts'
import { buildSettings } from '../platform/buildSettings.ts'

/** How long the iOS side may take to answer "init". */
export const ORIENTATION_INIT_TIMEOUT_MS = 3000

/** Handles a call from native code; the value (or promise) is the reply, a throw the error reply. */
export type OrientationCallHandler = (method: string, args: unknown) => unknown

/** The orientation package's method channel: its own name, shared by the native side. */
export class OrientationChannel {
  readonly name: string
  readonly #bridge: Bridge | null

  constructor(bridge: Bridge | null, name: string = buildSettings.orientationChannel) {
    this.#bridge = bridge
    this.name = name
  }

  /** Makes `handler` answer the native side's calls on this channel. */
  setMethodCallHandler(handler: OrientationCallHandler): void {
    this.#bridge?.setHandler(this.name, handler)
  }

  /** Sends `method` and does not wait for an answer. */
  invokeMethod(method: string): void {
    this.#bridge?.invoke(this.name, method, null)
  }

  /** Sends `method` and waits for the native side's answer; fails without a host. */
  async callMethod(method: string, timeoutMs = ORIENTATION_INIT_TIMEOUT_MS): Promise<unknown> {
    if (!this.#bridge) throw new Error(`${this.name}: no host to call ${method}`)
    return this.#bridge.call(this.name, method, null, timeoutMs)
  }
}
