/*
 * Checks the grade selection functions as pure state steps: each test builds a selection, passes
 * it through one or more calls and reads the returned state. The fixtures start from a loaded
 * three-grade list, since choosing by index looks grades up in the state's own list. Subjects are
 * matched by id across grades and reloads, so the expected book ids show which grade's copy of a
 * subject was taken. The last tests cover the offer of the last book and the values for the
 * directory, which need no selection.
 */
import { describe, expect, it } from 'vitest'
import {
  type BookItem,
  chooseSubject,
  directoryValues,
  type GradeItem,
  type GradeSelection,
  getGradeNameList,
  gradeListLoaded,
  initialGradeSelection,
  offersLastExerciseBook,
  reloadGradeDataWithIndex,
  type SubjectItem,
} from './gradeSelection.ts'

function book(id: number): BookItem {
  return { exerciseBookId: id, exerciseBookName: `book ${id}` }
}

function subject(subjectId: number, ...bookIds: number[]): SubjectItem {
  return { subjectId, subjectName: `S${subjectId}`, exerciseBookList: bookIds.map(book) }
}

/** Grade A (S1, S2), grade B (S2, S3), grade C without subjects. */
function grades(): GradeItem[] {
  // The tens digit of a book id is its subject, and S2 holds different books under A (21, 22) and
  // B (23), so a result of 23 can only come from B.
  return [
    { gradeId: 1, gradeName: 'A', subjectList: [subject(1, 11), subject(2, 21, 22)] },
    { gradeId: 2, gradeName: 'B', subjectList: [subject(2, 23), subject(3, 31)] },
    { gradeId: 3, gradeName: 'C', subjectList: [] },
  ]
}

/**
 * Goes through the first-load path: no grade is current yet, so the first one is taken at row 0.
 */
function loaded(list: GradeItem[] = grades()): GradeSelection {
  return gradeListLoaded(initialGradeSelection(), list).selection
}

const bookIds = (s: GradeSelection) => s.exerciseBookList.map((b) => b.exerciseBookId)

