/** Prints an uncaught error as two lines: the error, then its stack trace. */
export function printError(error: unknown, stack?: string): void {
  console.log(String(error))
  console.log(stack ?? (error instanceof Error ? (error.stack ?? '') : ''))
}
