import type { RefObject } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import type { DayCell } from './dayCells.ts'
import { applyTileAttributes, type TileAttributes, tileAttributes } from './tileAttributes.ts'

/**
 * Sets on the tiles in `grid` (its children, one per cell) what they carry besides what they
 * draw, before the paint of every build and changing only what differs, so that showing or hiding
 * a month built ahead changes attributes and builds no tile again.
 */
export function useTileAttributes(
  grid: RefObject<HTMLElement>,
  cells: readonly DayCell[],
  isShown: boolean,
): void {
  const applied = useRef<readonly TileAttributes[]>([])
  useLayoutEffect(() => {
    const tiles = grid.current?.children
    if (!tiles) return
    const next = cells.map((cell) => tileAttributes(cell, isShown))
    next.forEach((after, i) => {
      const tile = tiles[i]
      if (tile) applyTileAttributes(tile, applied.current[i] ?? [], after)
    })
    applied.current = next
  }, [cells, isShown])
}
