import { describe, expect, it } from 'vitest'
import type { ChapterCard, ChapterRow } from './chapterRows.ts'
import {
  cardSlices,
  type DrawPace,
  nextRowCount,
  type RowChunking,
  rowsToDraw,
  rowTotal,
  stepRows,
} from './rowChunks.ts'

const CHUNKING: RowChunking = { firstRows: 10, frameBudgetMs: 8, minStepRows: 4, maxStepRows: 50 }

/** A card whose chapter row has `nodes` rows below it; only keys matter here. */
function card(index: number, nodes: number): ChapterCard {
  const row = (key: string) => ({ key }) as ChapterRow
  return {
    chapter: row(String(index)),
    nodes: Array.from({ length: nodes }, (_, n) => row(`${index}.${n}`)),
  }
}

// Cards of 1 + 3, 1 (no children) and 1 + 5 rows: 11 in all.
const CARDS = [card(0, 3), card(1, 0), card(2, 5)]

describe('rowTotal', () => {
  it('counts each card’s own row and its nodes', () => {
    expect(rowTotal(CARDS)).toBe(11)
    expect(rowTotal([])).toBe(0)
  })
})

describe('rowsToDraw', () => {
  it.each([
    // total, drawn before, now
    [11, 0, 10], // the first render: the first chunk
    [6, 0, 6], // a short book at once
    [0, 0, 0], // nothing loaded
    [11, 10, 10], // between steps, as drawn
    [2000, 700, 700], // a reload keeps what was drawn: the new tree as far down as the old
    [300, 700, 300], // a reloaded tree that is shorter
  ])('%i rows, %i drawn: %i', (total, drawn, now) => {
    expect(rowsToDraw(total, drawn, CHUNKING)).toBe(now)
  })
})

describe('stepRows', () => {
  it.each<[string, DrawPace, number, number]>([
    // case, last render's pace, budget ms, rows
    ['the pace fits the budget', { rows: 10, ms: 8 }, 12, 15],
    ['a slow pace: the fewest', { rows: 10, ms: 100 }, 8, 4],
    ['no budget left: the fewest', { rows: 10, ms: 5 }, 0, 4],
    ['a negative budget: the fewest', { rows: 10, ms: 5 }, -3, 4],
    ['a fast pace: twice the last', { rows: 10, ms: 1 }, 8, 20],
    ['a fast pace of a big render: the most', { rows: 40, ms: 1 }, 8, 50],
    ['a step that looked free: twice the last', { rows: 6, ms: 0 }, 8, 12],
    ['nothing measured yet: the fewest', { rows: 0, ms: 0 }, 8, 4],
  ])('%s', (_, pace, budgetMs, rows) => {
    expect(stepRows(pace, budgetMs, CHUNKING)).toBe(rows)
  })
})

describe('nextRowCount', () => {
  it.each([
    // total, drawn, rows after the step
    [100, 10, 30],
    [25, 10, 25], // the last step stops at the total
    [10, 10, 10],
  ])('%i rows, %i drawn: %i', (total, drawn, next) => {
    expect(nextRowCount(total, drawn, { rows: 10, ms: 4 }, 8, CHUNKING)).toBe(next)
  })

  it('reaches every row from the first chunk, each step adding at least the fewest', () => {
    let drawn = rowsToDraw(2000, 0, CHUNKING)
    let steps = 0
    while (drawn < 2000) {
      const next = nextRowCount(2000, drawn, { rows: 1, ms: 1000 }, 8, CHUNKING)
      expect(next - drawn).toBeGreaterThanOrEqual(Math.min(CHUNKING.minStepRows, 2000 - drawn))
      drawn = next
      steps += 1
    }
    expect(drawn).toBe(2000)
    expect(steps).toBe(Math.ceil((2000 - 10) / 4))
  })
})

describe('cardSlices', () => {
  const shown = (rowCount: number) =>
    cardSlices(CARDS, rowCount).map((slice) => [slice.card.chapter.key, slice.nodeCount])

  it.each<[number, [string, number][]]>([
    // rows, [chapter key, nodes drawn] per card drawn
    [0, []],
    [1, [['0', 0]]], // the chapter row alone
    [3, [['0', 2]]],
    [4, [['0', 3]]], // the first card whole, the next not begun
    [
      5,
      [
        ['0', 3],
        ['1', 0],
      ],
    ], // a card without children is one row
    [
      6,
      [
        ['0', 3],
        ['1', 0],
        ['2', 0],
      ],
    ],
    [
      11,
      [
        ['0', 3],
        ['1', 0],
        ['2', 5],
      ],
    ],
    [
      50,
      [
        ['0', 3],
        ['1', 0],
        ['2', 5],
      ],
    ], // more than there are
  ])('%i rows', (rowCount, slices) => {
    expect(shown(rowCount)).toEqual(slices)
  })

  it('draws the rows in tree order without a gap', () => {
    for (let rows = 0; rows <= 11; rows++) {
      const keys = cardSlices(CARDS, rows).flatMap((s) => [
        s.card.chapter.key,
        ...s.card.nodes.slice(0, s.nodeCount).map((n) => n.key),
      ])
      const all = CARDS.flatMap((c) => [c.chapter.key, ...c.nodes.map((n) => n.key)])
      expect(keys).toEqual(all.slice(0, rows))
    }
  })
})
