import styles from './Calendar.module.css'
import { type DayCell, dayCellName } from './dayCells.ts'

export type CalendarTileProps =
  | { readonly label: string }
  | { readonly cell: DayCell; readonly selectedColor: string; readonly onTap: (cell: DayCell) => void }

const KIND_CLASS: Readonly<Record<DayCell['kind'], string | undefined>> = {
  outsideMonth: styles.outsideMonth,
  selected: styles.selected,
  today: styles.today,
  inMonth: undefined,
}

/** The classes that draw a day: its kind, whether it is today, selected, has lessons. */
function dayClassName(cell: DayCell): string {
  let name = styles.dayCell ?? ''
  const kind = KIND_CLASS[cell.kind]
  if (kind) name += ` ${kind}`
  if (cell.isToday) name += ` ${styles.isToday}`
  if (cell.isSelected) name += ` ${styles.isSelected}`
  if (cell.hasLessons) name += ` ${styles.hasLessons}`
  return name
}

/**
 * One cell of the month grid: a weekday heading, or a day with its circle and lesson dot. A day is
 * drawn by its classes; the grid that shows it adds its `data-*` state (`tileAttributes`).
 */
export function CalendarTile(props: CalendarTileProps) {
  if ('label' in props) {
    return (
      <div className={styles.weekday} aria-hidden="true" data-weekday="">
        {props.label}
      </div>
    )
  }
  const { cell, selectedColor, onTap } = props
  return (
    <button
      type="button"
      className={dayClassName(cell)}
      style={cell.isSelected ? { '--calendar-selected': selectedColor } : undefined}
      aria-label={dayCellName(cell)}
      aria-pressed={cell.isSelected}
      onClick={() => onTap(cell)}
    >
      <span className={styles.circle} aria-hidden="true">
        {cell.text}
      </span>
      <span className={styles.dot} aria-hidden="true" />
    </button>
  )
}

/** Attributes of a tile that its grid sets, as name and value. */
export type TileAttributes = readonly (readonly [name: string, value: string])[]

/**
 * What the grid sets on a day tile beside what the tile draws: on the shown month, the day's
 * `data-*` state; on a month built ahead, none of it (a query for a date finds one tile, not also
 * that of a month waiting beside it) and no place in the tab order (it is out of sight).
 */
export function tileAttributes(cell: DayCell, isShown: boolean): TileAttributes {
  if (!isShown) return HIDDEN_TILE
  const { year, month, day } = cell.day
  const attributes: [string, string][] = [
    ['data-date', `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`],
    ['data-kind', cell.kind],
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
