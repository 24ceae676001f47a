import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import type { FunctionComponent } from 'preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHILD_ID, dayOf, fakeEnvironment, monthRecords } from '../../../test/timeTableEnvironment.ts'
import { loadOpenCalendar } from '../calendar/Calendar.tsx'
import { TimeTableView } from './TimeTable.tsx'
import { TimeTableStore } from './TimeTableStore.ts'

const builds = vi.hoisted(() => {
  const counts = { LessonList: 0, QelBackButton: 0 }
  /** `Component` drawing as it does, each build counted under its name. */
  function counted<P extends object>(name: keyof typeof counts, Component: FunctionComponent<P>) {
    return (props: P) => {
      counts[name]++
      return <Component {...props} />
    }
  }
  return { counts, counted }
})

// The list shows whether a change built the lessons again; the back button, whether it built the
// page frame around them.
vi.mock('./LessonList.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./LessonList.tsx')>()
  return { ...actual, LessonList: builds.counted('LessonList', actual.LessonList) }
})
vi.mock('./QelBackButton.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./QelBackButton.tsx')>()
  return { ...actual, QelBackButton: builds.counted('QelBackButton', actual.QelBackButton) }
})

const DEC_5 = new Date(2021, 11, 5, 9, 30).getTime()
const LESSON_JSON = {
  liveLessonID: 1,
  state: 1,
  resourceState: 1,
  subjectName: '化学',
  topic: '化学反应速率',
}

/** The grid writes one "日期--:" line per cell each time it is built. */
function cellLines(): number {
  return vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('日期--:')).length
}

function cellsOnScreen(): number {
  return document.querySelectorAll('[data-date]').length
}

/** A swipe to the left over the open grid, as a finger drags it. */
function swipeToNextMonth() {
  const target = document.querySelector<HTMLElement>('[data-in-month]')!
  const init = { pointerId: 7, isPrimary: true, pointerType: 'touch', clientY: 300 }
  fireEvent.pointerDown(target, { ...init, clientX: 300 })
  for (let x = 290; x >= 100; x -= 10) fireEvent.pointerMove(target, { ...init, clientX: x })
  fireEvent.pointerUp(target, { ...init, clientX: 100 })
}

/** The page on 5 December 2021 with one lesson shown and the calendar open. */
function shownPage() {
  const fake = fakeEnvironment(DEC_5)
  const store = new TimeTableStore(fake.env, { childId: String(CHILD_ID) })
  store.start()
  render(<TimeTableView store={store} />)
  act(() => {
    fake.take(fake.days, '2021-12-05').success(dayOf([LESSON_JSON], null))
  })
  fireEvent.click(screen.getByRole('button', { name: '打开日历' }))
  /** What was built since the last call: lesson lists, page frames, grids. */
  let seen = { lists: 0, frames: 0, lines: 0 }
  const builtSince = () => {
    const now = { lists: builds.counts.LessonList, frames: builds.counts.QelBackButton, lines: cellLines() }
    const built = {
      lists: now.lists - seen.lists,
      frames: now.frames - seen.frames,
      grids: (now.lines - seen.lines) / cellsOnScreen(),
    }
    seen = now
    return built
  }
  builtSince()
  return { ...fake, store, builtSince }
}

// The page loads the opened calendar once its lessons are in; these tests tap at once.
beforeAll(() => loadOpenCalendar())

describe('TimeTableView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: DEC_5, toFake: ['Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    builds.counts.LessonList = 0
    builds.counts.QelBackButton = 0
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it("builds only the grid for the shown month's marks and only the lessons and count for a day answer", () => {
    const { store, months, days, take, builtSince } = shownPage()
    act(() => {
      take(months, '2021-12').success(monthRecords([['2021-12-08 00:00:00', true]]))
    })
    expect(document.querySelector('[data-date="2021-12-08"]')?.getAttribute('data-has-lessons')).toBe('true')
    expect(builtSince()).toEqual({ lists: 0, frames: 0, grids: 1 })
    // A neighbour's marks are not on screen: nothing is built for them.
    act(() => {
      take(months, '2022-1').success(monthRecords([['2022-01-04 00:00:00', true]]))
    })
    expect(builtSince()).toEqual({ lists: 0, frames: 0, grids: 0 })
    act(() => store.refresh())
    act(() => {
      take(days, '2021-12-05').success(dayOf([LESSON_JSON, LESSON_JSON], null))
    })
    expect(screen.getByTestId('calendar-count').textContent).toBe('共2堂课')
    expect(screen.getAllByText('化学反应速率')).toHaveLength(2)
    expect(builtSince()).toEqual({ lists: 1, frames: 0, grids: 0 })
  })

  // Regression: every change of the page state built the whole page again, which made a month
  // swipe slow.
  it('builds the grid once for a month swipe, and not the page frame', () => {
    const { months, days, take, builtSince } = shownPage()
    act(() => {
      take(months, '2021-12').success([])
    })
    builtSince()
    act(() => swipeToNextMonth())
    expect(screen.getByTestId('calendar-title').textContent).toBe('2022-1-1  周六')
    expect(document.querySelector('[data-tip-state]')?.getAttribute('data-tip-state')).toBe('Loading')
    expect(builtSince()).toEqual({ lists: 0, frames: 0, grids: 1 })
    act(() => {
      take(days, '2022-01-01').success(dayOf([LESSON_JSON], null))
    })
    expect(screen.getByTestId('calendar-count').textContent).toBe('共1堂课')
    expect(builtSince()).toEqual({ lists: 1, frames: 0, grids: 0 })
  })
})
