import type { QelPageArguments } from '../platform/container/index.ts'

/** The session values a page reads, as the session store holds them. */
export interface PageSession {
  readonly ssotoken: string | undefined
  readonly schoolID: string | undefined
  /** Absent when the host sent no decimal integer. */
  readonly userId: number | undefined
  /** The child a parent sees; the family edition's only. */
  readonly childId: number | undefined
  readonly isFamilyEdition: boolean
}

/**
 * What every page store reaches outside itself: the host, the session, the toast, the log and
 * the clock, under one set of names (those of the method channel and the session store). A page
 * extends it with its services and its own host calls; the pages pass the real one
 * (`pageEnvironment` in `web_api/session/`), tests a fake.
 */
export interface PageEnvironment {
  /** Fills the session from the route's arguments; a route's store calls it in `start()`, first. */
  initSessionStoreValue(args: QelPageArguments | undefined): void
  /** The session values as the page started last filled them. */
  session(): PageSession
  /** Sends `name` to the host over the main channel, with `args` where it has any. */
  invokeMethod(name: string, args?: Record<string, unknown>): void
  /** Makes `receiver` the one receiver of the host's messages; returns the function that ends it. */
  listenNativeSendMessage(receiver: (name: string, args: unknown) => unknown): () => void
  /** Shows `text` in the middle of the screen. */
  showToast(text: string): void
  log(line: string): void
  /** The current time in ms since the epoch. */
  nowMs(): number
  /** Runs `run` once after `delayMs`; the returned function cancels it. */
  delay(run: () => void, delayMs: number): () => void
}
