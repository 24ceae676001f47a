/** The book fields the list page reads; the decoded model has them under these names. */
export interface BookItem {
  exerciseBookId?: number
  exerciseBookName?: string
  exerciseBookCreateTime?: string
  coverId?: string
  courseId?: number
  subjectId?: number
  exerciseBookType?: number
}

/** A subject of a grade with its books; the book list may be absent or hold null entries. */
export interface SubjectItem<B extends BookItem = BookItem> {
  subjectId?: number
  subjectName?: string
  exerciseBookList?: readonly (B | null)[]
}

/** A grade with its subjects. */
export interface GradeItem<B extends BookItem = BookItem> {
  gradeId?: number
  gradeName?: string
  subjectList?: readonly (SubjectItem<B> | null)[]
}

/**
 * What the family edition shows: the grades, the chosen grade and subject, and that subject's
 * books. The chosen values are the very objects of `gradeList` (or of an earlier load), never copies.
 */
export interface GradeSelection<B extends BookItem = BookItem> {
  gradeList: readonly GradeItem<B>[]
  currentGrade: GradeItem<B> | undefined
  gradeIndex: number
  currentSubject: SubjectItem<B> | undefined
  exerciseBookList: readonly B[]
}

/** Nothing chosen yet. */
export function initialGradeSelection<B extends BookItem>(): GradeSelection<B> {
  return {
    gradeList: [],
    currentGrade: undefined,
    gradeIndex: 0,
    currentSubject: undefined,
    exerciseBookList: [],
  }
}

/** A grade's subjects worth showing: present, without null entries. */
export function subjectsOf<B extends BookItem>(grade: GradeItem<B> | undefined): SubjectItem<B>[] {
  return (grade?.subjectList ?? []).filter((s): s is SubjectItem<B> => s != null)
}

/** A subject's books: an absent list is an empty one. */
export function booksOf<B extends BookItem>(subject: SubjectItem<B>): B[] {
  return (subject.exerciseBookList ?? []).filter((b): b is B => b != null)
}

/** The picker's rows: each grade's name in list order, empty text for an absent one. */
export function getGradeNameList(gradeList: readonly GradeItem[]): string[] {
  return gradeList.map((grade) => grade.gradeName ?? '')
}

/**
 * Lists the books of the current grade's subject that has the current subject's id, so a
 * subject chosen under one grade stays chosen under another grade that has it; else the
 * grade's first subject. A grade without subjects lists no books: showing the books of the
 * grade before under this grade's name would be wrong. The chosen subject is kept, though, so
 * that it is found again under the next grade that has it.
 */
export function getCurrentSubject<B extends BookItem>(state: GradeSelection<B>): GradeSelection<B> {
  const subjects = subjectsOf(state.currentGrade)
  const first = subjects[0]
  if (!first) return { ...state, exerciseBookList: [] }
  const current = state.currentSubject
  const same = current ? subjects.find((s) => s.subjectId === current.subjectId) : undefined
  const subject = same ?? first
  return { ...state, currentSubject: subject, exerciseBookList: booksOf(subject) }
}

/**
 * A loaded grade list. On a reload the grade with the current grade's id becomes current, the
 * freshly loaded one, so that the refreshed books show and the picker's row matches the app
 * bar; when none has that id the first grade is current at row 0. `isEmpty` asks for the no
 * data tip.
 */
export function gradeListLoaded<B extends BookItem>(
  state: GradeSelection<B>,
  gradeList: readonly GradeItem<B>[],
): { selection: GradeSelection<B>; isEmpty: boolean } {
  const first = gradeList[0]
  if (!first) {
    return {
      selection: { ...initialGradeSelection<B>(), currentSubject: state.currentSubject },
      isEmpty: true,
    }
  }
  const previous = state.currentGrade
  const found = previous ? gradeList.findIndex((g) => g.gradeId === previous.gradeId) : -1
  const gradeIndex = Math.max(found, 0)
  const next: GradeSelection<B> = { ...state, gradeList, gradeIndex, currentGrade: gradeList[gradeIndex] }
  return { selection: getCurrentSubject(next), isEmpty: false }
}

/** The picker's choice: the grade at `index` becomes current when there is one. */
export function reloadGradeDataWithIndex<B extends BookItem>(
  state: GradeSelection<B>,
  index: number,
): GradeSelection<B> {
  const grade = state.gradeList[index]
  const next = { ...state, gradeIndex: index }
  return grade ? getCurrentSubject({ ...next, currentGrade: grade }) : next
}

/** A tap on the subject bar: no request, the grade already carries the books. */
export function chooseSubject<B extends BookItem>(
  state: GradeSelection<B>,
  subject: SubjectItem<B>,
): GradeSelection<B> {
  return { ...state, currentSubject: subject, exerciseBookList: booksOf(subject) }
}

/** The selected item of the subject bar is the one with the current subject's id. */
export function isSelectedSubject(subject: SubjectItem, current: SubjectItem | undefined): boolean {
  return current !== undefined && subject.subjectId === current.subjectId
}

/**
 * The teacher's offer of the last used book: a book with an id other than 0 and the course it
 * belongs to, since the tip bar sends that course to the host.
 */
export function offersLastExerciseBook(book: BookItem | undefined): boolean {
  return (
    book !== undefined &&
    typeof book.exerciseBookId === 'number' &&
    book.exerciseBookId !== 0 &&
    typeof book.courseId === 'number'
  )
}

/** The five values the directory page is built with. */
export interface DirectoryValues {
  exerciseBookName: string
  exerciseBookId: number | undefined
  courseId: number | undefined
  subjectId: number | undefined
  exerciseBookType: number | undefined
}

/** The directory's values for a book. */
export function directoryValues(book: BookItem): DirectoryValues {
  return {
    exerciseBookName: book.exerciseBookName ?? '',
    exerciseBookId: book.exerciseBookId,
    courseId: book.courseId,
    subjectId: book.subjectId,
    exerciseBookType: book.exerciseBookType,
  }
}
