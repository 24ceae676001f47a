import {
  Bridge,
  installHostBridge,
  type PageMessage,
  resetPlatformChannel,
} from '../src/platform/bridge/index.ts'
import { FakeTransport } from './fakeHost.ts'

/** A fake host that answers the page's calls on one channel from a table (and records all). */
export class AnsweringTransport extends FakeTransport {
  readonly answers: Map<string, unknown>
  readonly #channel: string

  constructor(channel: string, answers: Record<string, unknown>) {
    super()
    this.#channel = channel
    this.answers = new Map(Object.entries(answers))
  }

  override send(message: object): void {
    super.send(message)
    const sent = message as PageMessage
    if (sent.kind !== 'invoke' || sent.channel !== this.#channel || sent.callId === undefined) return
    if (!this.answers.has(sent.method)) return
    const result = this.answers.get(sent.method)
    const callId = sent.callId
    // Answer on a later turn, as a real host would.
    queueMicrotask(() => this.deliver({ kind: 'reply', callId, result }))
  }
}

/** Installs a started bridge over a host that answers platform calls from `answers`. */
export function installAnsweringHost(answers: Record<string, unknown>): AnsweringTransport {
  const transport = new AnsweringTransport('qel/platform', answers)
  const bridge = new Bridge(transport, { log: () => {}, firstCallId: 1 })
  resetPlatformChannel()
  installHostBridge(bridge)
  bridge.start()
  return transport
}
