import {
  atTime,
  compareDays,
  type Day,
  dayOf,
  daysInMonth,
  dayText,
  monthsBetween,
  sameDay,
} from './dates.ts'
import type { DemoMedia } from './media.ts'

/** A lesson as the live lesson endpoints answer it (all 23 keys). */
export interface DemoLesson {
  appDateType: number
  liveLessonID: number
  state: number
  resourceState: number
  topic: string
  description: string
  startTime: string
  endTime: string
  minuteNumber: string
  subjectId: number
  subjectName: string
  pullAuthKey: string
  resourceVideoType: number
  url: string
  resourceId: number
  courseWareId: number
  streamPatternType: number
  timeShiftSwitch: boolean
  serial: string
  password: string
  path: string
  recordtitle: string
  playbackEnabled: boolean
}

/** The lessons of one day, split at noon. */
export interface DemoDay {
  forenoon: DemoLesson[]
  afternoon: DemoLesson[]
}

interface Slot {
  start: [number, number]
  minutes: number
  subjectId: number
  subjectName: string
  topic: string
  lesson: Partial<DemoLesson>
}

const SUBJECTS = ['数学', '语文', '英语', '物理', '化学', '生物', '历史', '地理', '政治', '音乐', '美术']

/** Today's lessons: every state 1 to 8 and the cases the timetable tells apart. */
function todaySlots(media: DemoMedia): Slot[] {
  const recorded = { resourceId: media.recordingResourceId, url: '' }
  const slot = (n: number, start: [number, number], topic: string, lesson: Partial<DemoLesson>): Slot => ({
    start,
    minutes: 45,
    subjectId: n,
    subjectName: SUBJECTS[n - 1] as string,
    topic,
    lesson,
  })
  return [
    slot(1, [8, 0], '有理数的加法（已结束，可回放）', { state: 3, ...recorded }),
    slot(2, [9, 0], '古诗两首（已结束，回放关闭）', { state: 3, ...recorded, playbackEnabled: false }),
    slot(3, [10, 0], 'Unit 3 Reading（已结束，回放生成中）', { state: 3, resourceId: 0, url: '' }),
    slot(4, [11, 0], '牛顿第一定律（抢先看）', { state: 7, resourceId: 0, url: media.recordingUrl }),
    slot(5, [13, 30], '化学反应速率（直播中）', { state: 2, pullAuthKey: media.liveUrl }),
    slot(6, [14, 30], '细胞的结构（未开课）', { state: 1 }),
    slot(7, [15, 30], '辛亥革命（已取消）', { state: 4 }),
    slot(8, [16, 30], '气候与天气（已关闭）', { state: 5 }),
    slot(9, [17, 30], '公民的权利（已下线）', { state: 6 }),
    slot(10, [18, 30], '音乐欣赏（录播）', { state: 8, resourceId: 0, url: media.recordingUrl }),
    slot(11, [19, 30], '色彩基础（资源已下线）', { state: 3, ...recorded, resourceState: 2 }),
  ]
}

/** Another lesson day: ended lessons before today, not started ones after it. */
function otherDaySlots(isPast: boolean, media: DemoMedia): Slot[] {
  const lesson: Partial<DemoLesson> = isPast
    ? { state: 3, resourceId: media.recordingResourceId, url: '' }
    : { state: 1 }
  return [
    { start: [9, 0], minutes: 45, subjectId: 1, subjectName: '数学', topic: '课堂练习', lesson },
    { start: [14, 0], minutes: 45, subjectId: 3, subjectName: '英语', topic: 'Listening', lesson },
  ]
}

/** Cards today does not show: videos that are missing and a state the pages do not know. */
function showcaseSlots(): Slot[] {
  const slot = (
    start: [number, number],
    subjectName: string,
    topic: string,
    lesson: Partial<DemoLesson>,
  ): Slot => ({
    start,
    minutes: 45,
    subjectId: SUBJECTS.indexOf(subjectName) + 1,
    subjectName,
    topic,
    lesson,
  })
  return [
    slot([10, 30], '物理', '力的合成（抢先看，视频缺失）', { state: 7, resourceId: 0, url: '' }),
    slot([15, 0], '音乐', '合唱练习（录播，视频缺失）', { state: 8, resourceId: 0, url: '' }),
    slot([16, 0], '美术', '素描入门（未知状态）', { state: 9 }),
  ]
}

