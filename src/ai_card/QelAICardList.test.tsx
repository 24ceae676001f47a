/*
 * Renders the book list page inside a navigator and checks both editions through what the user
 * sees and what is requested. The three course requests are replaced by spies that park their
 * callbacks in per-test lists, so a test decides when and in which order answers arrive. The
 * bundle id passed in picks the edition: the family one loads grades, the other loads a course's
 * books. Timers are faked, so timed steps such as the refresh header closing move on only when a
 * test advances them. Answers are given inside `act` so that the page has rendered again before
 * the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import { buildSettings } from '../platform/buildSettings.ts'
import { StackNavigator } from '../platform/container/index.ts'
import { OverlayLayer } from '../platform/toast/index.ts'
import { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import { QelResGrade } from '../web_api/model/course/QelResGrade.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'
import { loadTapViews, QelAICardList } from './QelAICardList.tsx'

/** The callbacks of one service call, so the test answers when it likes. */
interface Pending<T> {
  /**
   * What is left of the call's arguments once both callbacks are taken off.
   */
  args: unknown[]
  ok: (value: T) => unknown
  fail: (head: QelWebApiHead) => unknown
}

let host: ReturnType<typeof installFakeHost>
let courseBooks: Pending<QelResExerciseBook[]>[]
let lastBook: Pending<QelResExerciseBook>[]
let grades: Pending<QelResGrade[]>[]

function capture<T>(list: Pending<T>[]) {
  return async (...args: unknown[]) => {
    // The services take the success callback and then the failure callback as their last two
    // arguments, so they are popped in reverse; swapping these two lines would swap the answers.
    const fail = args.pop() as Pending<T>['fail']
    const ok = args.pop() as Pending<T>['ok']
    list.push({ args, ok, fail })
  }
}

// The page loads the directory and the picker once its content is in; these tests tap at once.
beforeAll(() => loadTapViews())

beforeEach(() => {
  vi.useFakeTimers()
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  // Page and session code talk to the host, so it is installed after the channel is reset and
  // before a test renders.
  host = installFakeHost()
  // New arrays must be assigned before the spies are set below: `capture` holds on to the array it
  // is given, so a later assignment would leave the tests looking at a list that never fills.
  courseBooks = []
  lastBook = []
  grades = []
  vi.spyOn(QelWebApiCourse, 'searchExerciseBookForCourse').mockImplementation(capture(courseBooks))
  vi.spyOn(QelWebApiCourse, 'getLastExerciseBook').mockImplementation(capture(lastBook))
  vi.spyOn(QelWebApiCourse, 'searchExerciseBookOfStudent').mockImplementation(capture(grades))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // Pages are unmounted first, while the fake timers and spies are still in place.
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const book = (id: number, courseId = 501) =>
  QelResExerciseBook.fromJson({
    ExerciseBookId: id,
    ExerciseBookName: `书${id}`,
    CourseId: courseId,
    SubjectId: 1,
  })

/**
 * `extra` replaces the default as a whole, so passing `{}` opens the page with no `courseId` at
 * all.
 */
function openTeacher(extra: Record<string, unknown> = { courseId: '501' }) {
  render(
    <StackNavigator
      root={<QelAICardList arguments={{ ssotoken: 't', userId: '1001', bundleId: 'com.other', ...extra }} />}
    />,
  )
}

function openFamily() {
  render(<OverlayLayer />)
  render(
    <StackNavigator
      root={
        <QelAICardList
          arguments={{
            ssotoken: 't',
            userId: '2001',
            childId: '3001',
            bundleId: buildSettings.familyBundleId,
          }}
        />
      }
    />,
  )
}

/**
 * A query rather than a get, because several tests expect the bar to be absent and need null
 * instead of an error.
 */
const tipBar = () => screen.queryByTestId('last-book-tip')

/** Pulls the book list down past the release point and lets go; the header then closes. */
function pull() {
  const scroller = document.querySelector('[data-refresh-scroller]')!
  fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
  // Moves the finger from 100 to 400 in steps of 10, a pull of 300 pixels in all.
  for (let y = 110; y <= 400; y += 10)
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: y }] })
  fireEvent.touchEnd(scroller, { touches: [] })
  act(() => {
    // Lets the header finish closing, so that a test can pull twice in a row and have each pull
    // start a load.
    vi.advanceTimersByTime(700)
  })
}

