import { asJsonList, asJsonMap, assignPresent, orNull, readBool, readText } from '../json.ts'

/** One day of a month: whether it has lessons. */
export class QelDayLessonDTO {
  /** The day, a date text. */
  declare date?: string
  /** True when the day has at least one lesson. */
  declare isHavelesson?: boolean

  /** @throws QelJsonDecodeError when a key holds a value of another type */
  static fromJson(json: unknown): QelDayLessonDTO {
    const map = asJsonMap(json, 'day')
    return assignPresent(new QelDayLessonDTO(), {
      date: readText(map, 'date'),
      isHavelesson: readBool(map, 'isHavelesson'),
    })
  }

  toJson(): Record<string, unknown> {
    return { date: orNull(this.date), isHavelesson: orNull(this.isHavelesson) }
  }
}

/** Decodes the month answer's list of days. */
export const QelDayLessonDTOList = {
  /** Every element (each an object) through `QelDayLessonDTO.fromJson`, in order. */
  getQelDayLessonDTOList(list: unknown): QelDayLessonDTO[] {
    return asJsonList(list, 'day list').map((element) => QelDayLessonDTO.fromJson(element))
  },
}
