import type { AnswerHead } from './sourceKind.ts'

/** As much of a body as tells a playlist ("#EXTM3U", after a byte-order mark or blank lines). */
const HEAD_LENGTH = 64

/** Reads what `url` answers; undefined when it cannot be read. */
export type AnswerReader = (url: string, signal: AbortSignal) => Promise<AnswerHead | undefined>

/**
 * Asks `url` for its `Content-Type` and the first bytes of its body, then lets the rest go, so
 * that a large recording is not downloaded for it. Undefined when the answer cannot be read (no
 * network, an error status, or no CORS for this page): whatever it is, no library could load it.
 */
export const readAnswerHead: AnswerReader = async (url, signal) => {
  const controller = new AbortController()
  const abort = () => controller.abort()
  if (signal.aborted) abort()
  signal.addEventListener('abort', abort)
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store' })
    if (!response.ok) return undefined
    const first = response.body ? (await response.body.getReader().read()).value : undefined
    return {
      contentType: response.headers.get('content-type') ?? undefined,
      head: first ? new TextDecoder().decode(first.subarray(0, HEAD_LENGTH)) : '',
    }
  } catch {
    return undefined
  } finally {
    signal.removeEventListener('abort', abort)
    controller.abort()
  }
}