/** The day after `day`. */
function nextDay(day: Day): Day {
  return dayOf(new Date(day.year, day.month - 1, day.day + 1))
}

/**
 * Whether `day` has lessons: today, tomorrow, and Mondays, Wednesdays and Fridays of this month
 * and its neighbours.
 */
export function isLessonDay(day: Day, today: Day): boolean {
  if (sameDay(day, today) || sameDay(day, nextDay(today))) return true
  if (Math.abs(monthsBetween(today, day)) > 1) return false
  const weekday = new Date(day.year, day.month - 1, day.day).getDay()
  return weekday === 1 || weekday === 3 || weekday === 5
}

/** The day records of a month, every day with its lesson flag. */
export function monthLessonDays(year: number, month: number, today: Day) {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => {
    const day = { year, month, day: i + 1 }
    return { date: `${dayText(day)} 00:00:00`, isHavelesson: isLessonDay(day, today) }
  })
}

/** A lesson id tells its day and its place in the day: yyyyMMdd * 100 + n. */
export function lessonId(day: Day, n: number): number {
  return (day.year * 10000 + day.month * 100 + day.day) * 100 + n
}

function dayOfLessonId(id: number): { day: Day; n: number } | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null
  const n = id % 100
  const date = Math.floor(id / 100)
  const day = { year: Math.floor(date / 10000), month: Math.floor(date / 100) % 100, day: date % 100 }
  const check = new Date(day.year, day.month - 1, day.day)
  if (check.getFullYear() !== day.year || dayOf(check).month !== day.month || check.getDate() !== day.day)
    return null
  return { day, n }
}

/** The lessons of a day, computed from today; empty lists on a day without lessons. */
export function dayLessons(day: Day, today: Day, media: DemoMedia): DemoDay {
  const result: DemoDay = { forenoon: [], afternoon: [] }
  if (!isLessonDay(day, today)) return result
  let slots = sameDay(day, today) ? todaySlots(media) : otherDaySlots(compareDays(day, today) < 0, media)
  if (sameDay(day, nextDay(today))) slots = [...slots, ...showcaseSlots()]
  slots.forEach((slot, i) => {
    const [hours, minutes] = slot.start
    const endMinutes = hours * 60 + minutes + slot.minutes
    const lesson: DemoLesson = {
      appDateType: 1,
      liveLessonID: lessonId(day, i + 1),
      state: 1,
      resourceState: 1,
      topic: slot.topic,
      description: `${slot.subjectName}：${slot.topic}`,
      startTime: atTime(day, hours, minutes),
      endTime: atTime(day, Math.floor(endMinutes / 60), endMinutes % 60),
      minuteNumber: String(slot.minutes),
      subjectId: slot.subjectId,
      subjectName: slot.subjectName,
      pullAuthKey: '',
      resourceVideoType: 1,
      url: '',
      resourceId: 0,
      courseWareId: 0,
      streamPatternType: 1,
      timeShiftSwitch: false,
      serial: `L${lessonId(day, i + 1)}`,
      password: '',
      path: '',
      recordtitle: slot.topic,
      playbackEnabled: true,
      ...slot.lesson,
    }
    ;(hours < 12 ? result.forenoon : result.afternoon).push(lesson)
  })
  // In time order, whatever order the slots were listed in.
  const byStart = (a: DemoLesson, b: DemoLesson) =>
    a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0
  result.forenoon.sort(byStart)
  result.afternoon.sort(byStart)
  return result
}

/** The lesson with this id, if the demo has it. */
export function lessonById(id: number, today: Day, media: DemoMedia): DemoLesson | undefined {
  const found = dayOfLessonId(id)
  if (!found) return undefined
  const { forenoon, afternoon } = dayLessons(found.day, today, media)
  return [...forenoon, ...afternoon].find((lesson) => lesson.liveLessonID === id)
}