describe('QelAICardList, teacher edition', () => {
  it('asks for the last book only after an empty answer, and offers it', () => {
    openTeacher()
    // The host passes the course id as the string "501"; the request carries the number 501.
    expect(courseBooks.map((c) => c.args)).toEqual([[501]])
    act(() => {
      courseBooks[0]!.ok([])
    })
    // The empty answer alone triggers this second request, and the no data tip is already up while
    // it is pending.
    expect(lastBook).toHaveLength(1)
    expect(screen.getByText('当前页面没有任何内容')).toBeTruthy()
    act(() => {
      lastBook[0]!.ok(book(106, 503))
    })
    expect(tipBar()?.textContent).toBe('您是否在找《书106》立即查看')
  })

  // The retry's failure changes the tip but not the stored book. Only the first, empty answer
  // asked for a last book, so that count stays at one.
  it('keeps the offer through a failed reload, without asking for the last book again', () => {
    openTeacher()
    act(() => {
      courseBooks[0]!.ok([])
    })
    act(() => {
      lastBook[0]!.ok(book(106, 503))
    })
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(courseBooks).toHaveLength(2)
    act(() => {
      courseBooks[1]!.fail(QelWebApiHead.failure('500', 'x'))
    })
    expect(screen.getByText('抱歉！数据加载失败')).toBeTruthy()
    expect(lastBook).toHaveLength(1)
    expect(tipBar()).not.toBeNull()
  })

  it('hides the offer when the last-book request fails, and leaves the no data tip', () => {
    openTeacher()
    act(() => {
      courseBooks[0]!.ok([])
    })
    act(() => {
      lastBook[0]!.fail(QelWebApiHead.failure('99999998', '无网络'))
    })
    // With no last book stored there is nothing to offer, and the failure does not turn the no
    // data tip into a network one.
    expect(tipBar()).toBeNull()
    expect(screen.getByText('当前页面没有任何内容')).toBeTruthy()
  })

  // The offered book belongs to course 503 while the page was opened for 501, so taking it has to
  // switch the course for the host and for the list.
  it('sends "ChangeDefaultCourse", reloads for that course and opens the book at once', () => {
    openTeacher()
    act(() => {
      courseBooks[0]!.ok([])
    })
    act(() => {
      lastBook[0]!.ok(book(106, 503))
    })
    fireEvent.click(tipBar()!)
    expect(host.transport.invocations().filter(([m]) => m === 'ChangeDefaultCourse')).toEqual([
      ['ChangeDefaultCourse', { CourseId: 503 }],
    ])
    expect(courseBooks.map((c) => c.args)).toEqual([[501], [503]])
    // The request for 503 is still unanswered here: the directory opens without waiting for it,
    // and its code was loaded in `beforeAll`.
    expect(screen.getByRole('heading', { name: '书106' })).toBeTruthy()
  })

  it('shows the answer that arrives last when two loads overlap', () => {
    openTeacher()
    act(() => {
      courseBooks[0]!.ok([book(1)])
    })
    pull()
    pull()
    // One load from opening the page and one from each pull.
    expect(courseBooks).toHaveLength(3)
    act(() => {
      courseBooks[2]!.ok([book(3)])
    })
    act(() => {
      // The second request is answered after the third, so book 2 replaces book 3 although it was
      // asked for earlier.
      courseBooks[1]!.ok([book(2)])
    })
    expect(screen.getByText('书2')).toBeTruthy()
    expect(screen.queryByText('书3')).toBeNull()
  })

  // A course id that is missing or not a whole number fails before any request, and the retry ends
  // the same way because the page's arguments have not changed.
  it.each<[string, Record<string, unknown>]>([
    ['no "courseId"', {}],
    ['"abc"', { courseId: 'abc' }],
    ['"1.5"', { courseId: '1.5' }],
  ])('with %s shows the load failure tip and sends no request', (_, extra) => {
    openTeacher(extra)
    expect(courseBooks).toEqual([])
    expect(screen.getByText('抱歉！数据加载失败')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(courseBooks).toEqual([])
    expect(screen.getByText('抱歉！数据加载失败')).toBeTruthy()
  })
})

describe('QelAICardList, family edition', () => {
  // Builds a grade with a single subject, so the page's book count equals the length of `books`.
  const grade = (id: number, name: string, books: number[]) =>
    QelResGrade.fromJson({
      GradeId: id,
      GradeName: name,
      SubjectList: [
        {
          SubjectId: 1,
          SubjectName: '数学',
          ExerciseBookList: books.map((b) => ({ ExerciseBookId: b, ExerciseBookName: `书${b}` })),
        },
      ],
    })

  it('loads the child’s grades and shows no data, no subject bar and an empty grade for none', () => {
    openFamily()
    expect(grades.map((g) => g.args)).toEqual([[3001]])
    act(() => {
      grades[0]!.ok([])
    })
    expect(screen.getByText('当前页面没有任何内容')).toBeTruthy()
    expect(screen.queryByRole('navigation', { name: '科目' })).toBeNull()
    // With no current grade the button's label is the bare 选择年级 and its visible text is empty.
    expect(screen.getByRole('button', { name: '选择年级' }).textContent).toBe('')
  })

  it('draws the first grade’s subjects, whose code the edition’s start asked for, with its books', async () => {
    openFamily()
    act(() => {
      grades[0]!.ok([grade(7, '七年级', [1])])
    })
    // The subject bar's code is not among what `beforeAll` loads, so the import started by the
    // page has to settle first; the empty `act` below then lets the bar render.
    await vi.dynamicImportSettled()
    await act(async () => undefined)
    const bar = screen.getByRole('navigation', { name: '科目' })
    expect(bar.textContent).toBe('数学')
    expect(screen.getByText('共1本AI智能卡')).toBeTruthy()
  })

  it('shows a refresh’s books for the grade that was current', () => {
    openFamily()
    act(() => {
      grades[0]!.ok([grade(7, '七年级', [1]), grade(8, '八年级', [2])])
    })
    expect(screen.getByText('共1本AI智能卡')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '七年级，选择年级' }))
    act(() => {
      vi.runAllTimers()
    })
    // One step on the picker goes from 七年级 to 八年级, but the list changes only after 确认, which is
    // why book 2 is checked after that click.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowUp' })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    act(() => {
      vi.runAllTimers()
    })
    expect(screen.getByText('书2')).toBeTruthy()
    // The refresh's answer: 八年级 has moved and has new books.
    pull()
    expect(grades).toHaveLength(2)
    act(() => {
      // 八年级 had book 2 and now has 4 and 5, so a count of two can come only from the new answer
      // for that grade; 九年级 would give one.
      grades[1]!.ok([grade(9, '九年级', [3]), grade(8, '八年级', [4, 5])])
    })
    // The accessible name joins the grade and the action, while the visible text is the grade
    // alone.
    expect(screen.getByRole('button', { name: '八年级，选择年级' }).textContent).toBe('八年级')
    expect(screen.getByText('共2本AI智能卡')).toBeTruthy()
    expect(screen.getByText('书4')).toBeTruthy()
  })
})
