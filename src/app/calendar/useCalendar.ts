import { useRef, useState } from 'preact/hooks'
import { CalendarStore } from './CalendarStore.ts'
import type { DateTime } from './DateTime.ts'

/**
 * The calendar's store, made once from `initialDate`; every newly selected day goes to the
 * latest `onDateSelected`.
 */
export function useCalendar(initialDate: DateTime, onDateSelected: (day: DateTime) => void): CalendarStore {
  const report = useRef(onDateSelected)
  report.current = onDateSelected
  const [store] = useState(() => new CalendarStore(initialDate, (day) => report.current(day)))
  return store
}
