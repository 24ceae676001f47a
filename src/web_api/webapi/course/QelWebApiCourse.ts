import { QelApiActionName } from '../../../networking/http/QelApiActionName.ts'
import type { QelApiParameters } from '../../../networking/http/QelWebApiBaseHelper.ts'
import { onDemand } from '../../../platform/idle/index.ts'
import { logLine } from '../../../platform/log.ts'
import type { QelExerciseBookEChapterDto } from '../../model/course/QelExerciseBookEChapterDto.ts'
import { QelResExerciseBook, QelResExerciseBookList } from '../../model/course/QelResExerciseBook.ts'
import { type QelResGrade, QelResGradeList } from '../../model/course/QelResGrade.ts'
import { QelWebApiHostType } from '../QelWebApiHostType.ts'
import { callService, type QelFailureCallback, type QelSuccessCallback } from '../serviceCall.ts'

const printContent = (head: { isSuccess: boolean; data?: unknown }) => {
  if (head.isSuccess) logLine(JSON.stringify(head.data ?? null))
}

function get<T>(
  path: string,
  params: QelApiParameters | undefined,
  decode: (data: unknown) => T,
  success: QelSuccessCallback<T>,
  failure: QelFailureCallback,
  printsContent = false,
  handleAfter?: PromiseLike<unknown>,
): Promise<void> {
  return callService(
    {
      hostType: QelWebApiHostType.QelWebApiHost_Course,
      path,
      action: QelApiActionName.APIGET,
      params,
      decode,
      onResult: printsContent ? printContent : undefined,
      handleAfter,
    },
    success,
    failure,
  )
}

// Only the chapter directory decodes chapters: the model loads beside a chapter query's request,
// not with the book list, and its answer is handled once the model is in. A model that failed to
// load fails the decoding, so the query still ends in its failure callback.
const chapterModel = onDemand(() => import('../../model/course/QelExerciseBookEChapterDto.ts'))
const chapterModelSettled = () => chapterModel.load().catch(() => undefined)

const chapters = (data: unknown): QelExerciseBookEChapterDto[] => {
  const model = chapterModel.current()
  if (!model) throw new Error('the chapter model did not load')
  return model.QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList(data)
}

/** The exercise book queries; each ends in its success or its failure callback. */
export const QelWebApiCourse = {
  /** The user's most recently used exercise book. */
  getLastExerciseBook(
    success: QelSuccessCallback<QelResExerciseBook>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return get('Course/GetLastExerciseBook', undefined, QelResExerciseBook.fromJson, success, failure, true)
  },

  /** The books of a course (teacher edition). */
  searchExerciseBookForCourse(
    courseId: number | undefined,
    success: QelSuccessCallback<QelResExerciseBook[]>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return get(
      'Course/SearchExerciseBookForCourse',
      { courseId },
      QelResExerciseBookList.getQelResExerciseBookList,
      success,
      failure,
    )
  },

  /** A student's books by grade and subject (family edition). */
  searchExerciseBookOfStudent(
    userId: number | undefined,
    success: QelSuccessCallback<QelResGrade[]>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return get(
      'Course/SearchExerciseBookOfStudent',
      { userId },
      QelResGradeList.getQelResGradeList,
      success,
      failure,
    )
  },

  /** A book's chapter tree for a course's teacher. */
  getExerciseBookContents(
    exerciseBookId: number | undefined,
    courseId: number | undefined,
    type: number | undefined,
    success: QelSuccessCallback<QelExerciseBookEChapterDto[]>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return get(
      'Course/GetExerciseBookContents',
      { exerciseBookId, courseId, classId: 0, type },
      chapters,
      success,
      failure,
      true,
      chapterModelSettled(),
    )
  },

  /** A book's chapter tree with a student's own states. */
  getExerciseBookContentsOfStudent(
    exerciseBookId: number | undefined,
    userId: number | undefined,
    type: number | undefined,
    success: QelSuccessCallback<QelExerciseBookEChapterDto[]>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return get(
      'WorkBook/GetExerciseBookContentsOfStudent',
      { exerciseBookId, userId, type },
      chapters,
      success,
      failure,
      true,
      chapterModelSettled(),
    )
  },
}
