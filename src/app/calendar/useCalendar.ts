import { useMemo, useRef, useState } from 'preact/hooks'
import {
  type CalendarAction,
  type CalendarState,
  calendarTransition,
  initialCalendarState,
} from './calendarState.ts'
import { DateTime } from './DateTime.ts'

/**
 * The calendar's state, made once from `initialDate`, and its verbs. Every newly selected day
 * goes to `onDateSelected` after the state has changed.
 */
export function useCalendar(initialDate: DateTime, onDateSelected: (day: DateTime) => void) {
  const [state, setState] = useState<CalendarState>(() => initialCalendarState(initialDate))
  // Two actions in one event must build on each other, not on the last rendered state.
  const current = useRef(state)
  const report = useRef(onDateSelected)
  report.current = onDateSelected

  const verbs = useMemo(() => {
    const dispatch = (action: CalendarAction) => {
      const transition = calendarTransition(current.current, action)
      current.current = transition.state
      setState(transition.state)
      for (const day of transition.reports) report.current(day)
    }
    return {
      open: () => dispatch({ type: 'open' }),
      close: () => dispatch({ type: 'close' }),
      selectDay: (day: DateTime) => dispatch({ type: 'selectDay', day }),
      showNextMonth: () => dispatch({ type: 'nextMonth' }),
      showPreviousMonth: () => dispatch({ type: 'previousMonth' }),
      resetToToday: () => dispatch({ type: 'resetToToday', now: DateTime.fromEpochMs(Date.now()) }),
    }
  }, [])

  return { state, ...verbs }
}
