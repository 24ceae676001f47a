import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { type DrawPace, nextRowCount, ROW_CHUNKING, type RowChunking, rowsToDraw } from './rowChunks.ts'

// An idle callback still comes this long after it was asked for when the page is never idle.
const IDLE_TIMEOUT_MS = 200

/**
 * Calls `work` when the page is idle, with the time it may take, or in the next animation frame
 * where there are no idle callbacks (older WebViews). Returns the function that cancels it.
 */
function whenIdle(work: (budgetMs: number | undefined) => void): () => void {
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
 * How many of `totalRows` rows to draw now: the first chunk at once, then, once it is painted,
 * one more step whenever the page is idle, until all are drawn. A new total keeps the rows
 * drawn so far (see `rowsToDraw`).
 */
export function useDrawnRows(totalRows: number, chunking: RowChunking = ROW_CHUNKING): number {
  const [drawnRows, setDrawnRows] = useState(0)
  const rows = rowsToDraw(totalRows, drawnRows, chunking)
  const rowsRef = useRef(rows)
  rowsRef.current = rows
  const committedRows = useRef(0)
  const pace = useRef<DrawPace>({ rows: 0, ms: 0 })
  const renderStartMs = performance.now()

  // From the start of this render to its commit: the time its new rows took.
  useLayoutEffect(() => {
    const added = rows - committedRows.current
    committedRows.current = rows
    if (added > 0) pace.current = { rows: added, ms: performance.now() - renderStartMs }
  })

  useEffect(() => {
    // Effects run once the render is painted, so the first chunk shows before the next is drawn.
    let current = rowsRef.current
    let cancel = () => {}
    const step = (budgetMs: number | undefined) => {
      current = nextRowCount(totalRows, current, pace.current, budgetMs ?? chunking.frameBudgetMs, chunking)
      setDrawnRows(current)
      if (current < totalRows) cancel = whenIdle(step)
    }
    if (current < totalRows) cancel = whenIdle(step)
    return () => cancel()
  }, [totalRows, chunking])

  return rows
}
