/*
 * Checks that generated chapter trees have the expected number of rows and repeat no id, down to a
 * lone chapter.
 */
import { describe, expect, it } from 'vitest'
import { bigChapterTree, type ChapterJson, rowCount } from './bigTree.ts'

describe('bigChapterTree', () => {
  // First case: 40 * (1 + 7 * (1 + 6)) = 2000.
  it.each([
    // chapters, sections, leaves, rows
    [40, 7, 6, 2000],
    [1, 0, 0, 1],
    [2, 3, 0, 8],
  ])('%i chapters of %i sections of %i items draw %i rows, with ids unique', (c, s, l, rows) => {
    const tree = bigChapterTree(c, s, l)
    expect(rowCount(tree)).toBe(rows)
    const ids = new Set<number>()
    const walk = (items: ChapterJson[]) => {
      for (const item of items) {
        ids.add(item.EchapterId)
        walk(item.EChapterDtos ?? [])
      }
    }
    walk(tree)
    // A repeated id would leave the set smaller than `rows`.
    expect(ids.size).toBe(rows)
  })
})
