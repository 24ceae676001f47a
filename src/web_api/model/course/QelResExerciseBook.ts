import { asJsonList, asJsonMap, assignPresent, orNull, readInt, readText } from '../json.ts'

/** One exercise book. */
export class QelResExerciseBook {
  declare exerciseBookId?: number
  declare exerciseBookName?: string
  /** Creation time, a date text. */
  declare exerciseBookCreateTime?: string
  /** CMS resource id of the cover image. */
  declare coverId?: string
  declare subjectCourseId?: number
  declare courseId?: number
  declare subjectId?: number
  declare subjectName?: string
  declare gradeId?: number
  declare gradeName?: string
  /** Handed on to the chapter queries. */
  declare exerciseBookType?: number
  declare displayGradeName?: string

  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelResExerciseBook {
    const map = asJsonMap(json, 'exercise book')
    return assignPresent(new QelResExerciseBook(), {
      exerciseBookId: readInt(map, 'ExerciseBookId'),
      exerciseBookName: readText(map, 'ExerciseBookName'),
      exerciseBookCreateTime: readText(map, 'ExerciseBookCreateTime'),
      coverId: readText(map, 'CoverId'),
      subjectCourseId: readInt(map, 'SubjectCourseId'),
      courseId: readInt(map, 'CourseId'),
      subjectId: readInt(map, 'SubjectId'),
      subjectName: readText(map, 'SubjectName'),
      gradeId: readInt(map, 'GradeId'),
      gradeName: readText(map, 'GradeName'),
      exerciseBookType: readInt(map, 'ExerciseBookType'),
      displayGradeName: readText(map, 'DisplayGradeName'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      ExerciseBookId: orNull(this.exerciseBookId),
      ExerciseBookName: orNull(this.exerciseBookName),
      ExerciseBookCreateTime: orNull(this.exerciseBookCreateTime),
      CoverId: orNull(this.coverId),
      SubjectCourseId: orNull(this.subjectCourseId),
      CourseId: orNull(this.courseId),
      SubjectId: orNull(this.subjectId),
      SubjectName: orNull(this.subjectName),
      GradeId: orNull(this.gradeId),
      GradeName: orNull(this.gradeName),
      ExerciseBookType: orNull(this.exerciseBookType),
      DisplayGradeName: orNull(this.displayGradeName),
    }
  }
}

/** Decodes a list of exercise books. */
export const QelResExerciseBookList = {
  /** Every element (each an object) through `QelResExerciseBook.fromJson`, in order. */
  getQelResExerciseBookList(list: unknown): QelResExerciseBook[] {
    return asJsonList(list, 'exercise book list').map((element) => QelResExerciseBook.fromJson(element))
  },
}

/** Writes a list whose elements have `toJson`, keeping null elements; absent as null. */
export function writeList<T extends { toJson(): Record<string, unknown> }>(list: (T | null)[] | undefined) {
  return list === undefined ? null : list.map((element) => (element === null ? null : element.toJson()))
}
