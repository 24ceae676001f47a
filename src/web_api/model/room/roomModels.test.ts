/*
 * Exercises the decoders for a single lesson, a day's lessons and a month's list of days. Objects
 * pass through `fromJson` and back through `toJson`, which shows that missing or null input
 * becomes an absent field and is written as null. The day model decodes its lists through the
 * lesson model, so a bad lesson field fails the whole day. Null elements are treated differently:
 * a day's lesson lists keep them, while the list of days refuses them.
 */
import { describe, expect, it } from 'vitest'
import { QelJsonDecodeError } from '../json.ts'
import { QelDayLessonDTO, QelDayLessonDTOList } from './QelDayLessonDTO.ts'
import { QelGetLiveLessonsForStudentByDateOutModel } from './QelGetLiveLessonsForStudentByDateOutModel.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson as Lesson } from './QelGetLiveLessonsForStudentByDateOutModelLesson.ts'

/** Every key of a lesson with a value of its type, in the server's order. */
const FULL_LESSON = {
  appDateType: 1,
  liveLessonID: 2026122905,
  state: 2,
  resourceState: 1,
  topic: '化学反应速率',
  description: '描述',
  startTime: '2026-12-29 13:30:00',
  endTime: '2026-12-29 14:15:00',
  minuteNumber: '45',
  subjectId: 5,
  subjectName: '化学',
  pullAuthKey: 'http://live.example/stream.m3u8?auth=k',
  resourceVideoType: 1,
  url: '',
  resourceId: 0,
  courseWareId: 0,
  streamPatternType: 1,
  timeShiftSwitch: false,
  serial: 'L1',
  password: '',
  path: '',
  recordtitle: '化学',
  playbackEnabled: false,
}

describe('QelGetLiveLessonsForStudentByDateOutModelLesson', () => {
  it('writes back all 23 keys in order, with the values it read', () => {
    const json = Lesson.fromJson(FULL_LESSON).toJson()
    // `toJson` takes its order from `LESSON_KEYS`, so this ties that array to the fixture;
    // `toEqual` below would not notice a changed order.
    expect(Object.keys(json)).toEqual(Object.keys(FULL_LESSON))
    // The fixture holds '', 0 and false on purpose: `orNull` replaces undefined only, so these
    // must come back as they are and not as null.
    expect(json).toEqual(FULL_LESSON)
  })

  it('decodes its own JSON text to an equal lesson', () => {
    const lesson = Lesson.fromJson({ liveLessonID: 7, state: 3, playbackEnabled: true, topic: 'x' })
    // The text carries 19 nulls for the fields that were never set. Reading them as absent again
    // is what makes the two lessons equal.
    const again = Lesson.fromJson(JSON.parse(JSON.stringify(lesson.toJson())))
    expect(again).toEqual(lesson)
    // Fields are assigned in the order integers, texts, truth values, not in input order: `topic`
    // comes before `playbackEnabled` although it was given after it.
    expect(Object.keys(again)).toEqual(['liveLessonID', 'state', 'topic', 'playbackEnabled'])
  })

  it('keeps absent keys absent, fills in nothing, and writes them as null', () => {
    // `resourceId` is null here, not missing, and both must leave the lesson without that
    // property.
    const lesson = Lesson.fromJson({ state: 3, resourceId: null })
    expect(Object.keys(lesson)).toEqual(['state'])
    expect(lesson.playbackEnabled).toBeUndefined()
    const json = lesson.toJson()
    expect(Object.keys(json)).toHaveLength(23)
    // Of the 23 written values, 22 are null and only the state remains.
    expect(Object.values(json).filter((value) => value !== null)).toEqual([3])
  })

  // The first four rows fail in a field reader, the last three in `asJsonMap`. A list and null
  // both have `typeof` 'object', so each needs its own check there.
  it.each([
    ['a text state', { state: '2' }],
    ['a real id', { liveLessonID: 1.5 }],
    ['a text truth value', { playbackEnabled: 'false' }],
    ['a number topic', { topic: 3 }],
    ['a list', []],
    ['null', null],
    ['a text', 'lesson'],
  ])('refuses %s', (_, json) => {
    expect(() => Lesson.fromJson(json)).toThrow(QelJsonDecodeError)
  })
})

describe('QelGetLiveLessonsForStudentByDateOutModel', () => {
  it('reads a null list as absent and an empty one as empty', () => {
    const day = QelGetLiveLessonsForStudentByDateOutModel.fromJson({ forenoon: null, afternoon: [] })
    expect(day.forenoon).toBeUndefined()
    expect(day.afternoon).toEqual([])
    // The difference between absent and empty survives writing: null for the first, `[]` for the
    // second.
    expect(day.toJson()).toEqual({ forenoon: null, afternoon: [] })
  })

  it('keeps null elements and decodes the others as lessons, in order', () => {
    const day = QelGetLiveLessonsForStudentByDateOutModel.fromJson({
      forenoon: [{ liveLessonID: 1 }, null, { liveLessonID: 2 }],
    })
    // The optional chain turns the null element into undefined and `?? null` turns it back, so one
    // comparison covers both position and ids.
    expect(day.forenoon?.map((lesson) => lesson?.liveLessonID ?? null)).toEqual([1, null, 2])
    expect(day.forenoon?.[0]).toBeInstanceOf(Lesson)
    const json = day.toJson() as { forenoon: unknown[]; afternoon: unknown }
    expect(json.afternoon).toBeNull()
    expect(json.forenoon[1]).toBeNull()
    // A lesson given with just its id is still written with the full key set, because the day
    // delegates to the lesson's own `toJson`.
    expect(Object.keys(json.forenoon[0] as object)).toHaveLength(23)
  })

  // The last two rows fail below the day itself, in `Lesson.fromJson`; the error passes through
  // `readList` uncaught.
  it.each([
    ['a list where an object belongs', []],
    ['an object where a list belongs', { forenoon: {} }],
    ['a lesson that is not an object', { afternoon: [5] }],
    ['a lesson with a wrong field', { afternoon: [{ state: 'live' }] }],
  ])('refuses %s', (_, json) => {
    expect(() => QelGetLiveLessonsForStudentByDateOutModel.fromJson(json)).toThrow(QelJsonDecodeError)
  })
})

describe('QelDayLessonDTOList.getQelDayLessonDTOList', () => {
  it('decodes the days in order', () => {
    // The later date comes first, so any sorting by the decoder would show. The empty object is a
    // valid day with both fields absent.
    const days = QelDayLessonDTOList.getQelDayLessonDTOList([
      { date: '2021-03-02 00:00:00', isHavelesson: true },
      { date: '2021-03-01 00:00:00', isHavelesson: false },
      {},
    ])
    expect(days.map((day) => day.toJson())).toEqual([
      { date: '2021-03-02 00:00:00', isHavelesson: true },
      { date: '2021-03-01 00:00:00', isHavelesson: false },
      { date: null, isHavelesson: null },
    ])
    expect(days[0]).toBeInstanceOf(QelDayLessonDTO)
  })

  it('gives an empty list for an empty answer', () => {
    expect(QelDayLessonDTOList.getQelDayLessonDTOList([])).toEqual([])
  })

  // The null row is refused because this decoder hands each element straight to `fromJson`,
  // without the null exception that `readList` makes. The text 'true' is not read as a truth
  // value.
  it.each([
    ['an object', { date: 'x' }],
    ['a null element', [null]],
    ['a text flag', [{ isHavelesson: 'true' }]],
  ])('refuses %s', (_, json) => {
    expect(() => QelDayLessonDTOList.getQelDayLessonDTOList(json)).toThrow(QelJsonDecodeError)
  })
})
