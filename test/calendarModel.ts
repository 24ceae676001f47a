import { type CalendarModel, calendarSelections } from '../src/app/calendar/calendarState.ts'
import { DateTime } from '../src/app/calendar/DateTime.ts'
import { createStateCell } from '../src/platform/store/index.ts'

/**
 * The page state a calendar shows on its own, as a page keeps it: every day an action selects
 * becomes the selected day, and is recorded in `selected` in turn.
 */
export function calendarModel(initialDate: DateTime) {
  const cell = createStateCell({ selectedDate: initialDate })
  const selected: DateTime[] = []
  const model: CalendarModel = {
    getSnapshot: cell.getSnapshot,
    subscribe: cell.subscribe,
    applyCalendarAction(action) {
      const now = () => DateTime.fromEpochMs(Date.now())
      for (const day of calendarSelections(cell.getSnapshot().selectedDate, action, now)) {
        selected.push(day)
        cell.set({ selectedDate: day })
      }
    },
  }
  return { model, selected }
}
