import type { PageEnvironment, PageSession } from '../src/common_util/PageEnvironment.ts'

export interface FakePageOptions {
  /** The session values the fake reports; the rest are absent (teacher edition). */
  session?: Partial<PageSession>
  /** What the clock reads, ms since the epoch. */
  nowMs?: number
}

/**
 * A fake of the host, session, toast, log and clock every page store reaches. What the store
 * does goes into `events` in order ("session {…}", "listen", "invoke Name", "toast text",
 * "wait 500"); the test plays the host with `hostSends` and the clock with `runTimers`.
 */
export function fakePageEnvironment({ session = {}, nowMs = 0 }: FakePageOptions = {}) {
  const events: string[] = []
  const logs: string[] = []
  const timers: { run: () => void; isCancelled: boolean }[] = []
  /** The session's values; a test may change them, as a page started later would. */
  const values: { -readonly [K in keyof PageSession]: PageSession[K] } = {
    ssotoken: undefined,
    schoolID: undefined,
    userId: undefined,
    childId: undefined,
    isFamilyEdition: false,
    ...session,
  }
  let receiver: ((name: string, args: unknown) => unknown) | undefined
  const env: PageEnvironment = {
    initSessionStoreValue: (args) => events.push(`session ${JSON.stringify(args)}`),
    session: () => values,
    invokeMethod: (name, args) =>
      events.push(args === undefined ? `invoke ${name}` : `invoke ${name} ${JSON.stringify(args)}`),
    listenNativeSendMessage(next) {
      events.push('listen')
      receiver = next
      return () => {
        if (receiver === next) receiver = undefined
      }
    },
    showToast: (text) => events.push(`toast ${text}`),
    log: (line) => logs.push(line),
    nowMs: () => nowMs,
    delay(run, delayMs) {
      events.push(`wait ${delayMs}`)
      const timer = { run, isCancelled: false }
      timers.push(timer)
      return () => {
        timer.isCancelled = true
      }
    },
  }
  return {
    env,
    events,
    logs,
    session: values,
    get isListening() {
      return receiver !== undefined
    },
    /** The host sends `name` to the page that listens; nothing happens once it has stopped. */
    hostSends(name: string, args: unknown = {}) {
      receiver?.(name, args)
    },
    /** Runs the timers that are due, as the clock would once their time has come. */
    runTimers() {
      for (const timer of timers.splice(0)) if (!timer.isCancelled) timer.run()
    },
  }
}
