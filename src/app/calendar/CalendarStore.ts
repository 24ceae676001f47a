import { createStateCell, type ReadableStore, type StateCell } from '../../platform/store/index.ts'
import {
  type CalendarAction,
  type CalendarState,
  calendarTransition,
  initialCalendarState,
} from './calendarState.ts'
import { DateTime } from './DateTime.ts'

/**
 * The calendar's store, made once from the first selected day: its snapshot is the calendar
 * state, its verbs are what the user does. Every newly selected day goes to `report` after the
 * snapshot has changed.
 */
export class CalendarStore implements ReadableStore<CalendarState> {
  readonly #cell: StateCell<CalendarState>
  readonly #report: (day: DateTime) => void
  readonly #nowMs: () => number

  constructor(initialDate: DateTime, report: (day: DateTime) => void, nowMs: () => number = Date.now) {
    this.#cell = createStateCell(initialCalendarState(initialDate))
    this.#report = report
    this.#nowMs = nowMs
  }

  readonly getSnapshot = (): CalendarState => this.#cell.getSnapshot()

  readonly subscribe = (listener: () => void): (() => void) => this.#cell.subscribe(listener)

  readonly open = (): void => this.#dispatch({ type: 'open' })
  readonly close = (): void => this.#dispatch({ type: 'close' })
  readonly selectDay = (day: DateTime): void => this.#dispatch({ type: 'selectDay', day })
  readonly showNextMonth = (): void => this.#dispatch({ type: 'nextMonth' })
  readonly showPreviousMonth = (): void => this.#dispatch({ type: 'previousMonth' })
  readonly resetToToday = (): void =>
    this.#dispatch({ type: 'resetToToday', now: DateTime.fromEpochMs(this.#nowMs()) })

  #dispatch(action: CalendarAction): void {
    const { state, reports } = calendarTransition(this.#cell.getSnapshot(), action)
    this.#cell.set(state)
    for (const day of reports) this.#report(day)
  }
}
