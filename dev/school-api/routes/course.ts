/*
 * Answers the exercise book queries from the demo data. Routes that take ids read them through
 * `decimal` and answer `badParameters` when a required one is missing or malformed. A well-formed
 * id that matches no demo book or child gets a successful answer with an empty list.
 */
import { badParameters, content } from '../core/envelope.ts'
import type { ApiRoute } from '../core/types.ts'
import { booksOfCourse, chapterTree, gradesOfStudent, hasBook, lastExerciseBook } from '../demo/aicard.ts'
import { demoUsers } from '../demo/sessions.ts'

/**
 * Allows a minus sign, so "-1" gives -1, while "", "1.5" and "+1" give null. Callers compare with
 * null because 0 is a valid result.
 */
const decimal = (value: string | null): number | null =>
  value !== null && /^-?\d+$/.test(value) ? Number(value) : null

/** The exercise book endpoints (host kind Course). */
export const courseRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'Course/GetLastExerciseBook',
    access: 'session',
    handle: ({ now }) => content(lastExerciseBook(now)),
  },
  {
    method: 'GET',
    path: 'Course/SearchExerciseBookForCourse',
    access: 'session',
    handle({ params, now }) {
      const courseId = decimal(params.get('courseId'))
      return courseId === null ? badParameters() : content(booksOfCourse(courseId, now))
    },
  },
  {
    method: 'GET',
    path: 'Course/SearchExerciseBookOfStudent',
    access: 'session',
    handle({ params, now }) {
      const userId = decimal(params.get('userId'))
      if (userId === null) return badParameters()
      // Only the demo family's child has grades.
      return content(userId === demoUsers.family.childId ? gradesOfStudent(now) : [])
    },
  },
  {
    method: 'GET',
    path: 'Course/GetExerciseBookContents',
    access: 'session',
    handle({ params, now }) {
      const bookId = decimal(params.get('exerciseBookId'))
      // The course and type must be whole numbers, but the book alone decides the answer.
      if (
        bookId === null ||
        decimal(params.get('courseId')) === null ||
        decimal(params.get('type')) === null
      ) {
        return badParameters()
      }
      return content(hasBook(bookId, now) ? chapterTree(bookId) : [])
    },
  },
  {
    method: 'GET',
    path: 'WorkBook/GetExerciseBookContentsOfStudent',
    access: 'session',
    handle({ params, now }) {
      const bookId = decimal(params.get('exerciseBookId'))
      // As above, the user id and type are checked for form and do not change the tree.
      if (bookId === null || decimal(params.get('userId')) === null || decimal(params.get('type')) === null) {
        return badParameters()
      }
      return content(hasBook(bookId, now) ? chapterTree(bookId) : [])
    },
  },
]
