import { whenIdle } from './whenIdle.ts'

/**
 * Calls `work` in an idle callback where the browser has them, else at once: for what an effect
 * would do right after a frame that a gesture waits for (drawing a tip, writing log lines), so
 * that the task right after that frame stays short. Without idle callbacks (iOS WebViews) the
 * work keeps the effect's own time. Returns the function that cancels it. Imported from this
 * module rather than the folder's index, which the entry imports: only the timetable uses it.
 */
export function whenIdleOrNow(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    work()
    return () => undefined
  }
  return whenIdle(work)
}
