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

/** One live lesson; every field may be absent and none is filled in. */
export class QelGetLiveLessonsForStudentByDateOutModelLesson {
  appDateType?: number
  /** The lesson's id. */
  liveLessonID?: number
  /** The lesson state (`QelLiveLessonState`). */
  state?: number
  /** 1: normal; 2: taken offline. */
  resourceState?: number
  topic?: string
  description?: string
  /** Start, a date text. */
  startTime?: string
  /** End, a date text. */
  endTime?: string
  minuteNumber?: string
  subjectId?: number
  subjectName?: string
  /** Play address of the live stream. */
  pullAuthKey?: string
  resourceVideoType?: number
  /** Play address of the recording. */
  url?: string
  /** CMS resource id of the recording; 0 or absent: none. */
  resourceId?: number
  courseWareId?: number
  streamPatternType?: number
  timeShiftSwitch?: boolean
  serial?: string
  password?: string
  path?: string
  recordtitle?: string
  /** False: the recording of an ended lesson may not be watched. */
  playbackEnabled?: boolean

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
