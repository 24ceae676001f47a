import { asJsonMap, assignPresent, readList } from '../json.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson as Lesson } from './QelGetLiveLessonsForStudentByDateOutModelLesson.ts'

/** The lessons of one day, before and after noon; a null element of a list stays null. */
export class QelGetLiveLessonsForStudentByDateOutModel {
  declare forenoon?: (Lesson | null)[]
  declare afternoon?: (Lesson | null)[]

  /** @throws QelJsonDecodeError when the value is no object or a list holds something else */
  static fromJson(json: unknown): QelGetLiveLessonsForStudentByDateOutModel {
    const map = asJsonMap(json, 'day lessons')
    return assignPresent(new QelGetLiveLessonsForStudentByDateOutModel(), {
      forenoon: readList(map, 'forenoon', (element) => Lesson.fromJson(element)),
      afternoon: readList(map, 'afternoon', (element) => Lesson.fromJson(element)),
    })
  }

  /** Both keys; each lesson through its own `toJson`. */
  toJson(): Record<string, unknown> {
    const write = (list: (Lesson | null)[] | undefined) =>
      list === undefined ? null : list.map((lesson) => (lesson === null ? null : lesson.toJson()))
    return { forenoon: write(this.forenoon), afternoon: write(this.afternoon) }
  }
}