describe('grade and subject selection', () => {
  it('starts on the first grade and its first subject', () => {
    const s = loaded()
    expect([s.currentGrade?.gradeName, s.gradeIndex, s.currentSubject?.subjectId]).toEqual(['A', 0, 1])
    expect(bookIds(s)).toEqual([11])
  })

  it('reports an empty grade list as empty, with no grade current', () => {
    const { selection, isEmpty } = gradeListLoaded(loaded(), [])
    expect(isEmpty).toBe(true)
    expect(selection.currentGrade).toBeUndefined()
    expect(selection.exerciseBookList).toEqual([])
  })

  it.each<[string, number, number, number[]]>([
    // grade chosen after S2 under A, subject then current, books
    ['B has S2: kept by SubjectId', 1, 2, [23]],
    ['A again', 0, 2, [21, 22]],
  ])('%s', (_, index, subjectId, books) => {
    // The subject passed in is a new object equal to A's S2, so it can be found again only by its
    // id.
    const s = reloadGradeDataWithIndex(chooseSubject(loaded(), subject(2, 21, 22)), index)
    expect(s.currentSubject?.subjectId).toBe(subjectId)
    expect(bookIds(s)).toEqual(books)
    // The kept subject is the chosen grade's own object, not the one from the grade before.
    expect(s.currentSubject).toBe(s.currentGrade?.subjectList?.find((x) => x?.subjectId === subjectId))
  })

  it('selects the first subject of a grade that lacks the current one', () => {
    const s = reloadGradeDataWithIndex(loaded(), 1) // S1 current, B has S2 and S3
    expect(s.currentSubject?.subjectId).toBe(2)
    expect(bookIds(s)).toEqual([23])
  })

  it('lists no books for a grade without subjects, and finds the subject again after it', () => {
    // C leaves the current subject at S2 and clears only the books; the later step to index 1 then
    // matches B's S2 and lists book 23.
    const underC = reloadGradeDataWithIndex(chooseSubject(loaded(), subject(2, 21, 22)), 2)
    expect(underC.currentGrade?.gradeName).toBe('C')
    expect(underC.exerciseBookList).toEqual([])
    expect(bookIds(reloadGradeDataWithIndex(underC, 1))).toEqual([23])
  })

  it('keeps the grade for an index past the list, but takes the index for the picker', () => {
    // There is no grade at 7, so only the index changes; grade, subject and books stay as they
    // were.
    const s = reloadGradeDataWithIndex(loaded(), 7)
    expect([s.gradeIndex, s.currentGrade?.gradeName]).toEqual([7, 'A'])
  })

  it('shows an empty list for a subject whose book list is absent or holds null', () => {
    // No loaded grade has subject 9: the choice is taken as given, without a lookup in the current
    // grade.
    const s = chooseSubject(loaded(), { subjectId: 9 })
    expect(s.exerciseBookList).toEqual([])
    expect(bookIds(chooseSubject(s, { subjectId: 9, exerciseBookList: [null, book(5)] }))).toEqual([5])
  })

  it('skips null subjects when looking for the first one', () => {
    const s = loaded([{ gradeId: 1, subjectList: [null, subject(4, 41)] }])
    expect(s.currentSubject?.subjectId).toBe(4)
  })

  describe('reload while a grade is current', () => {
    it('makes the freshly loaded grade with that id current, at its position', () => {
      // S3 is second in the fresh B, so books 32 and 33 show a match by id; falling back to the
      // first subject would give 24.
      const onB = chooseSubject(reloadGradeDataWithIndex(loaded(), 1), subject(3, 31))
      const fresh = [
        { gradeId: 9, gradeName: 'new', subjectList: [subject(1, 1)] },
        { gradeId: 2, gradeName: 'B', subjectList: [subject(2, 24), subject(3, 32, 33)] },
      ]
      const s = gradeListLoaded(onB, fresh).selection
      expect(s.currentGrade).toBe(fresh[1])
      expect(s.gradeIndex).toBe(1)
      expect(s.currentSubject?.subjectId).toBe(3)
      expect(bookIds(s)).toEqual([32, 33]) // the new books, not the earlier load's
    })

    it('falls back to the first grade at row 0 when the grade has gone', () => {
      // Id 2 is not in the fresh list, so the search yields -1, which is raised to row 0.
      const onB = reloadGradeDataWithIndex(loaded(), 1)
      const fresh = [{ gradeId: 7, gradeName: 'X', subjectList: [subject(2, 71)] }]
      const s = gradeListLoaded(onB, fresh).selection
      expect([s.currentGrade?.gradeName, s.gradeIndex, bookIds(s)]).toEqual(['X', 0, [71]])
    })
  })

  it('names the picker rows in list order, empty text for an absent name', () => {
    expect(getGradeNameList([{ gradeName: '一年级' }, {}, { gradeName: '三年级' }])).toEqual([
      '一年级',
      '',
      '三年级',
    ])
  })
})

describe('offersLastExerciseBook', () => {
  it.each<[BookItem | undefined, boolean]>([
    [{ exerciseBookId: 5, courseId: 2 }, true],
    [{ exerciseBookId: 0, courseId: 2 }, false],
    [{ courseId: 2 }, false],
    [{ exerciseBookId: 5 }, false], // no course to send to the host
    [undefined, false],
  ])('%o: %s', (last, expected) => {
    expect(offersLastExerciseBook(last)).toBe(expected)
  })
})

// The input also has a cover id, which must not appear in the result.
it('hands the directory the book’s five values', () => {
  expect(
    directoryValues({
      exerciseBookId: 1,
      exerciseBookName: 'n',
      courseId: 2,
      subjectId: 3,
      exerciseBookType: 4,
      coverId: 'c',
    }),
  ).toEqual({ exerciseBookName: 'n', exerciseBookId: 1, courseId: 2, subjectId: 3, exerciseBookType: 4 })
})
