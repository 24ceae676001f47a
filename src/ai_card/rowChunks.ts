import type { ChapterCard } from './chapterRows.ts'

/**
 * How a long directory is drawn: the first rows at once, enough to fill a tall phone screen
 * several times, then more rows whenever the page has time, until every row is there. A book
 * of 2,000 rows would otherwise keep the screen empty for the whole render. Each later step is
 * sized to the time it may take, judged by the pace of the render before, so a scroll and its
 * frames are not held up on a slow phone.
 */
export interface RowChunking {
  /** Rows of the first render. */
  firstRows: number
  /** Time a step may take where the browser cannot say how long it will stay idle. */
  frameBudgetMs: number
  /** Fewest rows a step adds. */
  minStepRows: number
  /** Most rows a step adds. */
  maxStepRows: number
}

export const ROW_CHUNKING: RowChunking = { firstRows: 60, frameBudgetMs: 8, minStepRows: 4, maxStepRows: 240 }

/** A card as far as it is drawn: its own row and its first `nodeCount` nodes. */
export interface CardSlice {
  card: ChapterCard
  nodeCount: number
}

/** All rows of the cards: each card's own row and its nodes. */
export function rowTotal(cards: readonly ChapterCard[]): number {
  return cards.reduce((sum, card) => sum + 1 + card.nodes.length, 0)
}

/**
 * The rows to draw now. Never fewer than were drawn before: a reloaded tree replaces the old
 * one whole, as far down as the old one went, so the list keeps its height and scroll position.
 */
export function rowsToDraw(totalRows: number, drawnRows: number, chunking: RowChunking): number {
  return Math.min(totalRows, Math.max(drawnRows, chunking.firstRows))
}

/** How fast the last render drew: the rows it added and the time it took. */
export interface DrawPace {
  rows: number
  ms: number
}

/**
 * Rows the next step adds in `budgetMs`: as many as the last render's pace fits, at most twice
 * as many as it added (a coarse clock can make a small step look free), within the bounds.
 */
export function stepRows(pace: DrawPace, budgetMs: number, chunking: RowChunking): number {
  const { minStepRows, maxStepRows } = chunking
  if (!(pace.rows > 0)) return minStepRows
  const fitting = pace.ms > 0 ? Math.floor((pace.rows * Math.max(0, budgetMs)) / pace.ms) : maxStepRows
  return Math.max(minStepRows, Math.min(maxStepRows, 2 * pace.rows, fitting))
}

/** The rows of a step of `budgetMs` after a render that drew `drawnRows` of `totalRows` at `pace`. */
export function nextRowCount(
  totalRows: number,
  drawnRows: number,
  pace: DrawPace,
  budgetMs: number,
  chunking: RowChunking,
): number {
  return Math.min(totalRows, drawnRows + stepRows(pace, budgetMs, chunking))
}

/** The first `rowCount` rows in tree order, by card; cards past them are left out. */
export function cardSlices(cards: readonly ChapterCard[], rowCount: number): CardSlice[] {
  const slices: CardSlice[] = []
  let left = rowCount
  for (const card of cards) {
    if (left <= 0) break
    const nodeCount = Math.min(card.nodes.length, left - 1)
    slices.push({ card, nodeCount })
    left -= 1 + nodeCount
  }
  return slices
}
