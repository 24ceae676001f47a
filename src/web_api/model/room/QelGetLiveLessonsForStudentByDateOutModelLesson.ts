import { asJsonMap, assignPresent, type JsonMap, orNull, readBool, readInt, readText } from '../json.ts'

/** Lesson states as the timetable and the player treat them. */
export const QelLiveLessonState = {
  notStarted: 1,
  live: 2,
  ended: 3,
  cancelled: 4,
  closed: 5,
  offline: 6,
  earlyRecording: 7,
  recording: 8,
} as const

/** `resourceState` of a lesson that was taken offline (1 is normal). */
export const QEL_RESOURCE_STATE_OFFLINE = 2

const INT_KEYS = [
  'appDateType',
  'liveLessonID',
  'state',
  'resourceState',
  'subjectId',
  'resourceVideoType',
  'resourceId',
  'courseWareId',
  'streamPatternType',
] as const
const TEXT_KEYS = [
  'topic',
  'description',
  'startTime',
  'endTime',
  'minuteNumber',
  'subjectName',
  'pullAuthKey',
  'url',
  'serial',
  'password',
  'path',
  'recordtitle',
] as const
const BOOL_KEYS = ['timeShiftSwitch', 'playbackEnabled'] as const

/** The 23 keys in the order they are written. */
export const LESSON_KEYS = [
  'appDateType',
  'liveLessonID',
  'state',
  'resourceState',
  'topic',
  'description',
  'startTime',
  'endTime',
  'minuteNumber',
  'subjectId',
  'subjectName',
  'pullAuthKey',
  'resourceVideoType',
  'url',
  'resourceId',
  'courseWareId',
  'streamPatternType',
  'timeShiftSwitch',
  'serial',
  'password',
  'path',
  'recordtitle',
  'playbackEnabled',
] as const

/** One live lesson; every field may be absent (no own property) and none is filled in. */
export class QelGetLiveLessonsForStudentByDateOutModelLesson {
  declare appDateType?: number
  /** The lesson's id. */
  declare liveLessonID?: number
  /** The lesson state (`QelLiveLessonState`). */
  declare state?: number
  /** 1: normal; 2: taken offline. */
  declare resourceState?: number
  declare topic?: string
  declare description?: string
  /** Start, a date text. */
  declare startTime?: string
  /** End, a date text. */
  declare endTime?: string
  declare minuteNumber?: string
  declare subjectId?: number
  declare subjectName?: string
  /** Play address of the live stream. */
  declare pullAuthKey?: string
  declare resourceVideoType?: number
  /** Play address of the recording. */
  declare url?: string
  /** CMS resource id of the recording; 0 or absent: none. */
  declare resourceId?: number
  declare courseWareId?: number
  declare streamPatternType?: number
  declare timeShiftSwitch?: boolean
  declare serial?: string
  declare password?: string
  declare path?: string
  declare recordtitle?: string
  /** False: the recording of an ended lesson may not be watched. */
  declare playbackEnabled?: boolean

  /** @throws QelJsonDecodeError when the value is no object or a key holds another type */
  static fromJson(json: unknown): QelGetLiveLessonsForStudentByDateOutModelLesson {
    const map: JsonMap = asJsonMap(json, 'lesson')
    const fields: Partial<QelGetLiveLessonsForStudentByDateOutModelLesson> = {}
    for (const key of INT_KEYS) fields[key] = readInt(map, key)
    for (const key of TEXT_KEYS) fields[key] = readText(map, key)
    for (const key of BOOL_KEYS) fields[key] = readBool(map, key)
    return assignPresent(new QelGetLiveLessonsForStudentByDateOutModelLesson(), fields)
  }

  /** All 23 keys in order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(LESSON_KEYS.map((key) => [key, orNull(this[key])]))
  }
}
