import styles from './Calendar.module.css'
import { type DayCell, dayCellName } from './calendarState.ts'

export type CalendarTileProps =
  | { readonly label: string }
  | { readonly cell: DayCell; readonly selectedColor: string; readonly onTap: (cell: DayCell) => void }

/** One cell of the month grid: a weekday heading, or a day with its circle and lesson dot. */
export function CalendarTile(props: CalendarTileProps) {
  if ('label' in props) {
    return (
      <div className={styles.weekday} aria-hidden="true" data-weekday="">
        {props.label}
      </div>
    )
  }
  const { cell, selectedColor, onTap } = props
  const { year, month, day } = cell.day
  return (
    <button
      type="button"
      className={styles.dayCell}
      style={cell.isSelected ? { '--calendar-selected': selectedColor } : undefined}
      aria-label={dayCellName(cell)}
      aria-pressed={cell.isSelected}
      data-date={`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`}
      data-kind={cell.kind}
      data-selected={cell.isSelected || undefined}
      data-today={cell.isToday || undefined}
      data-in-month={cell.isInMonth || undefined}
      data-has-lessons={cell.hasLessons || undefined}
      onClick={() => onTap(cell)}
    >
      <span className={styles.circle} aria-hidden="true">
        {cell.text}
      </span>
      <span className={styles.dot} aria-hidden="true" />
    </button>
  )
}
