import { asJsonList, asJsonMap, assignPresent, orNull, readInt, readList, readText } from '../json.ts'
import { writeList } from './QelResExerciseBook.ts'
import { QelResSubject } from './QelResSubject.ts'

/** One grade, with its subjects. */
export class QelResGrade {
  declare gradeId?: number
  declare gradeName?: string
  declare subjectList?: (QelResSubject | null)[]

  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelResGrade {
    const map = asJsonMap(json, 'grade')
    return assignPresent(new QelResGrade(), {
      gradeId: readInt(map, 'GradeId'),
      gradeName: readText(map, 'GradeName'),
      subjectList: readList(map, 'SubjectList', (element) => QelResSubject.fromJson(element)),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      GradeId: orNull(this.gradeId),
      GradeName: orNull(this.gradeName),
      SubjectList: writeList(this.subjectList),
    }
  }
}

/** Decodes a list of grades. */
export const QelResGradeList = {
  /** Every element (each an object) through `QelResGrade.fromJson`, in order. */
  getQelResGradeList(list: unknown): QelResGrade[] {
    return asJsonList(list, 'grade list').map((element) => QelResGrade.fromJson(element))
  },
}
