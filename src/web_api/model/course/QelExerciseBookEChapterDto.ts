import {
  asJsonList,
  asJsonMap,
  assignPresent,
  type JsonMap,
  orNull,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
} from '../json.ts'
import { writeList } from './QelResExerciseBook.ts'

/** The fields of a chapter, the same at every level of the tree. */
abstract class ChapterFields {
  declare echapterId?: number
  /** Id of the chapter's exercise set. */
  declare hteId?: number
  declare echapterName?: string
  /** Level in the tree. */
  declare grade?: number
  declare sequence?: number
  declare startPage?: number
  declare endPage?: number
  declare isSubmit?: boolean
  declare isJudge?: boolean
  declare submitCount?: number
  declare submitTotal?: number
  declare rootId?: number
  declare isReWork?: boolean
  declare description?: string
  /** Completion rate, a real number. */
  declare complete?: number
  /** Scoring rate, a real number. */
  declare scoringrate?: number
  declare teacherName?: string
  declare teacherNameList?: (string | null)[]
  /** The sub-chapters, to any depth. */
  declare eChapterDtos?: (QelEChapterDtos | null)[]

  toJson(): Record<string, unknown> {
    return {
      EchapterId: orNull(this.echapterId),
      HteId: orNull(this.hteId),
      EchapterName: orNull(this.echapterName),
      Grade: orNull(this.grade),
      Sequence: orNull(this.sequence),
      StartPage: orNull(this.startPage),
      EndPage: orNull(this.endPage),
      IsSubmit: orNull(this.isSubmit),
      IsJudge: orNull(this.isJudge),
      SubmitCount: orNull(this.submitCount),
      SubmitTotal: orNull(this.submitTotal),
      RootId: orNull(this.rootId),
      IsReWork: orNull(this.isReWork),
      Description: orNull(this.description),
      Complete: orNull(this.complete),
      Scoringrate: orNull(this.scoringrate),
      TeacherName: orNull(this.teacherName),
      TeacherNameList: this.teacherNameList === undefined ? null : [...this.teacherNameList],
      EChapterDtos: writeList(this.eChapterDtos),
    }
  }
}

function readTextElement(element: unknown): string {
  return readText({ TeacherNameList: element }, 'TeacherNameList') as string
}

function decodeChapter<T extends ChapterFields>(target: T, json: unknown): T {
  const map: JsonMap = asJsonMap(json, 'chapter')
  return assignPresent(target, {
    echapterId: readInt(map, 'EchapterId'),
    hteId: readInt(map, 'HteId'),
    echapterName: readText(map, 'EchapterName'),
    grade: readInt(map, 'Grade'),
    sequence: readInt(map, 'Sequence'),
    startPage: readInt(map, 'StartPage'),
    endPage: readInt(map, 'EndPage'),
    isSubmit: readBool(map, 'IsSubmit'),
    isJudge: readBool(map, 'IsJudge'),
    submitCount: readInt(map, 'SubmitCount'),
    submitTotal: readInt(map, 'SubmitTotal'),
    rootId: readInt(map, 'RootId'),
    isReWork: readBool(map, 'IsReWork'),
    description: readText(map, 'Description'),
    complete: readReal(map, 'Complete'),
    scoringrate: readReal(map, 'Scoringrate'),
    teacherName: readText(map, 'TeacherName'),
    teacherNameList: readList(map, 'TeacherNameList', readTextElement),
    eChapterDtos: readList(map, 'EChapterDtos', (element) => QelEChapterDtos.fromJson(element)),
  } as Partial<T>)
}

/** A sub-chapter; it may have sub-chapters of its own. */
export class QelEChapterDtos extends ChapterFields {
  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelEChapterDtos {
    return decodeChapter(new QelEChapterDtos(), json)
  }
}

/** A top-level chapter of an exercise book. */
export class QelExerciseBookEChapterDto extends ChapterFields {
  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelExerciseBookEChapterDto {
    return decodeChapter(new QelExerciseBookEChapterDto(), json)
  }
}

/** Decodes a book's list of top-level chapters. */
export const QelExerciseBookEChapterDtoList = {
  /** Every element (each an object) through `QelExerciseBookEChapterDto.fromJson`, in order. */
  getQelExerciseBookEChapterDtoList(list: unknown): QelExerciseBookEChapterDto[] {
    return asJsonList(list, 'chapter list').map((element) => QelExerciseBookEChapterDto.fromJson(element))
  },
}
