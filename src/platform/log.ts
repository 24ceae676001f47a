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

/** A line that tells what the module is doing: requests, answers, taps, page events. */
export function logLine(line: string): void {
  if (writesDebug) console.log(line)
}

/** A line that reports a failure: an uncaught error, a failed request, a malformed host message. */
export function logError(line: string): void {
  if (writesError) console.log(line)
}
