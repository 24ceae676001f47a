import {
  Bridge,
  installHostBridge,
  type PageMessage,
  resetPlatformChannel,
  type Transport,
} from '../src/platform/bridge/index.ts'

/** A transport that records what the page sends and lets a test play the host. */
export class FakeTransport implements Transport {
  readonly name = 'frame' as const
  readonly sent: PageMessage[] = []
  #receive: ((raw: unknown) => void) | undefined

  send(message: object): void {
    // Round-trip through JSON, as the native transports do, so tests see what really crosses.
    this.sent.push(JSON.parse(JSON.stringify(message)) as PageMessage)
  }

  listen(receive: (raw: unknown) => void): () => void {
    this.#receive = receive
    return () => {
      this.#receive = undefined
    }
  }

  /** Delivers one host message (an object, or raw text to test malformed input). */
  deliver(message: unknown): void {
    if (!this.#receive) throw new Error('the page is not listening')
    this.#receive(message)
  }

  /** The page's method calls on `channel`, as [method, arguments] pairs. */
  invocations(channel?: string): [string, unknown][] {
    return this.sent.flatMap((m) =>
      m.kind === 'invoke' && (channel === undefined || m.channel === channel)
        ? [[m.method, m.arguments] as [string, unknown]]
        : [],
    )
  }
}

/** A fresh process-wide bridge over a fake transport, started, for one test. */
export function installFakeHost(): { transport: FakeTransport; bridge: Bridge; logs: string[] } {
  const transport = new FakeTransport()
  const logs: string[] = []
  const bridge = new Bridge(transport, { log: (line) => logs.push(line), firstCallId: 1 })
  resetPlatformChannel()
  installHostBridge(bridge)
  bridge.start()
  return { transport, bridge, logs }
}
