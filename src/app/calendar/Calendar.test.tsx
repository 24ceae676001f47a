/*
 * Renders the real `Calendar` over a test model, works it with clicks and pointer events, and
 * checks the drawn text, the cells' `data-*` state, the printed lines and the days selected. Today
 * is held at 5 March 2021, a Friday, and the model starts on that day, so a test begins on today
 * with the grid closed. The usual path is `setUp`, then `openGrid`, then a tap or drag. The grid's
 * code has to be loaded beforehand, because `Calendar` draws nothing in its place until it is in.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { calendarModel } from '../../../test/calendarModel.ts'
import { Calendar, type CalendarProps, loadOpenCalendar } from './Calendar.tsx'
import { DateTime } from './DateTime.ts'
import { LessonDayMap } from './LessonDayMap.ts'

/**
 * Padded, so that 5 March 2021 gives "2021-03-05", the form `data-date` has; the time of day is
 * dropped.
 */
function ymd(value: DateTime): string {
  return `${value.year}-${String(value.month).padStart(2, '0')}-${String(value.day).padStart(2, '0')}`
}

/**
 * Looks the cell up anew at each call, since a cell kept from before a change of month may no
 * longer be the one on show.
 */
function cellOf(date: string): HTMLElement {
  const cell = document.querySelector<HTMLElement>(`[data-date="${date}"]`)
  if (!cell) throw new Error(`no cell for ${date}`)
  return cell
}

function setUp(overrides: Partial<CalendarProps> = {}) {
  // Half past nine, while the mocked clock says ten: being today depends on the date, not on the
  // instant.
  const { model, selected } = calendarModel(DateTime.local(2021, 3, 5, 9, 30))
  const props: CalendarProps = {
    model,
    lessonDays: new LessonDayMap(),
    selectedColor: '#4bb5f5',
    lessonCount: 3,
    ...overrides,
  }
  const view = render(<Calendar {...props} />)
  /** The days the calendar selected, in turn, as "yyyy-MM-dd". */
  const selections = () => selected.map(ymd)
  return { selections, props, view }
}

function openGrid() {
  fireEvent.click(screen.getByRole('button', { name: '打开日历' }))
}

/** A horizontal touch drag over the grid in steps of `stepPx`. */
function dragGrid(dxPx: number, stepPx = 10) {
  // Taken from the grid at the start of each drag, so one drag can follow another after the month
  // has changed.
  const target = document.querySelector<HTMLElement>('[data-in-month]')!
  const init = { pointerId: 7, isPrimary: true, pointerType: 'touch', clientY: 300 }
  fireEvent.pointerDown(target, { ...init, clientX: 200 })
  // A drag of -40 in steps of 10 moves to 190, 180, 170 and 160, then lifts at 160.
  for (let moved = stepPx; moved <= Math.abs(dxPx); moved += stepPx) {
    fireEvent.pointerMove(target, { ...init, clientX: 200 + Math.sign(dxPx) * moved })
  }
  fireEvent.pointerUp(target, { ...init, clientX: 200 + dxPx })
}

// The timetable loads the opened calendar once its lessons are in; these tests tap at once.
beforeAll(() => loadOpenCalendar())

