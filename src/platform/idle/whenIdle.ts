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

/**
 * Calls `work` in an idle callback where the browser has them, else at once: for what an effect
 * would do right after a frame that a gesture waits for (drawing a tip, writing log lines), so
 * that the task right after that frame stays short. Without idle callbacks (iOS WebViews) the
 * work keeps the effect's own time. Returns the function that cancels it.
 */
export function whenIdleOrNow(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work()
    return () => undefined
  }
  return whenIdle(work)
}
