import { asJsonMap, assignPresent, orNull, readInt, readList, readText } from '../json.ts'
import { QelResExerciseBook, writeList } from './QelResExerciseBook.ts'

/** One subject of a grade, with its books. */
export class QelResSubject {
  declare subjectId?: number
  declare subjectName?: string
  declare exerciseBookList?: (QelResExerciseBook | null)[]

  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelResSubject {
    const map = asJsonMap(json, 'subject')
    return assignPresent(new QelResSubject(), {
      subjectId: readInt(map, 'SubjectId'),
      subjectName: readText(map, 'SubjectName'),
      exerciseBookList: readList(map, 'ExerciseBookList', (element) => QelResExerciseBook.fromJson(element)),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      SubjectId: orNull(this.subjectId),
      SubjectName: orNull(this.subjectName),
      ExerciseBookList: writeList(this.exerciseBookList),
    }
  }
}
