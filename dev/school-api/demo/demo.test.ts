/*
 * Checks the demo timetable and exercise books against fixed dates passed in as today or now, so
 * the results do not depend on the clock. Lesson lists, day flags and lookups by id are each
 * recomputed from that date, so a test must pass the same today to calls it compares. The book
 * tests flatten or mirror the chapter trees recursively before comparing them. The shared media
 * addresses are only compared as text, never fetched.
 */
import { describe, expect, it } from 'vitest'
import { chapterTree, type DemoChapter, demoBooks, gradesOfStudent } from './aicard.ts'
import { demoMedia } from './media.ts'
import { dayLessons, isLessonDay, lessonById, monthLessonDays } from './timetable.ts'

const media = demoMedia('http://cms.qelsoft.localhost:8787')

describe('demo timetable', () => {
  // The cases sit at a year's end because month distance must carry over the year: from December
  // 2026 to January 2027 is 12 + (1 - 12) = 1, still a neighbour, while February gives 2.
  it.each([
    // today, month asked, lesson days expected
    [{ year: 2026, month: 12, day: 30 }, [2026, 12], true],
    [{ year: 2026, month: 12, day: 30 }, [2027, 1], true],
    [{ year: 2026, month: 12, day: 30 }, [2026, 11], true],
    [{ year: 2026, month: 12, day: 30 }, [2027, 2], false],
    [{ year: 2026, month: 12, day: 30 }, [2026, 10], false],
    [{ year: 2027, month: 1, day: 2 }, [2026, 12], true],
  ] as const)('today %j: month %j has lesson days: %s', (today, [year, month], expected) => {
    expect(monthLessonDays(year, month, today).some((day) => day.isHavelesson)).toBe(expected)
  })

  it('lists every day of a month, February of a leap year included', () => {
    const days = monthLessonDays(2028, 2, { year: 2028, month: 2, day: 10 })
    expect(days).toHaveLength(29)
    expect(days.at(-1)?.date).toBe('2028-02-29 00:00:00')
  })

  it('gives today every lesson kind the pages tell apart, even on a Sunday', () => {
    const today = { year: 2027, month: 1, day: 3 }
    // 3 January 2027 is a Sunday, which the weekday rule refuses, so this passes only because
    // today is accepted before weekdays are looked at.
    expect(isLessonDay(today, today)).toBe(true)
    const { forenoon, afternoon } = dayLessons(today, today, media)
    const lessons = [...forenoon, ...afternoon]
    // Sets ignore repeats, which matters as four of today's lessons share state 3.
    expect(new Set(lessons.map((l) => l.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    expect(lessons.filter((l) => l.resourceState === 2)).toHaveLength(1)
    expect(lessons.filter((l) => l.state === 3 && l.playbackEnabled === false)).toHaveLength(1)
    // The state filter is needed because lessons not yet started also keep the default resourceId
    // 0 and empty url.
    expect(lessons.filter((l) => l.state === 3 && l.resourceId === 0 && l.url === '')).toHaveLength(1)
    expect(lessons.find((l) => l.state === 2)?.pullAuthKey).toBe(media.liveUrl)
    // Comparing text works as time order because every part of the date-time is zero-padded.
    expect(forenoon.every((l) => l.startTime < '2027-01-03 12:00:00')).toBe(true)
    expect(afternoon.every((l) => l.startTime >= '2027-01-03 12:00:00')).toBe(true)
    // The id alone leads back to the lesson: 2027010301 splits into day 20270103 and place 1, and
    // that day is then rebuilt.
    for (const lesson of lessons) expect(lessonById(lesson.liveLessonID, today, media)).toEqual(lesson)
  })

  it('ends the lessons of past days and leaves those of later days not started', () => {
    const today = { year: 2026, month: 12, day: 30 }
    const states = (day: number) => {
      const { forenoon, afternoon } = dayLessons({ year: 2026, month: 12, day }, today, media)
      return [...forenoon, ...afternoon].map((l) => l.state)
    }
    expect(states(28)).toEqual([3, 3]) // a Monday
    expect(states(29)).toEqual([]) // a Tuesday
    expect(new Set(states(30)).size).toBe(8)
    expect(states(23)).toEqual([3, 3])
    // 999 splits into place 99 and date 9, which gives year 0 and month 0, not a real day.
    expect(lessonById(999, today, media)).toBeUndefined()
  })
})

describe('demo exercise books', () => {
  it('dates the books from "just now" to last year', () => {
    // Months count from 0 here, so 11 is December.
    const now = new Date(2026, 11, 30, 10, 0, 0)
    expect(demoBooks(now).map((b) => b.ExerciseBookCreateTime)).toEqual([
      '2026-12-30 09:59:40',
      '2026-12-30 09:15:00',
      '2026-12-30 05:00:00',
      '2026-12-29 10:00:00',
      '2026-12-20 10:00:00',
      '2025-09-01 09:00:00',
    ])
  })

  it('has a grade without subjects and a subject without books', () => {
    const grades = gradesOfStudent(new Date(2026, 11, 30))
    expect(grades.some((g) => g.SubjectList.length === 0)).toBe(true)
    // The grade without subjects adds nothing to the flattened list, so a match must come from a
    // subject that is listed with no books.
    expect(grades.flatMap((g) => g.SubjectList).some((s) => s.ExerciseBookList.length === 0)).toBe(true)
  })

  it('opens each book on its own chapters, the same marks in every tree', () => {
    const names = (list: DemoChapter[]): string[] =>
      list.flatMap((c) => [c.EchapterName, ...names(c.EChapterDtos ?? [])])
    // Nesting the children's marks compares the shape of the trees as well as their flags; a
    // missing and an empty sub-list count as equal.
    const marks = (list: DemoChapter[]): unknown[] =>
      list.map((c) => [c.IsSubmit, c.IsReWork, c.IsJudge, c.SubmitTotal, marks(c.EChapterDtos ?? [])])
    const books = demoBooks(new Date(2026, 11, 30))
    const seen = new Set<string>()
    for (const book of books) {
      const tree = chapterTree(book.ExerciseBookId)
      expect(marks(tree)).toEqual(marks(chapterTree(101)))
      for (const name of names(tree)) {
        // The set spans all books, so a name repeated within one book fails too.
        expect(seen.has(name), `${name} in more than one book`).toBe(false)
        seen.add(name)
      }
    }
    expect(seen.size).toBe(books.length * 9)
    expect(chapterTree(999)).toEqual([])
  })

  it('draws every chapter mark of both editions from one three-level tree', () => {
    const nodes: DemoChapter[] = []
    const walk = (list: DemoChapter[], depth: number) => {
      for (const item of list) {
        // Top-level chapters are left out of the nodes and checked separately on the tree.
        if (depth > 0) nodes.push(item)
        walk(item.EChapterDtos ?? [], depth + 1)
      }
    }
    const tree = chapterTree(101)
    walk(tree, 0)
    const leaves = nodes.filter((n) => !n.EChapterDtos?.length)
    // Submission wins over rework, so a leaf with both flags counts as finish and needs its own
    // check below.
    const familyMark = (n: DemoChapter) => (n.IsSubmit ? 'finish' : n.IsReWork ? 'redo' : 'none')
    expect(new Set(leaves.map(familyMark))).toEqual(new Set(['finish', 'redo', 'none']))
    expect(leaves.some((n) => n.IsSubmit && n.IsReWork)).toBe(true)
    expect(new Set(leaves.map((n) => n.IsJudge))).toEqual(new Set([true, false]))
    expect(tree.some((c) => c.IsSubmit) && tree.some((c) => !c.IsSubmit)).toBe(true)
    expect(Math.max(...nodes.map((n) => n.Grade))).toBe(3)
    // A leaf may lack the sub-list or hold an empty one, and readers must cope with both.
    expect(
      leaves.some((n) => n.EChapterDtos === undefined) && leaves.some((n) => n.EChapterDtos?.length === 0),
    ).toBe(true)
    expect(tree.some((c) => c.EchapterName.includes('&nbsp;'))).toBe(true)
  })
})
