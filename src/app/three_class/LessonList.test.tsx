/*
 * Renders the lesson list with made-up lessons and checks two things: which action each tap
 * reports, and how the sections and their time lines are drawn. Lessons go through the real
 * fromJson, and every reported action is logged as text, so one array shows the order, the lesson
 * and the loading flag together.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { LessonList } from './LessonList.tsx'
import type { Lesson } from './TimeTableStore.ts'

/**
 * `fields` is spread last, so a test overrides just the defaults it cares about. `state` has no
 * default and is given by each test.
 */
function lesson(id: number, fields: Record<string, unknown>): Lesson {
  return QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson({
    liveLessonID: id,
    resourceState: 1,
    subjectName: `科目${id}`,
    topic: `主题${id}`,
    startTime: '2021-03-05 08:30:00',
    endTime: '2021-03-05 09:15:00',
    resourceId: 9,
    playbackEnabled: true,
    ...fields,
  })
}

/**
 * Months count from 0, so this is noon on 5 March 2021 local time, after the default lesson's end
 * at 09:15.
 */
const NOW = new Date(2021, 2, 5, 12).getTime()

function renderList(forenoon: Lesson[], afternoon: Lesson[] = []) {
  const actions: string[] = []
  render(
    <LessonList
      forenoon={forenoon}
      afternoon={afternoon}
      nowMs={NOW}
      onAction={(l, withLoading) => actions.push(`${l.liveLessonID} ${withLoading ? 'loading' : 'tip'}`)}
    />,
  )
  const item = (id: number) => document.querySelector<HTMLElement>(`[data-lesson-id="${id}"]`)!
  return { actions, item }
}

describe('LessonList', () => {
  afterEach(cleanup)

  it('runs the action with loading from an active button only, and without it from the card', () => {
    const { actions, item } = renderList([
      lesson(1, { state: 3 }),
      lesson(2, { state: 3, playbackEnabled: false }),
      lesson(3, { state: 3, resourceState: 2 }),
    ])
    fireEvent.click(within(item(1)).getByRole('button', { name: '课程回放' }))
    fireEvent.click(within(item(2)).getByRole('button', { name: '课程回放' }))
    fireEvent.click(within(item(3)).getByRole('button', { name: '课程回放' }))
    fireEvent.click(within(item(1)).getByText('主题1'))
    // Four clicks leave exactly four entries, so a button's click does not also run the card's
    // action. Lesson 2 has playback switched off, which makes its button report a tip, while
    // lesson 3 with resourceState 2 still loads.
    expect(actions).toEqual(['1 loading', '2 tip', '3 loading', '1 tip'])
  })

  it('draws a live lesson as a card with "进入课堂" and "进行中", and its point lower down', () => {
    const { actions, item } = renderList([], [lesson(5, { state: 2 }), lesson(6, { state: 1 })])
    const live = item(5)
    expect(within(live).getByText('进行中')).toBeTruthy()
    // The attribute is left out when a lesson is not live, so its mere presence is the test.
    expect(live.querySelector('[data-live]')).not.toBeNull()
    expect(item(6).querySelector('[data-live]')).toBeNull()
    fireEvent.click(within(live).getByRole('button', { name: '进入课堂' }))
    expect(actions).toEqual(['5 loading'])
    // The item tap is also reachable from the keyboard, through the title button.
    fireEvent.click(within(item(6)).getByRole('button', { name: '科目6' }))
    expect(actions).toEqual(['5 loading', '6 tip'])
  })

  it('leaves out an empty section, label included, and keeps the last line full without an afternoon', () => {
    const { item } = renderList([lesson(1, { state: 1 }), lesson(2, { state: 3 })])
    expect(screen.getByText('上午')).toBeTruthy()
    expect(screen.queryByText('下午')).toBeNull()
    // Takes the first aria-hidden span of the item, which is the time line. The point column
    // carries the same attribute and comes second, so the order in the markup matters.
    const line = (id: number) => item(id).querySelector<HTMLElement>('span[aria-hidden="true"]')!.style
    expect([line(1).top, line(1).height, line(2).top, line(2).height]).toEqual([
      '23px',
      '85px',
      '0px',
      '125px',
    ])
  })

  it('shortens the last forenoon line when the afternoon has lessons', () => {
    const { item } = renderList([lesson(1, { state: 3 })], [lesson(2, { state: 3 })])
    const line = (id: number) => item(id).querySelector<HTMLElement>('span[aria-hidden="true"]')!.style
    // Lesson 1 is the last before the afternoon and its line stops at 23px. Lesson 2 is the last
    // of the afternoon, which has nothing to bridge to, and keeps 125px.
    expect([line(1).height, line(2).height]).toEqual(['23px', '125px'])
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['上午', '下午'])
  })
})
