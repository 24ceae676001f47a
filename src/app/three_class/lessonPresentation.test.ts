/*
 * Checks the pure rules that turn a lesson's state, resource state, recording, playback switch and
 * times into what the timetable shows and does. Each case overrides a few fields of one base
 * lesson and passes it to the functions, with a fixed clock value where time matters. Tag, button
 * and card tip are checked together for the same lesson, since they have to agree, while opening
 * the player follows its own order of checks.
 */
import { describe, expect, it } from 'vitest'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import {
  buttonLoads,
  clickIntoPlayer,
  clickItemShowTip,
  hasLessonChanged,
  lessonButton,
  lessonTag,
  type TimetableLesson,
  timeLine,
  timeRangeText,
} from './lessonPresentation.ts'

const START = '2021-03-05 08:30:00'
const END = '2021-03-05 09:15:00'
/**
 * The clock values go through the same parser as the lesson times, so comparisons between them
 * don't depend on the machine's time zone. The `!` relies on these fixed strings being readable.
 */
const at = (text: string) => QelDateUtil.getDateMsByTimeStr(text)!
/**
 * Against a lesson from 08:30 to 09:15, 08:00 lies before the start, 09:00 inside and 10:00 past
 * the end; an unstarted lesson gets a different tip for each.
 */
const NOW = {
  before: at('2021-03-05 08:00:00'),
  during: at('2021-03-05 09:00:00'),
  after: at('2021-03-05 10:00:00'),
}

/**
 * The base is an ended lesson that can be replayed: state 3, not offline, resource id 501,
 * playback on. Overrides are spread last, so an explicit `undefined` replaces the default, which
 * is how the rows with absent fields work.
 */
function lesson(overrides: Partial<TimetableLesson> = {}): TimetableLesson {
  return {
    liveLessonID: 11,
    state: 3,
    resourceState: 1,
    subjectName: '数学',
    topic: '分数的意义',
    startTime: START,
    endTime: END,
    resourceId: 501,
    url: '',
    playbackEnabled: true,
    ...overrides,
  }
}

describe('a lesson card', () => {
  it.each<[string, Partial<TimetableLesson>, keyof typeof NOW, string | null, string | null, string | null]>([
    // case, lesson, now, tag, button (text and active/inactive), card tip
    ['not started, before its start', { state: 1 }, 'before', null, null, '未到课程时间'],
    ['not started, at its start', { state: 1 }, 'during', '未开课', null, '教师未开课，请稍后'],
    ['not started, after its end', { state: 1 }, 'after', '未开课', null, '教师未开课，无法查看'],
    ['live', { state: 2 }, 'during', null, '进入课堂 active', null],
    ['ended with a recording', { state: 3 }, 'after', '已结束', '课程回放 active', null],
    [
      'ended with only an address',
      { state: 3, resourceId: 0, url: 'http://cms/x.m3u8' },
      'after',
      '已结束',
      '课程回放 active',
      null,
    ],
    [
      'ended, playback closed',
      { state: 3, playbackEnabled: false },
      'after',
      '已结束',
      '课程回放 inactive',
      '回放关闭，无法查看',
    ],
    [
      'ended, playback switch absent',
      { state: 3, playbackEnabled: undefined },
      'after',
      '已结束',
      '课程回放 active',
      null,
    ],
    [
      'ended without a recording',
      { state: 3, resourceId: 0, url: '' },
      'after',
      '已结束',
      '课程回放 inactive',
      '正在生成回放，请稍候',
    ],
    [
      'ended, resource id absent',
      { state: 3, resourceId: undefined, url: null },
      'after',
      '已结束',
      '课程回放 inactive',
      '正在生成回放，请稍候',
    ],
    ['cancelled', { state: 4 }, 'after', null, null, '课程已取消，无法查看'],
    ['closed', { state: 5 }, 'after', null, null, '课程关闭，无法查看'],
    ['offline state', { state: 6 }, 'after', null, null, '课程下线，无法查看'],
    ['preview', { state: 7 }, 'before', '抢先看', '课程视频 active', null],
    [
      'preview without a video',
      { state: 7, resourceId: 0 },
      'before',
      '抢先看',
      '课程视频 inactive',
      '课程异常，无法查看',
    ],
    ['recording', { state: 8 }, 'after', null, '课程视频 active', null],
    [
      'recording without a video',
      { state: 8, resourceId: 0, url: null },
      'after',
      null,
      '课程视频 inactive',
      '课程异常，无法查看',
    ],
    ['unknown state', { state: 9 }, 'after', null, null, '课程不支持查看'],
    [
      'taken offline while live',
      { state: 2, resourceState: 2 },
      'during',
      null,
      '课程回放 inactive',
      '课程下线，无法查看',
    ],
    [
      'taken offline, ended',
      { state: 3, resourceState: 2 },
      'after',
      null,
      '课程回放 inactive',
      '课程下线，无法查看',
    ],
    [
      'taken offline, not started',
      { state: 1, resourceState: 2 },
      'during',
      null,
      '课程回放 inactive',
      '课程下线，无法查看',
    ],
    [
      'not started, start time unreadable',
      { state: 1, startTime: 'soon' },
      'after',
      null,
      null,
      '教师未开课，请稍后',
    ],
  ])('%s', (_case, overrides, now, tag, button, tip) => {
    const shown = lesson(overrides)
    const b = lessonButton(shown)
    expect(lessonTag(shown, NOW[now])?.text ?? null).toBe(tag)
    // Without a button `b &&` yields null, which matches the table's null; otherwise text and
    // activity are joined, so one column checks both.
    expect(b && `${b.text} ${b.isActive ? 'active' : 'inactive'}`).toBe(button)
    expect(clickItemShowTip(shown, NOW[now])).toBe(tip)
  })

  it.each<[Partial<TimetableLesson>, boolean]>([
    [{ state: 3 }, true],
    [{ state: 3, playbackEnabled: false }, false], // shows the tip instead
    [{ state: 7, resourceId: 0 }, false],
    [{ state: 2 }, true],
    [{ state: 3, resourceState: 2 }, true], // grey, yet it re-reads with the loading box
  ])('a tap on the button of %j shows the loading box: %s', (overrides, loads) => {
    const shown = lesson(overrides)
    const button = lessonButton(shown)
    // A row whose lesson has no button would yield null here and fail, so each row has to name a
    // lesson with one.
    expect(button && buttonLoads(shown, button)).toBe(loads)
  })

  it('writes the time range as hours and minutes, leaving an unreadable side empty', () => {
    expect(timeRangeText(lesson())).toBe('08:30-09:15')
    expect(timeRangeText(lesson({ endTime: null }))).toBe('08:30-')
  })
})

