import { type DayCell, dayCellName } from './dayCells.ts'
import styles from './OpenCalendar.module.css'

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
