import { hostBridge } from '../platform/bridge/index.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { logLine } from '../platform/log.ts'
import { printError } from '../platform/printError.ts'

/** Gets the host's messages: the message name and its arguments (an empty map when it had none). */
export type QelNativeMessageReceiver = (name: string, args: unknown) => unknown

/** An incoming host call on the main channel. */
export interface QelMethodCall {
  method: string
  arguments: unknown
}

interface Registration {
  receiver: QelNativeMessageReceiver
  isClosed: boolean
}

/**
 * The main method channel to the host: fire-and-forget messages out, and one receiver for the
 * host's messages in. The last page that registers receives them.
 */
export class QelMethodChannelUtil {
  static #instance: QelMethodChannelUtil | undefined
  readonly channelName = buildSettings.channelName
  #registration: Registration | undefined

  static instance(): QelMethodChannelUtil {
    QelMethodChannelUtil.#instance ??= new QelMethodChannelUtil()
    return QelMethodChannelUtil.#instance
  }

  /** Sends `name` to the host and returns at once; the host's answer is not awaited. */
  static invokeMethod(name: string, args?: Record<string, unknown>): void {
    const channel = QelMethodChannelUtil.instance().channelName
    const bridge = hostBridge()
    if (!bridge) {
      logLine(`${name}: no host to send to`)
      return
    }
    bridge.invoke(channel, name, args)
  }

  /**
   * Makes `receiver` the one receiver of the host's messages. The returned function marks this
   * registration closed: its page has gone, so later messages are dropped, not delivered to it,
   * until another page registers.
   */
  static listenNativeSendMessage(receiver: QelNativeMessageReceiver): () => void {
    const util = QelMethodChannelUtil.instance()
    const registration: Registration = { receiver, isClosed: false }
    util.#registration = registration
    hostBridge()?.setHandler(util.channelName, (method, args) =>
      QelMethodChannelUtil.platformCallHandler({ method, arguments: args }),
    )
    return () => {
      registration.isClosed = true
    }
  }

  /** Hands a host call to the receiver without awaiting it; a receiver that throws fails the call. */
  static platformCallHandler(call: QelMethodCall): undefined {
    const registration = QelMethodChannelUtil.instance().#registration
    if (!registration) throw new Error(`no receiver for ${call.method}`)
    if (registration.isClosed) {
      logLine(`${call.method}: dropped, the page that registered for it has closed`)
      return undefined
    }
    const result = registration.receiver(call.method, call.arguments ?? {})
    // A receiver's own asynchronous failure reaches the global error handler, not the host.
    if (result instanceof Promise) result.catch((error: unknown) => printError(error))
    return undefined
  }

  /** Forgets the receiver; for tests. */
  static resetForTests(): void {
    QelMethodChannelUtil.#instance = undefined
  }
}