describe('clickIntoPlayer', () => {
  // The order of checks decides these rows: live first, then offline, then a missing recording.
  // State 1 with resource id 0 gives the faulty tip, because only an ended lesson is told its
  // playback is being generated; with the base id 501 the same state opens, whatever its times.
  it.each<[Partial<TimetableLesson>, string]>([
    [{ state: 2 }, 'open'],
    [{ state: 2, resourceState: 2, resourceId: 0 }, 'open'], // live wins over everything
    [{ state: 3, resourceState: 2 }, '课程下线，无法查看'],
    [{ state: 3, resourceId: 0, url: '' }, '正在生成回放，请稍候'],
    [{ state: 7, resourceId: 0, url: null }, '课程异常，无法查看'],
    [{ state: 1, resourceId: 0 }, '课程异常，无法查看'],
    [{ state: 3, playbackEnabled: false }, 'open'], // the switch is the button's and the tip's business
    [{ state: 8, resourceId: 0, url: 'http://cms/v.mp4' }, 'open'],
    [{ state: 1 }, 'open'],
  ])('%j gives %s', (overrides, expected) => {
    const decision = clickIntoPlayer(lesson(overrides))
    // The toast's text stands in for the decision, so a wrong reason fails as well as a wrong
    // kind.
    expect(decision.kind === 'open' ? 'open' : decision.text).toBe(expected)
  })

  it('tells a changed state or resource state apart from other changes', () => {
    expect(hasLessonChanged(lesson({ state: 2 }), lesson({ state: 3 }))).toBe(true)
    expect(hasLessonChanged(lesson(), lesson({ resourceState: 2 }))).toBe(true)
    // Only the two state fields are compared, so a new topic or address alone doesn't cause the
    // day to be read again.
    expect(hasLessonChanged(lesson(), lesson({ topic: 'new', url: 'x' }))).toBe(false)
  })
})

describe('timeLine', () => {
  // The top depends on the index alone: 23 for the first item, 0 for later ones. The height
  // follows the state unless the last-forenoon flag is set, which wins: a live lesson at index 1
  // drops from 170 to 23.
  it.each<[number, number, boolean, number, number]>([
    // state, index, last forenoon lesson before an afternoon, top, height
    [2, 0, false, 23, 170],
    [3, 1, false, 0, 125],
    [7, 2, false, 0, 125],
    [8, 0, false, 23, 125],
    [1, 1, false, 0, 85],
    [4, 0, false, 23, 85],
    [2, 1, true, 0, 23],
    [3, 0, true, 23, 23],
  ])(
    'state %i at %i (last before afternoon: %s) starts at %i, %i long',
    (state, index, last, top, height) => {
      expect(timeLine(lesson({ state }), index, last)).toEqual({ topPx: top, heightPx: height })
    },
  )
})
