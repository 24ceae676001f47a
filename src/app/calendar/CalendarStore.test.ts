/*
 * Runs the store without a view, collecting the days it passes to `report` and comparing them with
 * its snapshots.
 */
import { describe, expect, it } from 'vitest'
import { CalendarStore } from './CalendarStore.ts'
import { DateTime } from './DateTime.ts'

function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

describe('CalendarStore', () => {
  it('reports each selected day after its snapshot has changed, verbs building on each other', () => {
    const seen: string[] = []
    // The callback reads the store while it is being told of a day, which shows whether the
    // snapshot had already changed.
    const store = new CalendarStore(DateTime.local(2021, 3, 15), (day) =>
      seen.push(`${ymd(day)} shown ${ymd(store.getSnapshot().selectedDate)}`),
    )
    let changes = 0
    store.subscribe(() => changes++)
    store.showNextMonth()
    store.selectDay(DateTime.local(2021, 5, 2))
    // From April, picking 2 May reports 1 May and then 2 May; both see 2 May, because the state is
    // set once before the reports go out.
    expect(seen).toEqual([
      '2021-04-01 shown 2021-04-01',
      '2021-05-01 shown 2021-05-02',
      '2021-05-02 shown 2021-05-02',
    ])
    // Two verbs make two changes, though three days were reported.
    expect(changes).toBe(2)
  })

  it('opens and closes without a report, and only a real change makes a new snapshot', () => {
    const seen: DateTime[] = []
    const store = new CalendarStore(DateTime.local(2021, 3, 15), (day) => seen.push(day))
    const closed = store.getSnapshot()
    store.close()
    // `toBe` asks for the very same object, so closing a closed calendar must not make a copy.
    expect(store.getSnapshot()).toBe(closed)
    store.open()
    expect([store.getSnapshot().isOpen, closed.isOpen, seen]).toEqual([true, false, []])
  })

  it('resets to the time its clock reads', () => {
    const seen: DateTime[] = []
    const nowMs = new Date(2021, 6, 9, 14, 5).getTime()
    const store = new CalendarStore(
      DateTime.local(2020, 1, 1),
      (day) => seen.push(day),
      () => nowMs,
    )
    store.resetToToday()
    expect(seen.map((day) => [ymd(day), day.hour, day.minute])).toEqual([['2021-07-09', 14, 5]])
    // 1 July 2021 is a Thursday: four days of June and 31 of July make 35.
    expect(store.getSnapshot().monthDays).toHaveLength(35)
  })
})
