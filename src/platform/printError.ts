import { logError } from './log.ts'

/** Prints an uncaught error as two lines: the error, then its stack trace. */
export function printError(error: unknown, stack?: string): void {
  logError(String(error))
  logError(stack ?? (error instanceof Error ? (error.stack ?? '') : ''))
}
