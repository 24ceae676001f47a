import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { whenIdle } from '../platform/idle/whenIdle.ts'
import { type DrawPace, nextRowCount, ROW_CHUNKING, type RowChunking, rowsToDraw } from './rowChunks.ts'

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
