import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { calendarModel } from '../../../test/calendarModel.ts'
import { useStore } from '../../platform/store/index.ts'
import { Calendar, loadOpenCalendar } from './Calendar.tsx'
import type { CalendarModel } from './calendarState.ts'
import { DateTime } from './DateTime.ts'
import { LessonDayMap } from './LessonDayMap.ts'

/** The idle callbacks asked for, run when a test says the page is idle. */
let idleWork: ((deadline: { timeRemaining(): number }) => void)[] = []

function becomeIdle() {
  const work = idleWork
  idleWork = []
  act(() => {
    for (const run of work) run({ timeRemaining: () => 50 })
  })
}

/** Marks of months by "year-month", read as a page reads them: an empty map for a month without any. */
function marksOf(entries: Record<string, [number, number, number][]>) {
  const maps = new Map(
    Object.entries(entries).map(([key, days]) => [
      key,
      new LessonDayMap(days.map(([y, m, d]) => [DateTime.local(y, m, d), true] as const)),
    ]),
  )
  const empty = new LessonDayMap()
  return (year: number, month: number) => maps.get(`${year}-${month}`) ?? empty
}

type MarksOf = ReturnType<typeof marksOf>

/** The calendar as the timetable holds it: given the marks of the selected day's month. */
function Page({ marks, model }: { marks: MarksOf; model: CalendarModel }) {
  const { year, month } = useStore(model, (s) => s.selectedDate)
  return (
    <Calendar
      model={model}
      lessonDays={marks(year, month)}
      lessonDaysOfMonth={marks}
      selectedColor="#4bb5f5"
      lessonCount={0}
    />
  )
}

/** A fresh page state with 5 March 2021 selected. */
function march5(): CalendarModel {
  return calendarModel(DateTime.local(2021, 3, 5, 9, 30)).model
}

const MARKS = { '2021-3': [[2021, 3, 8]], '2021-4': [[2021, 4, 8]] } satisfies Record<
  string,
  [number, number, number][]
>

function setUp() {
  const view = render(<Page marks={marksOf(MARKS)} model={march5()} />)
  fireEvent.click(screen.getByRole('button', { name: '打开日历' }))
  return { view }
}

/** The grids of the months in the calendar, in month order: first tile's name and whether shown. */
function grids() {
  const months = document.querySelector('[data-testid="calendar-grid"]')?.lastElementChild
  return [...(months?.children ?? [])].map((grid) => ({
    grid,
    first: grid.firstElementChild?.getAttribute('aria-label')?.split('，')[1],
    isShown: grid.getAttribute('aria-hidden') !== 'true',
  }))
}

function hiddenTiles(): Element[] {
  return [...document.querySelectorAll('[aria-hidden="true"] > button')]
}

/** A horizontal touch drag over the shown grid, as the tests of the calendar drag it. */
function dragGrid(dxPx: number) {
  const target = document.querySelector<HTMLElement>('[data-in-month]')!
  const init = { pointerId: 7, isPrimary: true, pointerType: 'touch', clientY: 300 }
  fireEvent.pointerDown(target, { ...init, clientX: 200 })
  for (let moved = 10; moved <= Math.abs(dxPx); moved += 10) {
    fireEvent.pointerMove(target, { ...init, clientX: 200 + Math.sign(dxPx) * moved })
  }
  fireEvent.pointerUp(target, { ...init, clientX: 200 + dxPx })
}

beforeAll(() => loadOpenCalendar())

describe('OpenCalendar: months built ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 10, 0), toFake: ['Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    idleWork = []
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void) =>
      idleWork.push(run),
    )
    vi.stubGlobal('cancelIdleCallback', () => undefined)
  })
  afterEach(() => {
    cleanup()
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('builds the months before and after once idle, out of sight and without any day state', () => {
    setUp()
    expect(grids().map(({ first, isShown }) => [first, isShown])).toEqual([['2021年2月28日', true]])
    becomeIdle()
    expect(grids().map(({ first, isShown }) => [first, isShown])).toEqual([
      ['2021年1月31日', false],
      ['2021年2月28日', true],
      ['2021年3月28日', false],
    ])
    // Only the shown month answers a query for its days, and the others take no focus.
    expect(document.querySelectorAll('[data-date]')).toHaveLength(35)
    expect(hiddenTiles()).toHaveLength(70)
    for (const tile of hiddenTiles()) {
      expect([...tile.attributes].filter((a) => a.name.startsWith('data-')).map((a) => a.name)).toEqual([])
      expect(tile.getAttribute('tabindex')).toBe('-1')
    }
    expect(screen.getAllByRole('button', { name: /，2021年/ })).toHaveLength(35)
  })

  it('shows the grid built for the month swiped to, with its own marks', () => {
    setUp()
    becomeIdle()
    const april = grids()[2]?.grid
    dragGrid(-200)
    expect(screen.getByTestId('calendar-title').textContent).toBe('2021-4-1  周四')
    // The very element built ahead, now the shown one, with the day state of April 1.
    expect(grids().find(({ isShown }) => isShown)?.grid).toBe(april)
    expect(document.querySelector('[data-selected]')?.getAttribute('data-date')).toBe('2021-04-01')
    expect(
      [...document.querySelectorAll('[data-in-month][data-has-lessons]')].map((c) =>
        c.getAttribute('data-date'),
      ),
    ).toEqual(['2021-04-08'])
    expect(document.querySelectorAll('[data-date]')).toHaveLength(35)
    // March stays as it was until idle; then February goes and May is built.
    expect(grids().map(({ first }) => first)).toEqual(['2021年1月31日', '2021年2月28日', '2021年3月28日'])
    becomeIdle()
    expect(grids().map(({ first, isShown }) => [first, isShown])).toEqual([
      ['2021年2月28日', false],
      ['2021年3月28日', true],
      ['2021年4月25日', false],
    ])
  })

  it('draws a month built ahead again when its marks change', () => {
    const marks = marksOf(MARKS)
    const model = march5()
    const view = render(<Page marks={marks} model={model} />)
    fireEvent.click(screen.getByRole('button', { name: '打开日历' }))
    becomeIdle()
    // April answered again: a new map for it, March's as it was.
    const april = marksOf({ '2021-4': [[2021, 4, 20]] })(2021, 4)
    view.rerender(
      <Page
        marks={(year, month) => (year === 2021 && month === 4 ? april : marks(year, month))}
        model={model}
      />,
    )
    expect(
      hiddenTiles()
        .map((t) => t.getAttribute('aria-label'))
        .filter((name) => name?.endsWith('有课')),
    ).toEqual(['20，2021年4月20日，有课'])
    dragGrid(-200)
    expect(
      [...document.querySelectorAll('[data-in-month][data-has-lessons]')].map((c) =>
        c.getAttribute('data-date'),
      ),
    ).toEqual(['2021-04-20'])
  })

  it.each([
    // tapped day of a neighbouring month, the one selected in the month then shown
    ['2021-04-03', '2021-4-3  周六'],
    ['2021-02-28', '2021-2-28  周日'],
  ])('a tap on %s, a month built with its 1st selected, selects that day there', (date, title) => {
    setUp()
    becomeIdle()
    fireEvent.click(document.querySelector(`[data-date="${date}"]`)!)
    expect(screen.getByTestId('calendar-title').textContent).toBe(title)
    expect([...document.querySelectorAll('[data-selected]')].map((c) => c.getAttribute('data-date'))).toEqual(
      [date],
    )
    expect(document.querySelector(`[data-date="${date}"]`)?.getAttribute('aria-pressed')).toBe('true')
  })
})
