// An idle callback still comes this long after it was asked for when the page is never idle.
const IDLE_TIMEOUT_MS = 200

/**
 * Calls `work` when the page is idle, with the time it may take, or in the next animation frame
 * where there are no idle callbacks (iOS WebViews). Returns the function that cancels it.
 */
export function whenIdle(work: (budgetMs: number | undefined) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(deadline.timeRemaining()), {
      timeout: IDLE_TIMEOUT_MS,
    })
    return () => cancelIdleCallback(handle)
  }
  const frame = requestAnimationFrame(() => work(undefined))
  return () => cancelAnimationFrame(frame)
}
