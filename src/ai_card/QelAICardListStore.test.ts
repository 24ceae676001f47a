/*
 * Drives `QelAICardListStore` through a fake environment whose service calls stay open until a
 * test answers them with `ok` or `fail`. A test starts the store, picks a recorded call by its
 * index (0 for the first load, 1 for the next), settles it and reads the snapshot. The fake also
 * records sessions, host messages, opened directories and logs, so side effects can be checked
 * beside the state. The teacher suite loads books by course, the family suite loads grades by
 * child.
 */
import { describe, expect, it } from 'vitest'
import { fakeAICardEnvironment, type PendingCall } from '../../test/fakeAICardEnvironment.ts'
import { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import { QelResGrade } from '../web_api/model/course/QelResGrade.ts'
import { type QelAICardListState, QelAICardListStore, showsLastBookTip } from './QelAICardListStore.ts'

/**
 * Pass null for a book without a course: an explicit undefined would bring back the default 501.
 * The null becomes undefined before decoding.
 */
const book = (id: number, courseId: number | null = 501) =>
  QelResExerciseBook.fromJson({
    ExerciseBookId: id,
    ExerciseBookName: `书${id}`,
    CourseId: courseId ?? undefined,
    SubjectId: 1,
  })

const grade = (id: number, books: number[]) =>
  QelResGrade.fromJson({
    GradeId: id,
    GradeName: `${id}年级`,
    SubjectList: [
      { SubjectId: 1, SubjectName: '数学', ExerciseBookList: books.map((b) => ({ ExerciseBookId: b })) },
    ],
  })

/**
 * Leaves `start` to the test, so the state before it can be checked too. The call lists are read
 * again after later loads, which is how `courseCalls[1]` finds the second request.
 */
function teacher(args: Record<string, unknown> = { courseId: '501' }) {
  const fake = fakeAICardEnvironment()
  const store = new QelAICardListStore(args, fake.env)
  return {
    fake,
    store,
    courseCalls: fake.calls.searchExerciseBookForCourse,
    lastCalls: fake.calls.getLastExerciseBook,
  }
}

const bookIds = (store: QelAICardListStore) =>
  store.getSnapshot().selection.exerciseBookList.map((b) => b.exerciseBookId)

describe('QelAICardListStore, teacher edition', () => {
  it('fills the session and loads the course only once started', () => {
    const { fake, store, courseCalls } = teacher()
    expect(fake.sessions).toEqual([])
    expect(courseCalls).toEqual([])
    expect(store.getSnapshot().tipState).toBe('Loading')
    store.start()
    expect(fake.sessions).toEqual([{ courseId: '501' }])
    // `start` fills the session first, then turns the text "501" into the number 501. The tip
    // stays at loading because `refresh` itself doesn't touch it.
    expect(store.getSnapshot()).toMatchObject({ courseId: 501, tipState: 'Loading' })
    expect(courseCalls.map((c) => c.args)).toEqual([[501]])
  })

  it('lists the books, or asks for the last book after an empty answer', () => {
    const { store, courseCalls, lastCalls } = teacher()
    store.start()
    courseCalls[0]!.ok([book(1), book(2)])
    expect(store.getSnapshot().tipState).toBe('DataList')
    expect(bookIds(store)).toEqual([1, 2])
    expect(lastCalls).toEqual([])
    store.refresh()
    courseCalls[1]!.ok([])
    expect(store.getSnapshot().tipState).toBe('NoData')
    expect(bookIds(store)).toEqual([])
    expect(lastCalls).toHaveLength(1)
  })

  // The course answer is empty in every row, so the tip is already "NoData" when the last book's
  // answer comes. That second answer may change only the offer, even when it is a failure.
  it.each<{ answer: string; reply: (call: PendingCall<QelResExerciseBook>) => unknown; isOffered: boolean }>([
    { answer: 'a book with an id and a course', reply: (c) => c.ok(book(106, 503)), isOffered: true },
    { answer: 'a book with id 0', reply: (c) => c.ok(book(0, 503)), isOffered: false },
    { answer: 'a book without a course', reply: (c) => c.ok(book(106, null)), isOffered: false },
    { answer: 'a failure', reply: (c) => c.fail(QelWebApiHead.failure('500', 'x')), isOffered: false },
  ])('after $answer offers the book: $isOffered, over the no data tip', ({ reply, isOffered }) => {
    const { store, courseCalls, lastCalls } = teacher()
    store.start()
    courseCalls[0]!.ok([])
    reply(lastCalls[0]!)
    expect(showsLastBookTip(store.getSnapshot())).toBe(isOffered)
    expect(store.getSnapshot().tipState).toBe('NoData')
  })

  it('keeps the offer through a failed reload, without asking for the last book again', () => {
    const { store, courseCalls, lastCalls } = teacher()
    store.start()
    courseCalls[0]!.ok([])
    lastCalls[0]!.ok(book(106, 503))
    store.reload()
    expect(store.getSnapshot().tipState).toBe('Loading')
    // The offer is still stored here; the bar is hidden because `showsLastBookTip` lets it through
    // only for two tip states.
    expect(showsLastBookTip(store.getSnapshot())).toBe(false)
    courseCalls[1]!.fail(QelWebApiHead.failure('500', 'x'))
    expect(store.getSnapshot().tipState).toBe('LoadFailure')
    expect(showsLastBookTip(store.getSnapshot())).toBe(true)
    // The bar stands over the no data and the load failure tips only.
    store.reload()
    courseCalls[2]!.fail(QelWebApiHead.failure('99999998', '无网络'))
    expect(store.getSnapshot().tipState).toBe('NoNetwork')
    expect(showsLastBookTip(store.getSnapshot())).toBe(false)
    // Only an empty course answer asks for the last book. Both reloads fail, so the single request
    // from the first load remains.
    expect(lastCalls).toHaveLength(1)
  })

  it('takes the last book: the course, "ChangeDefaultCourse", a reload for it, the directory at once', () => {
    const { fake, store, courseCalls, lastCalls } = teacher()
    store.start()
    courseCalls[0]!.ok([])
    lastCalls[0]!.ok(book(106, 503))
    store.takeLastExerciseBook()
    expect(store.getSnapshot().courseId).toBe(503)
    expect(fake.sent).toEqual([['ChangeDefaultCourse', { CourseId: 503 }]])
    // The request for 503 has no answer yet, and the directory below is open all the same.
    expect(courseCalls.map((c) => c.args)).toEqual([[501], [503]])
    // `toEqual` treats an undefined key like an absent one, so `exerciseBookType` states here only
    // that the fixture has no type.
    expect(fake.opened).toEqual([
      {
        exerciseBookName: '书106',
        exerciseBookId: 106,
        courseId: 503,
        subjectId: 1,
        exerciseBookType: undefined,
      },
    ])
  })

  // The first load is still unanswered, so no last book was even asked for. The early return must
  // come before the course changes or the host is told.
  it('does nothing for the tip bar while no book is offered', () => {
    const { fake, store, courseCalls } = teacher()
    store.start()
    store.takeLastExerciseBook()
    expect(fake.sent).toEqual([])
    expect(fake.opened).toEqual([])
    expect(courseCalls).toHaveLength(1)
  })

  it('keeps the answer that arrives last when two loads overlap', () => {
    const { store, courseCalls } = teacher()
    store.start()
    store.refresh()
    courseCalls[1]!.ok([book(2)])
    // The older request is answered second and still replaces the list, from [2] to [1]: answers
    // are not matched to the latest request.
    courseCalls[0]!.ok([book(1)])
    expect(bookIds(store)).toEqual([1])
  })

  // None of these gives a decimal integer, so the course stays undefined and the load ends before
  // the service is reached.
  it.each([{}, { courseId: 'abc' }, { courseId: '1.5' }])(
    'with %j fails the load without a request, on a retry too',
    (args) => {
      const { fake, store, courseCalls } = teacher(args)
      store.start()
      expect(store.getSnapshot().tipState).toBe('LoadFailure')
      store.reload()
      expect(store.getSnapshot().tipState).toBe('LoadFailure')
      expect(store.controller.tipState).toBe('LoadFailure')
      expect(courseCalls).toEqual([])
      // One entry comes from `start` and one from `reload`, since each attempt logs.
      expect(fake.logs).toHaveLength(2)
    },
  )

  it('drops answers once disposed, and asks for no last book then', () => {
    const { store, courseCalls, lastCalls } = teacher()
    store.start()
    const before = store.getSnapshot()
    store.dispose()
    courseCalls[0]!.ok([])
    courseCalls[0]!.fail(QelWebApiHead.failure('500', 'x'))
    // `toBe` compares identity: not even an equal copy of the state may be published after
    // disposal.
    expect(store.getSnapshot()).toBe(before)
    expect(store.controller.tipState).toBe('Loading')
    expect(lastCalls).toEqual([])
  })
})

describe('QelAICardListStore, family edition', () => {
  // Starts the store at once, so `gradeCalls[0]` is waiting when a test gets it. The route
  // arguments can be empty because the edition and the child come from the session.
  function family() {
    const fake = fakeAICardEnvironment({ isFamilyEdition: true, childId: 3001 })
    const store = new QelAICardListStore({}, fake.env)
    store.start()
    return { fake, store, gradeCalls: fake.calls.searchExerciseBookOfStudent }
  }

  it('loads the child’s grades and shows the first grade’s books, or no data for none', () => {
    const { fake, store, gradeCalls } = family()
    expect(gradeCalls.map((c) => c.args)).toEqual([[3001]])
    expect(fake.calls.searchExerciseBookForCourse).toEqual([])
    gradeCalls[0]!.ok([grade(7, [1]), grade(8, [2, 3])])
    expect(store.getSnapshot().tipState).toBe('DataList')
    expect(store.getSnapshot().selection.currentGrade?.gradeId).toBe(7)
    expect(bookIds(store)).toEqual([1])
    store.refresh()
    gradeCalls[1]!.ok([])
    expect(store.getSnapshot().tipState).toBe('NoData')
  })

  it('lists a chosen grade’s and a chosen subject’s books without a request', () => {
    const { store, gradeCalls } = family()
    gradeCalls[0]!.ok([grade(7, [1]), grade(8, [2, 3])])
    // The argument is a position, not a grade id: 1 picks the second grade, whose id is 8.
    store.chooseGrade(1)
    expect(store.getSnapshot().selection.gradeIndex).toBe(1)
    expect(bookIds(store)).toEqual([2, 3])
    // This subject belongs to a grade that was never loaded. Its book 4 is listed all the same, so
    // the books come from the subject passed in.
    const [other] = grade(9, [4]).subjectList!
    store.chooseSubject(other!)
    expect(bookIds(store)).toEqual([4])
    expect(gradeCalls).toHaveLength(1)
  })

  it('never offers a last book', () => {
    // The family load doesn't set this flag, so it is forced here. Flipping only the edition
    // afterwards shows that the edition alone holds the bar back.
    const state: QelAICardListState = {
      ...family().store.getSnapshot(),
      hasLastExerciseBook: true,
      tipState: 'NoData',
    }
    expect(showsLastBookTip(state)).toBe(false)
    expect(showsLastBookTip({ ...state, isFamilyEdition: false })).toBe(true)
  })
})
