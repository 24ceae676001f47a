import { printError } from '../platform/printError.ts'

/** Runs `body` so that every error that escapes it, now or later, is printed and the page goes on. */
export function runGuarded(body: () => void, target: Window = window): void {
  target.addEventListener('error', (event) => printError(event.error ?? event.message))
  target.addEventListener('unhandledrejection', (event) => printError(event.reason))
  try {
    body()
  } catch (error) {
    printError(error)
  }
}
