/*
 * Runs the demo timetable through the app's own `lessonButton` and `clickItemShowTip` to show that
 * today and tomorrow together cover the card variants listed below. It also checks that a lesson's
 * id leads back to an equal lesson through `lessonById`, and that each half day is in time order.
 * Lessons come straight from `dayLessons`, so no server is started.
 */
import { describe, expect, it } from 'vitest'
import { clickItemShowTip, lessonButton } from '../../../src/app/three_class/lessonPresentation.ts'
import { demoMedia } from './media.ts'
import { dayLessons, isLessonDay, lessonById } from './timetable.ts'

const media = demoMedia('http://cms.qelsoft.localhost:8787')

describe('demo timetable cards', () => {
  it.each([
    // today; tomorrow lies in the next month, then in the next year
    [
      { year: 2026, month: 12, day: 30 },
      { year: 2026, month: 12, day: 31 },
    ],
    [
      { year: 2027, month: 1, day: 31 },
      { year: 2027, month: 2, day: 1 },
    ],
    [
      { year: 2026, month: 12, day: 31 },
      { year: 2027, month: 1, day: 1 },
    ],
  ])('today %j and tomorrow show every button and every tip the lesson cards have', (today, tomorrow) => {
    // Tomorrow must count as a lesson day even across a month or year end, or its lessons would be
    // no fair part of the sum.
    expect(isLessonDay(tomorrow, today)).toBe(true)
    const lessons = [today, tomorrow].flatMap((day) => {
      const { forenoon, afternoon } = dayLessons(day, today, media)
      return [...forenoon, ...afternoon]
    })
    // Lessons that look the same on their cards collapse into one entry.
    const cards = new Set(
      lessons.map((lesson) => {
        const button = lessonButton(lesson)
        // The times only matter for state 1, whose three cases come from the clock.
        const tip = lesson.state === 1 ? '' : clickItemShowTip(lesson, 0)
        // "-" stands for no button or no tip; state 1 has an empty tip, which leaves the "- " with
        // its trailing space.
        return `${button ? `${button.text}${button.isActive ? '' : '(grey)'}` : '-'} ${tip ?? '-'}`
      }),
    )
    // Both sides are sorted, so only the contents count: a missing variant fails, and so does an
    // unexpected one.
    expect([...cards].sort()).toEqual(
      [
        '- ', // not started
        '进入课堂 -',
        '课程回放 -',
        '课程回放(grey) 回放关闭，无法查看',
        '课程回放(grey) 正在生成回放，请稍候',
        '课程回放(grey) 课程下线，无法查看', // taken offline
        '- 课程已取消，无法查看',
        '- 课程关闭，无法查看',
        '- 课程下线，无法查看',
        '课程视频 -',
        '课程视频(grey) 课程异常，无法查看',
        '- 课程不支持查看',
      ].sort(),
    )
    expect(new Set(lessons.map((l) => l.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    for (const lesson of lessons) expect(lessonById(lesson.liveLessonID, today, media)).toEqual(lesson)
  })

  it('lists each half of a day in time order', () => {
    const today = { year: 2026, month: 12, day: 30 }
    const { forenoon, afternoon } = dayLessons({ year: 2026, month: 12, day: 31 }, today, media)
    for (const half of [forenoon, afternoon]) {
      // `map` builds a new array for each side, so sorting the right one leaves the left in its
      // given order.
      expect(half.map((l) => l.startTime)).toEqual(half.map((l) => l.startTime).sort())
    }
    expect(forenoon.map((l) => l.state)).toEqual([1, 7])
  })
})
