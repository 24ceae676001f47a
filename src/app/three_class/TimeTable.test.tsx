/*
 * Drives the timetable view with a real store over a fake environment, in which a request stays
 * open until the test takes it by its key and answers it. The tests therefore choose the order of
 * answers, swipes and idle time, and check the marks, the count and the tip state after each step.
 * The shared setup starts the store, answers the first day and opens the calendar; month answers
 * are left to each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHILD_ID, dayOf, fakeEnvironment, monthRecords } from '../../../test/timeTableEnvironment.ts'
import { loadOpenCalendar } from '../calendar/Calendar.tsx'
import { TimeTableView } from './TimeTable.tsx'
import { TimeTableStore } from './TimeTableStore.ts'

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const DEC_5 = new Date(2021, 11, 5, 9, 30).getTime()
const LESSON_JSON = {
  liveLessonID: 1,
  state: 1,
  resourceState: 1,
  subjectName: '化学',
  topic: '化学反应速率',
}

/** The dates of the shown month's days that have lessons. */
function markedDays(): (string | null)[] {
  // Days of neighbouring months in the same grid lack data-in-month and are passed over.
  return [...document.querySelectorAll('[data-in-month][data-has-lessons]')].map((c) =>
    c.getAttribute('data-date'),
  )
}

function tipState(): string | null | undefined {
  // Gives undefined when no element carries the attribute.
  return document.querySelector('[data-tip-state]')?.getAttribute('data-tip-state')
}

/** A swipe to the left over the open grid, as a finger drags it. */
function swipeToNextMonth() {
  const target = document.querySelector<HTMLElement>('[data-in-month]')!
  // All events of the swipe share one pointer id and one height, so they read as a single, purely
  // horizontal drag.
  const init = { pointerId: 7, isPrimary: true, pointerType: 'touch', clientY: 300 }
  fireEvent.pointerDown(target, { ...init, clientX: 300 })
  // Twenty moves of 10px, from 290 down to 100, so the finger ends 200px left of where it went
  // down.
  for (let x = 290; x >= 100; x -= 10) fireEvent.pointerMove(target, { ...init, clientX: x })
  fireEvent.pointerUp(target, { ...init, clientX: 100 })
}

/** The page on 5 December 2021 with one lesson shown and the calendar open. */
function shownPage() {
  const fake = fakeEnvironment(DEC_5)
  // The store is started before the view is rendered, so the day's request is already open when it
  // is answered below.
  const store = new TimeTableStore(fake.env, { childId: String(CHILD_ID) })
  store.start()
  render(<TimeTableView store={store} />)
  act(() => {
    fake.take(fake.days, '2021-12-05').success(dayOf([LESSON_JSON], null))
  })
  fireEvent.click(screen.getByRole('button', { name: '打开日历' }))
  return { ...fake, store }
}

// The page loads the opened calendar once its lessons are in; these tests tap at once.
beforeAll(() => loadOpenCalendar())

describe('TimeTableView', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so anything that waits on them still runs.
    vi.useFakeTimers({ now: DEC_5, toFake: ['Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // Unmounts the page while the fake date and the silenced console are still in place.
    cleanup()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // How often each part is built on a swipe is counted by the bench (`swipe.gridBuilds`).
  it("shows the shown month's marks, and a refreshed day's lessons and count", () => {
    const { store, months, days, take } = shownPage()
    act(() => {
      take(months, '2021-12').success(monthRecords([['2021-12-08 00:00:00', true]]))
    })
    expect(markedDays()).toEqual(['2021-12-08'])
    // A neighbour's marks wait for its month: the shown grid keeps its own.
    act(() => {
      // Month keys have no leading zero (2022-1), unlike day keys (2022-01-01).
      take(months, '2022-1').success(monthRecords([['2022-01-04 00:00:00', true]]))
    })
    expect(markedDays()).toEqual(['2021-12-08'])
    // The refresh opens a new request for the same day, and its answer of two lessons replaces the
    // one shown before.
    act(() => store.refresh())
    act(() => {
      take(days, '2021-12-05').success(dayOf([LESSON_JSON, LESSON_JSON], null))
    })
    expect(screen.getByTestId('calendar-count').textContent).toBe('共2堂课')
    expect(screen.getAllByText('化学反应速率')).toHaveLength(2)
    expect(screen.getByRole('heading', { name: '课程表' })).toBeTruthy()
  })

  it("shows the month swiped to with the loading tip, then the new day's lessons and count", () => {
    const { months, days, take } = shownPage()
    act(() => {
      // Both months are answered before the swipe, so January's marks can show at once while its
      // day is still loading.
      take(months, '2021-12').success([])
      take(months, '2022-1').success(monthRecords([['2022-01-04 00:00:00', true]]))
    })
    act(() => swipeToNextMonth())
    // The swipe also moves the selection to the first day of the new month, and that is the day
    // requested next.
    expect(screen.getByTestId('calendar-title').textContent).toBe('2022-1-1  周六')
    expect(document.querySelector('[data-selected]')?.getAttribute('data-date')).toBe('2022-01-01')
    expect(markedDays()).toEqual(['2022-01-04'])
    expect(tipState()).toBe('Loading')
    act(() => {
      take(days, '2022-01-01').success(dayOf([LESSON_JSON], null))
    })
    expect(screen.getByTestId('calendar-count').textContent).toBe('共1堂课')
    expect(tipState()).toBe('DataList')
    expect(screen.getByText('化学反应速率')).toBeTruthy()
  })

  // The last column lists the tip states in the order seen. "Loading" appears only if idle time
  // comes before the answer; otherwise the old lessons give way straight to the new ones.
  it.each([
    ['the page is idle first', true, ['DataList', 'Loading', 'DataList']],
    ['the answer comes first', false, ['DataList', 'DataList']],
  ])(
    'with idle callbacks, keeps the lessons after a swipe until the page is idle (%s)',
    (_case, isIdleFirst, drawn) => {
      // A hand-run idle queue: callbacks wait here under their handle until runIdle, and a
      // cancelled one is removed.
      const idle = new Map<number, IdleRequestCallback>()
      let handles = 0
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
        idle.set(++handles, callback)
        return handles
      })
      vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle))
      const runIdle = () =>
        act(() => {
          // Copied and cleared before running, so a callback queued by one of these waits for the
          // next runIdle.
          const due = [...idle.values()]
          idle.clear()
          for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 10 })
        })
      try {
        const { days, take } = shownPage()
        const states: (string | null | undefined)[] = []
        act(() => swipeToNextMonth())
        states.push(tipState())
        if (isIdleFirst) {
          runIdle()
          states.push(tipState())
        }
        act(() => {
          take(days, '2022-01-01').success(dayOf([LESSON_JSON], null))
        })
        // Where the answer came first, this is the first idle time after the swipe, and it must
        // not bring the loading tip back over the new lessons.
        runIdle()
        states.push(tipState())
        expect(states).toEqual(drawn)
      } finally {
        // Unmounts while the stubs still exist, so a cancelIdleCallback made on the way out finds
        // the fake one. The cleanup in afterEach would come after they are gone.
        cleanup()
        vi.unstubAllGlobals()
      }
    },
  )
})
