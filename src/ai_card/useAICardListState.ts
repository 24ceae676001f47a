import { useEffect, useMemo, useRef, useState } from 'preact/hooks'
import { QelMaterialScaffoldController } from '../base_view/index.ts'
import { QelMessageToHost } from '../common_util/QelHostInterface.ts'
import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import { QelTipViewState } from '../common_view/tip_view/index.ts'
import type { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import type { QelPageArguments } from '../platform/container/index.ts'
import type { QelResExerciseBook } from '../web_api/model/course/QelResExerciseBook.ts'
import type { QelResGrade } from '../web_api/model/course/QelResGrade.ts'
import { parseDecimalInteger, QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'
import {
  chooseSubject,
  type GradeSelection,
  gradeListLoaded,
  initialGradeSelection,
  offersLastExerciseBook,
  reloadGradeDataWithIndex,
  type SubjectItem,
} from './gradeSelection.ts'

/** What the exercise book list shows. */
export interface QelAICardListState {
  isFamilyEdition: boolean
  /** The teacher's course; undefined when the host passed none that is a decimal integer. */
  courseId: number | undefined
  /** Grades, the chosen grade and subject, and the books shown (the teacher's books too). */
  selection: GradeSelection<QelResExerciseBook>
  lastExerciseBook: QelResExerciseBook | undefined
  hasLastExerciseBook: boolean
  tipState: QelTipViewState
}

/** The list page's operations, for its views. */
export interface QelAICardListActions {
  /** Loads the page's data again; the tip state changes only when the answer comes. */
  getExerciseBookAPI(): void
  /** The tip view's retry: loading first, then the load. */
  reload(): void
  /** The grade picker's choice. */
  chooseGrade(index: number): void
  chooseSubject(subject: SubjectItem<QelResExerciseBook>): void
  /**
   * The tip bar: takes the last book's course, tells the host, reloads the list for it and
   * returns the book, whose directory the page opens at once.
   */
  takeLastExerciseBook(): QelResExerciseBook | undefined
}

function startState(args: QelPageArguments | undefined): QelAICardListState {
  QelSessionStore.initSessionStoreValue(args)
  const isFamilyEdition = QelSessionStore.instance().isFamilyEdition
  const courseId = isFamilyEdition ? 0 : parseDecimalInteger(args?.courseId)
  return {
    isFamilyEdition,
    courseId,
    selection: initialGradeSelection(),
    lastExerciseBook: undefined,
    hasLastExerciseBook: false,
    tipState: QelTipViewState.Loading,
  }
}

/**
 * The exercise book list's state: start-up, loads by edition, grade and subject choice and the
 * teacher's last-book offer. Answers that arrive after the page has gone are dropped.
 */
export function useAICardListState(args: QelPageArguments | undefined): {
  state: QelAICardListState
  controller: QelMaterialScaffoldController
  actions: QelAICardListActions
} {
  const [state, setState] = useState(() => startState(args))
  const controller = useMemo(() => new QelMaterialScaffoldController(), [])
  controller.tipState = state.tipState
  const stateRef = useRef(state)
  stateRef.current = state
  const isMounted = useRef(true)
  useEffect(() => {
    isMounted.current = true
    return () => {
      isMounted.current = false
    }
  }, [])

  const actions = useMemo<QelAICardListActions>(() => {
    const update = (change: (s: QelAICardListState) => QelAICardListState) => {
      if (isMounted.current) setState(change)
    }
    const failed = (head: QelWebApiHead) => {
      controller.loadFailureUpdateTipState(head.errorCode, head.errorMessage)
      const { tipState } = controller
      update((s) => ({ ...s, tipState }))
    }

    const getLastExerciseBook = () => {
      void QelWebApiCourse.getLastExerciseBook(
        (book) =>
          update((s) => ({
            ...s,
            lastExerciseBook: book,
            hasLastExerciseBook: offersLastExerciseBook(book),
          })),
        () => update((s) => ({ ...s, hasLastExerciseBook: false })),
      )
    }

    const getExerciseBookList = (courseId: number | undefined) => {
      if (courseId === undefined) {
        // Without a course there is nothing to ask for: say the load failed instead of guessing.
        console.log('AI智能卡: the host passed no decimal "courseId"; nothing is loaded')
        update((s) => ({ ...s, tipState: QelTipViewState.LoadFailure }))
        return
      }
      void QelWebApiCourse.searchExerciseBookForCourse(
        courseId,
        (books) => {
          const isEmpty = books.length === 0
          update((s) => ({
            ...s,
            selection: { ...s.selection, exerciseBookList: isEmpty ? [] : books },
            tipState: isEmpty ? QelTipViewState.NoData : QelTipViewState.DataList,
          }))
          if (isEmpty) getLastExerciseBook()
        },
        failed,
      )
    }

    const getGradeList = () => {
      void QelWebApiCourse.searchExerciseBookOfStudent(
        QelSessionStore.instance().childId,
        (grades: QelResGrade[]) =>
          update((s) => {
            const { selection, isEmpty } = gradeListLoaded(s.selection, grades)
            return { ...s, selection, tipState: isEmpty ? QelTipViewState.NoData : QelTipViewState.DataList }
          }),
        failed,
      )
    }

    const getExerciseBookAPI = () => {
      const s = stateRef.current
      if (s.isFamilyEdition) getGradeList()
      else getExerciseBookList(s.courseId)
    }

    return {
      getExerciseBookAPI,
      reload() {
        update((s) => ({ ...s, tipState: QelTipViewState.Loading }))
        getExerciseBookAPI()
      },
      chooseGrade(index) {
        update((s) => ({ ...s, selection: reloadGradeDataWithIndex(s.selection, index) }))
      },
      chooseSubject(subject) {
        update((s) => ({ ...s, selection: chooseSubject(s.selection, subject) }))
      },
      takeLastExerciseBook() {
        const { lastExerciseBook: book, hasLastExerciseBook } = stateRef.current
        if (!book || !hasLastExerciseBook || book.courseId === undefined) return undefined
        const courseId = book.courseId
        stateRef.current = { ...stateRef.current, courseId }
        update((s) => ({ ...s, courseId }))
        QelMethodChannelUtil.invokeMethod(QelMessageToHost.changeDefaultCourse, { CourseId: courseId })
        getExerciseBookList(courseId)
        return book
      },
    }
  }, [controller])

  // Start-up: the first load. The page listens to no host message.
  useEffect(() => {
    actions.getExerciseBookAPI()
  }, [actions])

  return { state, controller, actions }
}
