import { QelDataFormats } from '../../common_util/QelDataFormats.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import {
  QEL_RESOURCE_STATE_OFFLINE,
  QelLiveLessonState,
} from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'

/** The fields of a lesson this page reads; every one may be absent. */
export interface TimetableLesson {
  readonly liveLessonID?: number | null
  readonly state?: number | null
  readonly resourceState?: number | null
  readonly subjectName?: string | null
  readonly topic?: string | null
  readonly startTime?: string | null
  readonly endTime?: string | null
  readonly resourceId?: number | null
  readonly url?: string | null
  readonly playbackEnabled?: boolean | null
}

/** `resourceState` of a lesson that is not offline. */
const RESOURCE_NORMAL = 1

export const LessonTip = {
  offline: '课程下线，无法查看',
  notYet: '未到课程时间',
  teacherLate: '教师未开课，请稍后',
  teacherAbsent: '教师未开课，无法查看',
  playbackClosed: '回放关闭，无法查看',
  generating: '正在生成回放，请稍候',
  faulty: '课程异常，无法查看',
  cancelled: '课程已取消，无法查看',
  closed: '课程关闭，无法查看',
  unsupported: '课程不支持查看',
} as const

function isEmptyText(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === ''
}

/** For the taps: a resource id of 0 and no address mean nothing to play. An absent id counts as 0. */
function hasNoRecording(lesson: TimetableLesson): boolean {
  return (lesson.resourceId ?? 0) === 0 && isEmptyText(lesson.url)
}

/** For the buttons: a resource id above 0 or an address. */
function hasRecording(lesson: TimetableLesson): boolean {
  return (lesson.resourceId ?? 0) > 0 || !isEmptyText(lesson.url)
}

function timeMs(text: string | null | undefined): number | undefined {
  return QelDateUtil.getDateMsByTimeStr(text)
}

export type LessonTagKind = 'ended' | 'preview' | 'notStarted'

export interface LessonTag {
  readonly kind: LessonTagKind
  readonly text: string
}

/** The tag of the title row; only for a lesson that is not offline. */
export function lessonTag(lesson: TimetableLesson, nowMs: number): LessonTag | null {
  if (lesson.resourceState !== RESOURCE_NORMAL) return null
  if (lesson.state === QelLiveLessonState.ended) return { kind: 'ended', text: '已结束' }
  if (lesson.state === QelLiveLessonState.earlyRecording) return { kind: 'preview', text: '抢先看' }
  if (lesson.state === QelLiveLessonState.notStarted) {
    // Without a readable start time it cannot be said that the lesson is late.
    const start = timeMs(lesson.startTime)
    if (start !== undefined && nowMs >= start) return { kind: 'notStarted', text: '未开课' }
  }
  return null
}

export type LessonButtonKind = 'enter' | 'replay' | 'video'

export interface LessonButton {
  readonly kind: LessonButtonKind
  readonly text: string
  /** Blue and loading on tap; an inactive button is grey and shows the card's tip. */
  readonly isActive: boolean
}

/** The button of the action row, or null for a lesson without one. */
export function lessonButton(lesson: TimetableLesson): LessonButton | null {
  if (lesson.resourceState === QEL_RESOURCE_STATE_OFFLINE) {
    // Grey, but it still re-reads with the loading box: the lesson may be back.
    return { kind: 'replay', text: '课程回放', isActive: false }
  }
  switch (lesson.state) {
    case QelLiveLessonState.live:
      return { kind: 'enter', text: '进入课堂', isActive: true }
    case QelLiveLessonState.ended:
      return {
        kind: 'replay',
        text: '课程回放',
        isActive: lesson.playbackEnabled !== false && hasRecording(lesson),
      }
    case QelLiveLessonState.earlyRecording:
    case QelLiveLessonState.recording:
      return { kind: 'video', text: '课程视频', isActive: hasRecording(lesson) }
    default:
      return null
  }
}

/** Whether tapping the button shows the loading box and re-reads before opening. */
export function buttonLoads(lesson: TimetableLesson, button: LessonButton): boolean {
  return button.isActive || lesson.resourceState === QEL_RESOURCE_STATE_OFFLINE
}

/** The toast a tap on the card shows, or null for none. */
export function clickItemShowTip(lesson: TimetableLesson, nowMs: number): string | null {
  if (lesson.resourceState === QEL_RESOURCE_STATE_OFFLINE) return LessonTip.offline
  switch (lesson.state) {
    case QelLiveLessonState.notStarted: {
      const start = timeMs(lesson.startTime)
      const end = timeMs(lesson.endTime)
      if (start === undefined) return LessonTip.teacherLate
      if (nowMs <= start) return LessonTip.notYet
      if (end === undefined || nowMs <= end) return LessonTip.teacherLate
      return LessonTip.teacherAbsent
    }
    case QelLiveLessonState.live:
      return null
    case QelLiveLessonState.ended:
      if (lesson.playbackEnabled === false) return LessonTip.playbackClosed
      return hasNoRecording(lesson) ? LessonTip.generating : null
    case QelLiveLessonState.earlyRecording:
    case QelLiveLessonState.recording:
      return hasNoRecording(lesson) ? LessonTip.faulty : null
    case QelLiveLessonState.cancelled:
      return LessonTip.cancelled
    case QelLiveLessonState.closed:
      return LessonTip.closed
    case QelLiveLessonState.offline:
      return LessonTip.offline
    default:
      return LessonTip.unsupported
  }
}

export type OpeningDecision = { readonly kind: 'open' } | { readonly kind: 'toast'; readonly text: string }

/** Whether a (freshly read) lesson opens the player; playback switches and times play no part. */
export function clickIntoPlayer(lesson: TimetableLesson): OpeningDecision {
  if (lesson.state === QelLiveLessonState.live) return { kind: 'open' }
  if (lesson.resourceState === QEL_RESOURCE_STATE_OFFLINE) return { kind: 'toast', text: LessonTip.offline }
  if (hasNoRecording(lesson)) {
    return {
      kind: 'toast',
      text: lesson.state === QelLiveLessonState.ended ? LessonTip.generating : LessonTip.faulty,
    }
  }
  return { kind: 'open' }
}

/** True when the fresh lesson's state or resource state differs, so the day is read again. */
export function hasLessonChanged(shown: TimetableLesson, fresh: TimetableLesson): boolean {
  return shown.resourceState !== fresh.resourceState || shown.state !== fresh.state
}

/** "08:30-09:15"; a time that does not parse leaves its side empty. */
export function timeRangeText(lesson: TimetableLesson): string {
  const format = (text: string | null | undefined) => QelDateUtil.formatDateStr(text, QelDataFormats.h_m)
  return `${format(lesson.startTime)}-${format(lesson.endTime)}`
}

/** Where the time line of a lesson item starts and how long it is, in px from the item's top. */
export function timeLine(
  lesson: TimetableLesson,
  index: number,
  isLastForenoonBeforeAfternoon: boolean,
): { topPx: number; heightPx: number } {
  const topPx = index === 0 ? 23 : 0
  if (isLastForenoonBeforeAfternoon) return { topPx, heightPx: 23 }
  switch (lesson.state) {
    case QelLiveLessonState.live:
      return { topPx, heightPx: 170 }
    case QelLiveLessonState.ended:
    case QelLiveLessonState.earlyRecording:
    case QelLiveLessonState.recording:
      return { topPx, heightPx: 125 }
    default:
      return { topPx, heightPx: 85 }
  }
}

/** The state point's distance from the item's top, in px. */
export function statePointTopPx(lesson: TimetableLesson): number {
  return lesson.state === QelLiveLessonState.live ? 36 : 16
}
