import type { DayCell } from './dayCells.ts'

/** Attributes of a tile that its grid sets, as name and value. */
export type TileAttributes = readonly (readonly [name: string, value: string])[]

/**
 * What the grid sets on a day tile beside what the tile draws: on the shown month, the day's
 * `data-*` state; on a month built ahead, none of it (a query for a date finds one tile, not also
 * that of a month waiting beside it) and no place in the tab order (it is out of sight). The
 * cell's kind is left out: the flags give it, and the page's style sheets select on `data-kind`,
 * so changing it would restyle every tile of both grids in a swipe's frame.
 */
export function tileAttributes(cell: DayCell, isShown: boolean): TileAttributes {
  if (!isShown) return HIDDEN_TILE
  const { year, month, day } = cell.day
  const attributes: [string, string][] = [
    ['data-date', `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`],
  ]
  if (cell.isSelected) attributes.push(['data-selected', 'true'])
  if (cell.isToday) attributes.push(['data-today', 'true'])
  if (cell.isInMonth) attributes.push(['data-in-month', 'true'])
  if (cell.hasLessons) attributes.push(['data-has-lessons', 'true'])
  return attributes
}

const HIDDEN_TILE: TileAttributes = [['tabindex', '-1']]

/**
 * Changes the attributes of the tile `element` from `before` to `after`: only those that differ,
 * as a swipe changes two grids of up to 42 tiles each in one frame.
 */
export function applyTileAttributes(element: Element, before: TileAttributes, after: TileAttributes): void {
  for (const [name] of before) {
    if (!after.some(([other]) => other === name)) element.removeAttribute(name)
  }
  for (const [name, value] of after) {
    if (!before.some(([other, old]) => other === name && old === value)) element.setAttribute(name, value)
  }
}
