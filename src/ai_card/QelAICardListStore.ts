import { LoadingPageStore } from '../base_view/index.ts'
import { QelMessageToHost } from '../common_util/QelHostInterface.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import type { QelPageArguments } from '../platform/container/index.ts'
import type { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import { parseDecimalInteger } from '../web_api/session/QelSessionStore.ts'
import type { AICardEnvironment } from './aiCardEnvironment.ts'
import {
  chooseSubject,
  type DirectoryValues,
  directoryValues,
  type GradeSelection,
  gradeListLoaded,
  initialGradeSelection,
  offersLastExerciseBook,
  reloadGradeDataWithIndex,
  type SubjectItem,
} from './gradeSelection.ts'

/** What the exercise book list shows. */
export interface QelAICardListState {
  readonly isFamilyEdition: boolean
  /** The teacher's course; undefined when the host passed none that is a decimal integer. */
  readonly courseId: number | undefined
  /** Grades, the chosen grade and subject, and the books shown (the teacher's books too). */
  readonly selection: GradeSelection<QelResExerciseBook>
  readonly lastExerciseBook: QelResExerciseBook | undefined
  readonly hasLastExerciseBook: boolean
  readonly tipState: QelTipViewState
}

/** The list's environment: the AI card one, and the way to the chapter directory. */
export interface AICardListEnvironment extends AICardEnvironment {
  /** Pushes the chapter directory of a book. */
  openDirectory(values: DirectoryValues): void
}

/** The tip bar over the tip view: the teacher's last book, offered when the course shows none. */
export function showsLastBookTip(state: QelAICardListState): boolean {
  return (
    !state.isFamilyEdition &&
    state.hasLastExerciseBook &&
    (state.tipState === QelTipViewState.NoData || state.tipState === QelTipViewState.LoadFailure)
  )
}

/** The edition and the course as the session, filled from `args`, says. */
function editionOf(
  args: QelPageArguments | undefined,
  env: AICardEnvironment,
): Pick<QelAICardListState, 'isFamilyEdition' | 'courseId'> {
  const { isFamilyEdition } = env.session()
  return { isFamilyEdition, courseId: isFamilyEdition ? 0 : parseDecimalInteger(args?.courseId) }
}

/**
 * The exercise book list: start-up, loads by edition, grade and subject choice and the teacher's
 * last-book offer. When loads overlap, the answer that arrives last wins.
 */
export class QelAICardListStore extends LoadingPageStore<QelAICardListState> {
  readonly #env: AICardListEnvironment
  readonly #args: QelPageArguments | undefined

  constructor(args: QelPageArguments | undefined, env: AICardListEnvironment) {
    super({
      // Settled in `start`, once the session is filled.
      isFamilyEdition: false,
      courseId: undefined,
      selection: initialGradeSelection(),
      lastExerciseBook: undefined,
      hasLastExerciseBook: false,
      tipState: QelTipViewState.Loading,
    })
    this.#env = env
    this.#args = args
  }

  /** Fills the session from the route's arguments, settles the edition and sends the first load. */
  override start(): void {
    this.#env.initSessionStoreValue(this.#args)
    this.update(editionOf(this.#args, this.#env))
    this.refresh()
  }

  /** Loads the page's data again (the pull-down refresh); the tip state changes when the answer comes. */
  readonly refresh = (): void => {
    const { isFamilyEdition, courseId } = this.getSnapshot()
    if (isFamilyEdition) this.#loadGrades()
    else this.#loadCourseBooks(courseId)
  }

  /** The tip view's retry: loading first, then the load. */
  readonly reload = (): void => {
    this.showLoading()
    this.refresh()
  }

  /** The grade picker's choice. */
  readonly chooseGrade = (index: number): void => {
    this.update({ selection: reloadGradeDataWithIndex(this.getSnapshot().selection, index) })
  }

  /** A tap on the subject bar. */
  readonly chooseSubject = (subject: SubjectItem<QelResExerciseBook>): void => {
    this.update({ selection: chooseSubject(this.getSnapshot().selection, subject) })
  }

  /** Opens a book's chapter directory. */
  readonly openBook = (book: QelResExerciseBook): void => {
    this.#env.openDirectory(directoryValues(book))
  }

  /**
   * The tip bar: takes the last book's course, tells the host, reloads the list for it and opens
   * the book's directory at once, without waiting for the list.
   */
  readonly takeLastExerciseBook = (): void => {
    const { lastExerciseBook: book, hasLastExerciseBook } = this.getSnapshot()
    if (!book || !hasLastExerciseBook || book.courseId === undefined) return
    const courseId = book.courseId
    this.update({ courseId })
    this.#env.invokeMethod(QelMessageToHost.changeDefaultCourse, { CourseId: courseId })
    this.#loadCourseBooks(courseId)
    this.openBook(book)
  }

  #loadCourseBooks(courseId: number | undefined): void {
    if (courseId === undefined) {
      // Without a course there is nothing to ask for: say the load failed instead of guessing.
      this.#env.log('AI智能卡: the host passed no decimal "courseId"; nothing is loaded')
      this.update({ tipState: QelTipViewState.LoadFailure })
      return
    }
    void this.#env.services.searchExerciseBookForCourse(
      courseId,
      this.whileAlive((books: QelResExerciseBook[]) => {
        const isEmpty = books.length === 0
        const { selection } = this.getSnapshot()
        this.update({
          selection: { ...selection, exerciseBookList: isEmpty ? [] : books },
          tipState: isEmpty ? QelTipViewState.NoData : QelTipViewState.DataList,
        })
        if (isEmpty) this.#loadLastExerciseBook()
      }),
      this.whileAlive((head) => this.loadFailed(head)),
    )
  }

  #loadLastExerciseBook(): void {
    void this.#env.services.getLastExerciseBook(
      this.whileAlive((book: QelResExerciseBook) =>
        this.update({ lastExerciseBook: book, hasLastExerciseBook: offersLastExerciseBook(book) }),
      ),
      this.whileAlive(() => this.update({ hasLastExerciseBook: false })),
    )
  }

  #loadGrades(): void {
    void this.#env.services.searchExerciseBookOfStudent(
      this.#env.session().childId,
      this.whileAlive((grades) => {
        const { selection, isEmpty } = gradeListLoaded(this.getSnapshot().selection, grades)
        this.update({ selection, tipState: isEmpty ? QelTipViewState.NoData : QelTipViewState.DataList })
      }),
      this.whileAlive((head) => this.loadFailed(head)),
    )
  }
}
