/**
 * The one way the module writes a diagnostic line. How much is written is the build setting
 * `QEL_LOG_LEVEL` (`debug`, the default: every line; `error`: failures only; `off`: none). Each
 * line goes to the console, which a WebView hands to the system log and, with a debugger
 * attached, to the debugger: a render that logs per element pays for it on a cheap phone.
 */
import { type LogLevel, parseLogLevel, writesAt } from './logLevel.ts'

// The release check refuses an unknown name; any other build falls back to every line.
const buildLevel: LogLevel = parseLogLevel(import.meta.env.QEL_LOG_LEVEL) ?? 'debug'
const writesDebug = writesAt(buildLevel, 'debug')
const writesError = writesAt(buildLevel, 'error')

/** Batches of lines held back by `logLinesLater`, oldest first, each made only when written. */
let heldBack: (() => readonly string[])[] = []

/**
 * Writes the held-back lines now. A console call made deep in a render costs the more the deeper
 * the stack is (a debugger takes the stack with every line), so a view calls this from an effect,
 * after the frame has been painted and from a shallow stack.
 */
export function writeHeldBackLines(): void {
  if (heldBack.length === 0) return
  const batches = heldBack
  heldBack = []
  for (const batch of batches) for (const line of batch()) console.log(line)
}

/**
 * Lines of the kind `logLine` writes, which may wait until `writeHeldBackLines` or the next line
 * written, whichever comes first: the console gets the same lines in the same order, only later.
 * `lines` is called once, then; not at all when the build level leaves such lines out.
 */
export function logLinesLater(lines: () => readonly string[]): void {
  if (writesDebug) heldBack.push(lines)
}

/**
 * A line that tells what the module is doing: requests, answers, taps, page events.
 * @returns whether it was written (the build's level writes such lines)
 */
export function logLine(line: string): boolean {
  if (!writesDebug) return false
  writeHeldBackLines()
  console.log(line)
  return true
}

/** A line that reports a failure: an uncaught error, a failed request, a malformed host message. */
export function logError(line: string): void {
  if (!writesError) return
  writeHeldBackLines()
  console.log(line)
}