describe('Calendar', () => {
  beforeEach(() => {
    // Months count from 0 here, so 2 is March. Only `Date` is faked: timers stay real, and today
    // cannot change during a test.
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 10, 0), toFake: ['Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // Goes before the mocks are restored, because unmounting an open grid can still write cell
    // lines.
    cleanup()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('starts closed with the title, the count, the opener and no today button on today', () => {
    setUp()
    expect(screen.getByTestId('calendar-title').textContent).toBe('2021-3-5  周五')
    expect(screen.getByTestId('calendar-count').textContent).toBe('共3堂课')
    expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull()
    expect(screen.queryByTestId('calendar-grid')).toBeNull()
    openGrid()
    expect(console.log).toHaveBeenCalledWith('点击打开日历')
    // The headings start with Sunday, as the rows do: the first cell for March 2021 is 28
    // February, a Sunday.
    expect([...document.querySelectorAll('[data-weekday]')].map((h) => h.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    expect(screen.queryByRole('button', { name: '打开日历' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '收起日历' }))
    expect(screen.queryByTestId('calendar-grid')).toBeNull()
  })

  it('writes the two lines of every cell of a build, in the order of the cells, after the line before it', () => {
    setUp({ lessonDays: new LessonDayMap([[DateTime.local(2021, 3, 8), true]]) })
    openGrid()
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line))
    const cells = [...document.querySelectorAll('[data-date]')].map((cell) => cell.getAttribute('data-date'))
    // 1 March 2021 is a Monday, so one day of February, 31 of March and three of April fill five
    // weeks.
    expect(cells).toHaveLength(35)
    // One opener line, then two per cell, 71 in all; a cell's second line prints the whole lesson
    // map, not just that day's entry.
    expect(lines).toEqual([
      '点击打开日历',
      ...cells.flatMap((date) => [
        `日期--:${date} 00:00:00.000`,
        '获取到的值：{2021-03-08 00:00:00.000: true}',
      ]),
    ])
  })

  it('with idle callbacks, writes the cell lines once the page is idle, and when the grid goes first', () => {
    const idle: IdleRequestCallback[] = []
    // `push` returns the new length, which stands in for the numeric handle of the real function.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    try {
      const { view } = setUp()
      const lines = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line))
      openGrid()
      expect(lines()).toEqual(['点击打开日历'])
      // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile waits for
      // a later turn and none runs twice.
      for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 })
      expect(lines()).toHaveLength(1 + 2 * 35)
      fireEvent.click(screen.getByRole('button', { name: '收起日历' }))
      openGrid()
      // That is 72: the second opener line is in, but the 70 lines of the reopened grid still wait
      // for idle time. Closing the first grid has not repeated its lines.
      expect(lines()).toHaveLength(2 + 2 * 35)
      view.unmount()
      // The waiting callback has not run, so unmounting itself must write the 70 lines: 2 + 140 =
      // 142.
      expect(lines()).toHaveLength(2 + 4 * 35)
    } finally {
      // Unmounts while the stubs are still in place, even when a check in the test has failed.
      cleanup()
      vi.unstubAllGlobals()
    }
  })

  it('opens the grid from a tap on the date title as from the opener, and leaves it open there', () => {
    setUp()
    fireEvent.click(screen.getByTestId('calendar-title'))
    expect(console.log).toHaveBeenCalledWith('点击打开日历')
    expect(screen.getByTestId('calendar-grid')).toBeTruthy()
    fireEvent.click(screen.getByTestId('calendar-title'))
    const openings = vi.mocked(console.log).mock.calls.filter(([line]) => line === '点击打开日历')
    // The second tap must do nothing: the title of an open calendar has no click handler.
    expect(openings).toHaveLength(1)
    expect(screen.getByTestId('calendar-grid')).toBeTruthy()
  })

  it('selects a tapped day of the month and keeps the grid open', () => {
    const { selections } = setUp()
    openGrid()
    fireEvent.click(cellOf('2021-03-18'))
    expect(selections()).toEqual(['2021-03-18'])
    expect(screen.getByTestId('calendar-title').textContent).toBe('2021-3-18  周四')
    expect(cellOf('2021-03-18').getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByTestId('calendar-grid')).toBeTruthy()
  })

  it.each([
    // tapped neighbour day, days selected in turn, first cell of the grid then shown
    ['2021-02-28', ['2021-02-01', '2021-02-28'], '2021-01-31'],
    ['2021-04-03', ['2021-04-01', '2021-04-03'], '2021-03-28'],
  ])('tapping %s selects %j and shows its month', (date, expected, firstCell) => {
    // A day of a neighbouring month takes two selections: day 1 of its month, which turns the
    // grid, and then the day itself.
    const { selections } = setUp()
    openGrid()
    fireEvent.click(cellOf(date))
    expect(selections()).toEqual(expected)
    expect(document.querySelector('[data-date]')?.getAttribute('data-date')).toBe(firstCell)
    expect(cellOf(date).dataset.selected).toBe('true')
  })

  it('shows the today button away from today, and it selects now', () => {
    const { selections } = setUp()
    openGrid()
    fireEvent.click(cellOf('2021-03-20'))
    fireEvent.click(screen.getByRole('button', { name: '回到今天' }))
    // The reset takes its day from the mocked clock, hence 5 March.
    expect(selections()).toEqual(['2021-03-20', '2021-03-05'])
    expect(cellOf('2021-03-05').textContent).toBe('今')
    expect(screen.queryByRole('button', { name: '回到今天' })).toBeNull()
  })

  it('marks lesson days from the map it is given on each render, and shows the selection its page holds', () => {
    const { props, view } = setUp()
    openGrid()
    expect(cellOf('2021-03-12').dataset.hasLessons).toBeUndefined()
    view.rerender(
      <Calendar
        {...props}
        lessonCount={0}
        lessonDays={new LessonDayMap([[DateTime.local(2021, 3, 12), true]])}
      />,
    )
    // The new map alone marks the day; the rerender leaves the selection where it was.
    expect(cellOf('2021-03-12').dataset.hasLessons).toBe('true')
    expect(screen.getByTestId('calendar-count').textContent).toBe('共0堂课')
    expect(screen.getByTestId('calendar-title').textContent).toBe('2021-3-5  周五')
    // The page selects a day of its own: the calendar, title and grid, follows.
    act(() => props.model.applyCalendarAction({ type: 'selectDay', day: DateTime.local(2021, 3, 20) }))
    expect(screen.getByTestId('calendar-title').textContent).toBe('2021-3-20  周六')
    expect(cellOf('2021-03-20').dataset.selected).toBe('true')
  })

  it('steps a month per sideways swipe and not for a short drag', () => {
    const { selections } = setUp()
    openGrid()
    dragGrid(-40)
    // 40 pixels are too few to turn the month, while the 60 further down are enough.
    expect(selections()).toEqual([])
    dragGrid(-200)
    expect(selections()).toEqual(['2021-04-01'])
    expect(screen.getByRole('button', { name: '回到今天' })).toBeTruthy()
    dragGrid(-60)
    dragGrid(70)
    // Each swipe lands on day 1: left goes from April to May, right goes back to April.
    expect(selections()).toEqual(['2021-04-01', '2021-05-01', '2021-04-01'])
  })

  it('does not take a drag for a tap on the day under it', () => {
    const { selections } = setUp()
    openGrid()
    const target = cellOf('2021-03-10')
    const init = { pointerId: 3, isPrimary: true, pointerType: 'mouse', button: 0, clientY: 300 }
    fireEvent.pointerDown(target, { ...init, clientX: 200 })
    // 20 pixels are too few to step a month, yet enough to count as a drag, so the click that
    // follows must be dropped.
    fireEvent.pointerMove(target, { ...init, clientX: 180 })
    fireEvent.pointerUp(target, { ...init, clientX: 180 })
    fireEvent.click(target)
    expect(selections()).toEqual([])
    // Just one click is swallowed; the next on the same cell selects again.
    fireEvent.click(target)
    expect(selections()).toEqual(['2021-03-10'])
  })
})
