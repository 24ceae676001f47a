/*
 * Drives a `TimeTableStore` against a fake environment and checks what it asks for, in which
 * order, and what its snapshot then holds. Requests stay open in `months`, `days` and `lessons`
 * until a test pulls one out with `take` and answers it with success or failure, so a test decides
 * which answer comes first. Calls to the environment and store changes land in one shared `events`
 * array, which makes their relative order checkable. Delayed steps wait for `runTimers`. Most
 * tests begin with `startedPage` or `pageWithDay` and empty `events` before the step they examine.
 */
import { describe, expect, it } from 'vitest'
import { CHILD_ID, dayOf, fakeEnvironment, lesson, monthRecords } from '../../../test/timeTableEnvironment.ts'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import { DateTime } from '../calendar/DateTime.ts'
import { type DayLessons, TimeTableStore } from './TimeTableStore.ts'

const LESSON_JSON = { liveLessonID: 1, state: 1, resourceState: 1 }
/**
 * The month argument of `Date` counts from 0, so 11 is December. The time is built in local time,
 * so the expected day text "2021-12-05" holds in whatever time zone the tests run.
 */
const DEC_5 = new Date(2021, 11, 5, 9, 30).getTime()

/** A started page on 5 December 2021 with its first month and day requests still open. */
function startedPage(nowMs = DEC_5) {
  // The listener is added after `start()`, so the store's own change to loading during start-up
  // leaves no 'changed' entry. The returned arrays are the ones the fake keeps filling; tests must
  // empty them in place with `length = 0`, not replace them.
  const fake = fakeEnvironment(nowMs)
  const page = new TimeTableStore(fake.env, { childId: String(CHILD_ID) })
  page.start()
  page.subscribe(() => fake.events.push('changed'))
  return { ...fake, page }
}

describe('TimeTableStore start-up and month cache', () => {
  // Both outcomes run through the same checks because the month request preloads the neighbours
  // from its success and from its failure callback. A failed first month must not leave the
  // neighbouring months without marks.
  it.each(['success', 'failure'] as const)(
    'fills the session, listens, then asks for December and today; after its %s January and November',
    (outcome) => {
      const { page, events, months, take } = startedPage()
      expect(page.getSnapshot().tipState).toBe('Loading')
      // The session is filled before the first request because each request reads the child's id
      // from it. The neighbours are absent here: they are asked for once December has been
      // answered.
      expect(events).toEqual(['session {"childId":"3001"}', 'listen', 'month 2021-12', 'day 2021-12-05'])
      expect(months.map((m) => m.studentId)).toEqual([CHILD_ID])
      const december = take(months, '2021-12')
      if (outcome === 'success') december.success([])
      else december.failure(QelWebApiHead.failure('500', 'x'))
      // The following month comes before the preceding one, and both cross the year correctly:
      // 2021-12 gives 2022-1 and 2021-11. Neither has a cache entry yet, so both are requested.
      expect(months.map((m) => m.what)).toEqual(['2022-1', '2021-11'])
      expect(page.getSnapshot().tipState).toBe('Loading') // month answers never touch the tip
    },
  )

  it('keeps the lesson days of each month under "year-month", read at the days\' local midnights', () => {
    const { page, months, take } = startedPage()
    take(months, '2021-12').success(
      monthRecords([
        ['2021-12-01 00:00:00', true],
        ['2021-12-02 00:00:00', false],
        ['2021-12-02 00:00:00', true], // a later record for the same day wins
        ['2021-12-03 12:00:00', true], // noon: no mark at midnight
        ['2021-12-32 00:00:00', true], // does not parse: no mark
        ['2021-12-06 00:00:00', undefined],
      ]),
    )
    // Days are looked up with a local midnight, the same moment that a record's "00:00:00" parses
    // to.
    const december = page.getMonthTimeTable(2021, 12)
    const marked = (d: number) => december.get(DateTime.local(2021, 12, d))
    // Undefined and false differ. Day 3 has no entry at midnight because its record sits at noon,
    // while day 6 has a record whose missing flag is stored as false through `=== true`.
    expect([1, 2, 3, 6].map(marked)).toEqual([true, true, undefined, false])
    expect([...page.getSnapshot().monthTimeTableMap.keys()]).toEqual(['2021-12'])
    // Neighbours answered later merge into their own entries; no further month is asked for.
    take(months, '2022-1').success(monthRecords([['2022-01-03 00:00:00', true]]))
    // An answer without records still creates an entry, an empty map, which is why 2021-11 appears
    // among the keys below.
    take(months, '2021-11').success([])
    expect(page.getMonthTimeTable(2022, 1).get(DateTime.local(2022, 1, 3))).toBe(true)
    // A `Map` lists its keys in order of insertion, so this is the order in which the answers
    // arrived, not the order of the calendar.
    expect([...page.getSnapshot().monthTimeTableMap.keys()]).toEqual(['2021-12', '2022-1', '2021-11'])
    // Neighbours are requested with `preload` false. Otherwise each answer would ask for its own
    // neighbours and the requests would run on month after month.
    expect(months).toEqual([])
    expect(page.getMonthTimeTable(2030, 5).size).toBe(0)
  })

  // The preload test is `size === 0`, so a month answered without records counts the same as one
  // that was not answered or that failed. Here March is stored empty, April fails and stores
  // nothing, and February holds one day.
  it('asks again only for neighbours whose entries are missing or empty', () => {
    const { page, months, take } = startedPage(new Date(2021, 2, 10).getTime())
    take(months, '2021-3').success([]) // stored, but empty
    take(months, '2021-4').failure(QelWebApiHead.failure('500', 'x'))
    take(months, '2021-2').success(monthRecords([['2021-02-01 00:00:00', true]]))
    page.selectDay(DateTime.local(2021, 3, 5))
    // February has one entry and is skipped; April has none after its failure and is asked for
    // again.
    expect(months.map((m) => m.what)).toEqual(['2021-4'])
    take(months, '2021-4').success(monthRecords([['2021-04-02 00:00:00', true]]))
    page.selectDay(DateTime.local(2021, 4, 1))
    // March is empty, so as April's neighbour it is asked for again; May is new.
    expect(months.map((m) => m.what)).toEqual(['2021-5', '2021-3'])
  })

  it('on a selection shows loading, asks for the day and preloads around its month', () => {
    const { page, events, months, take } = startedPage()
    // December has to be answered first, since its answer is what opens the requests for January
    // and November taken next.
    take(months, '2021-12').success(monthRecords([['2021-12-01 00:00:00', true]]))
    take(months, '2022-1').success(monthRecords([['2022-01-01 00:00:00', true]]))
    take(months, '2021-11').success(monthRecords([['2021-11-01 00:00:00', true]]))
    events.length = 0
    page.selectDay(DateTime.local(2022, 1, 1))
    const { selectedYear, selectedMonth, tipState } = page.getSnapshot()
    expect([selectedYear, selectedMonth, tipState]).toEqual([2022, 1, 'Loading'])
    // The change to loading is published before the request goes out. Of January's neighbours,
    // December already holds a day, so February alone is requested.
    expect(events).toEqual(['changed', 'day 2022-01-01', 'month 2022-2'])
  })
  it('makes one new snapshot per answer and leaves the earlier ones as they were', () => {
    const { page, events, months, days, take } = startedPage()
    events.length = 0
    const before = page.getSnapshot()
    // The answer is written into a copy of the cache, so `before` keeps its empty map while the
    // new snapshot holds one month.
    take(months, '2021-12').success(monthRecords([['2021-12-01 00:00:00', true]]))
    const afterMonth = page.getSnapshot()
    take(months, '2022-1').success(monthRecords([['2022-01-01 00:00:00', true]]))
    expect(before.monthTimeTableMap.size).toBe(0)
    expect(afterMonth.monthTimeTableMap.size).toBe(1)
    // The month already drawn keeps its map, so a view of it is not drawn again.
    expect(page.getSnapshot().monthTimeTableMap.get('2021-12')).toBe(
      afterMonth.monthTimeTableMap.get('2021-12'),
    )
    take(days, '2021-12-05').failure(QelWebApiHead.failure('500', 'x'))
    // One change each for December, January and the failed day. A step that updated the store
    // twice would draw the views twice and raise this count.
    expect(events.filter((e) => e === 'changed')).toHaveLength(3)
    expect(page.controller.tipState).toBe('LoadFailure')
  })
})

describe("TimeTableStore as the calendar's page state", () => {
  // Hour and minute are included because a day picked in the grid is at midnight, while a reset
  // keeps the clock's time.
  const ymd = (d: DateTime) => `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}`

  it('selects each day a calendar action gives in turn, each with its own day request', () => {
    const { page, events, months, take } = startedPage()
    take(months, '2021-12').success([])
    events.length = 0
    const seen: string[] = []
    page.subscribe(() => seen.push(ymd(page.getSnapshot().selectedDate)))
    // 3 January sits in December's grid: January's 1st first, then the day.
    page.applyCalendarAction({ type: 'selectDay', day: DateTime.local(2022, 1, 3) })
    // One entry per selection, since `selectDay` updates the store once and the requests it sends
    // change nothing until they are answered.
    expect(seen).toEqual(['2022-1-1 0:0', '2022-1-3 0:0'])
    // The request for 1 January is sent although the 3rd replaces it at once. Its answer would be
    // dropped, because its day text no longer matches the selected day.
    expect(events.filter((e) => e.startsWith('day'))).toEqual(['day 2022-01-01', 'day 2022-01-03'])
    page.applyCalendarAction({ type: 'previousMonth' })
    expect(ymd(page.getSnapshot().selectedDate)).toBe('2021-12-1 0:0')
    expect(page.getSnapshot().tipState).toBe('Loading')
  })

  it('resets to the time its clock reads', () => {
    const { page } = startedPage(new Date(2021, 6, 9, 14, 5).getTime())
    page.applyCalendarAction({ type: 'nextMonth' })
    page.applyCalendarAction({ type: 'resetToToday' })
    const { selectedDate, selectedYear, selectedMonth } = page.getSnapshot()
    // The reset date comes straight from the clock, so 14:05 survives in it. The selected month
    // also returns from August to July.
    expect([ymd(selectedDate), selectedYear, selectedMonth]).toEqual(['2021-7-9 14:5', 2021, 7])
  })
})

// The count is the number of non-null lessons in both lists, and the tip follows from it: above 0
// shows the list, 0 shows no data.
describe('TimeTableStore day lessons', () => {
  it.each<[string, DayLessons, number, string]>([
    // case, answer, lesson count, tip state
    ['one forenoon lesson', dayOf([LESSON_JSON], null), 1, 'DataList'],
    ['lessons on both halves', dayOf([LESSON_JSON, LESSON_JSON], [LESSON_JSON]), 3, 'DataList'],
    ['two empty lists', dayOf([], []), 0, 'NoData'],
    ['no lists at all', dayOf(null, null), 0, 'NoData'],
    ['only null elements', dayOf([null], [null]), 0, 'NoData'],
  ])('%s: count %i, %s', (_case, answer, count, tipState) => {
    const { page, days, take } = startedPage()
    take(days, '2021-12-05').success(answer)
    const shown = page.getSnapshot()
    expect([shown.lessonCount, shown.tipState]).toEqual([count, tipState])
    // The answer is stored as the same object, null elements included. They are filtered out when
    // counting and drawing, so code that reads `dayLessons` directly must expect them.
    expect(shown.dayLessons).toBe(answer)
  })

  it.each([
    ['99999998', 'NoNetwork'],
    ['500', 'LoadFailure'],
    ['', 'LoadFailure'],
  ])('a failure with code "%s" shows %s and a count of 0', (code, tipState) => {
    const { page, days, take } = startedPage()
    // A count of 2 is stored first; without it, the 0 expected below could be just the initial
    // value.
    take(days, '2021-12-05').success(dayOf([LESSON_JSON], [LESSON_JSON]))
    page.refresh()
    take(days, '2021-12-05').failure(QelWebApiHead.failure(code, 'message'))
    const shown = page.getSnapshot()
    expect([shown.lessonCount, shown.tipState]).toEqual([0, tipState])
  })

  // Regression: answers were applied as they came, so a slow answer put one day's lessons
  // under another day.
  it('drops the answer for a day that is no longer selected', () => {
    const { page, days, take } = startedPage()
    take(days, '2021-12-05').success(dayOf([LESSON_JSON], null))
    page.selectDay(DateTime.local(2021, 12, 8))
    page.selectDay(DateTime.local(2021, 12, 9))
    const ninth = dayOf([LESSON_JSON, LESSON_JSON], null)
    take(days, '2021-12-09').success(ninth)
    // The late answer for the 8th is compared as text with the selected 9th and dropped. If
    // applied, it would turn the count of 2 into 0 and the tip into no data.
    take(days, '2021-12-08').success(dayOf([], []))
    const shown = page.getSnapshot()
    expect([shown.dayLessons, shown.lessonCount, shown.tipState]).toEqual([ninth, 2, 'DataList'])
    page.selectDay(DateTime.local(2021, 12, 11))
    page.selectDay(DateTime.local(2021, 12, 10))
    // Failures pass the same check. An error for the 11th must not put a network tip over the
    // 10th, which is still loading.
    take(days, '2021-12-11').failure(QelWebApiHead.failure('99999998', 'x'))
    expect(page.getSnapshot().tipState).toBe('Loading')
  })

  it('reloads the selected day on "QelLiveEnd" without the loading state, ignoring other messages', () => {
    const { page, days, take, hostSends } = startedPage()
    take(days, '2021-12-05').success(dayOf([LESSON_JSON], null))
    hostSends('QelCloseVideo')
    expect(days).toEqual([])
    // The message requests the selected day without `showLoading`, so the lessons already drawn
    // stay until the new answer replaces them.
    hostSends('QelLiveEnd')
    expect(page.getSnapshot().tipState).toBe('DataList')
    take(days, '2021-12-05').success(dayOf([LESSON_JSON], [LESSON_JSON]))
    expect(page.getSnapshot().lessonCount).toBe(2)
    // The host listener was registered with `onDispose`, so disposing of the page ends it and a
    // later message sends no request.
    page.dispose()
    hostSends('QelLiveEnd')
    expect(days).toEqual([])
  })

  it('refreshes the day and the neighbours of its month; the tip reload shows loading first', () => {
    const { page, events, months, days, take } = startedPage(new Date(2022, 0, 20).getTime())
    take(days, '2022-01-20').success(dayOf([LESSON_JSON], null))
    // Discards January's open request unanswered, so no month is cached and the refresh finds both
    // neighbours missing.
    months.length = 0
    events.length = 0
    page.refresh()
    expect(events).toEqual(['day 2022-01-20', 'month 2022-2', 'month 2021-12'])
    expect(page.getSnapshot().tipState).toBe('DataList')
    take(days, '2022-01-20').failure(QelWebApiHead.failure('99999998', 'x'))
    events.length = 0
    page.reload()
    expect(page.getSnapshot().tipState).toBe('Loading')
    // Reload asks for the day alone. Unlike refresh, it does not look at the neighbouring months.
    expect(events).toEqual(['changed', 'day 2022-01-20'])
  })

  it('changes nothing after it is disposed', () => {
    const { page, events, days, months, take } = startedPage()
    page.dispose()
    // Emptied after disposing, so that the check below covers just the two late answers.
    // December's answer would otherwise also have sent the neighbour requests.
    events.length = 0
    take(days, '2021-12-05').success(dayOf([LESSON_JSON], null))
    take(months, '2021-12').success([])
    expect(events).toEqual([])
    expect(page.getSnapshot().tipState).toBe('Loading')
  })
})

describe('TimeTableStore lesson actions', () => {
  function pageWithDay() {
    const started = startedPage()
    // The day is answered so that lesson taps start from a drawn list. December's month request
    // stays open, and no test in this group answers it.
    started.take(started.days, '2021-12-05').success(dayOf([LESSON_JSON], null))
    started.events.length = 0
    return started
  }

  it('with loading: the box, the re-read, and 500 ms after the answer the player with the fresh lesson', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    const shown = lesson()
    page.getLiveLessonByIDApi(shown, true)
    expect(events).toEqual(['activity shown', 'lesson 2021120501'])
    const fresh = lesson({ topic: '化学反应速率（新）', pullAuthKey: 'rtmp://live/1' })
    take(lessons, '2021120501').success(fresh)
    // Topic and key differ from the lesson shown, yet no day request appears here:
    // `hasLessonChanged` does not count these differences as a change.
    expect(events.slice(2)).toEqual(['activity cancelled', 'wait 500'])
    runTimers()
    const opened = events.at(-1)!
    // The host is told before the container is asked to open the page; `openPlayer` makes the two
    // calls in this order.
    expect(events.slice(4, 5)).toEqual(['invoke QelIntoPlayer'])
    const args = JSON.parse(opened.replace(/^open /, '')) as Record<string, string>
    expect(Object.keys(args)).toEqual(['lesson'])
    // The lesson travels as JSON text inside the JSON arguments, hence the second parse. Unset
    // fields such as `description` are sent as null rather than left out, which keeps the field
    // count at 23.
    const sent = JSON.parse(args.lesson!) as Record<string, unknown>
    expect(Object.keys(sent)).toHaveLength(23)
    expect([sent.topic, sent.pullAuthKey, sent.description]).toEqual([
      '化学反应速率（新）',
      'rtmp://live/1',
      null,
    ])
  })

  it('with loading and a failed re-read, opens the lesson as shown', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(), true)
    take(lessons, '2021120501').failure(QelWebApiHead.failure('99999998', 'x'))
    runTimers()
    expect(events.slice(2, 5)).toEqual(['activity cancelled', 'wait 500', 'invoke QelIntoPlayer'])
    expect(JSON.parse(JSON.parse(events[5]!.slice(5)).lesson).topic).toBe('化学反应速率')
  })

  it('reloads the day before deciding when the lesson changed on the server', () => {
    const { page, events, lessons, days, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson({ state: 2 }), true)
    take(lessons, '2021120501').success(lesson({ state: 3, resourceId: 88 }))
    // The comparison with the fresh lesson runs before the box is cancelled, so the day request
    // comes first.
    expect(events.slice(2, 5)).toEqual(['day 2021-12-05', 'activity cancelled', 'wait 500'])
    expect(page.getSnapshot().tipState).toBe('DataList')
    runTimers()
    expect(events[5]).toBe('invoke QelIntoPlayer')
    expect(JSON.parse(JSON.parse(events[6]!.slice(5)).lesson).state).toBe(3)
    // The day request is still open although the player has been opened: the two do not wait for
    // each other.
    expect(days.map((d) => d.what)).toEqual(['2021-12-05'])
  })

  // The fresh answer decides, not the lesson shown. In the second row the shown `resourceState` 2
  // would give the offline tip, but the answer's 1 opens the player. With `resourceState` 2,
  // `state` 3 gives the tip while `state` 2 still opens.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | 'failure', string[]]>([
    // case, shown lesson, fresh answer, what follows the 500 ms
    [
      'still offline',
      { state: 3, resourceState: 2, resourceId: 9 },
      { state: 3, resourceState: 2, resourceId: 9 },
      ['toast 课程下线，无法查看'],
    ],
    [
      'back online',
      { state: 3, resourceState: 2, resourceId: 9 },
      { state: 3, resourceState: 1, resourceId: 9 },
      ['invoke QelIntoPlayer'],
    ],
    [
      'offline but live',
      { state: 2, resourceState: 2 },
      { state: 2, resourceState: 2 },
      ['invoke QelIntoPlayer'],
    ],
    [
      'an ended lesson without recording',
      { state: 3, resourceId: 7 },
      { state: 3, resourceId: 0, url: '' },
      ['toast 正在生成回放，请稍候'],
    ],
  ])('with loading, %s', (_case, shown, fresh, expected) => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(shown), true)
    const pending = take(lessons, '2021120501')
    if (fresh === 'failure') pending.failure(QelWebApiHead.failure('500', 'x'))
    else pending.success(lesson(fresh))
    // A changed lesson can add a day request before the pause, so the position is measured here
    // instead of being fixed.
    const before = events.length
    runTimers()
    expect(events.slice(before, before + 1)).toEqual(expected)
  })

  it('without loading: the tip at once, the re-read, and nothing opens', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson({ state: 3, resourceId: 5, playbackEnabled: false }), false)
    expect(events).toEqual(['toast 回放关闭，无法查看', 'lesson 2021120501'])
    take(lessons, '2021120501').success(lesson({ state: 3, resourceId: 5, playbackEnabled: false }))
    // Without loading no delay is started after the answer, so running the timers must add
    // nothing.
    runTimers()
    expect(events).toEqual(['toast 回放关闭，无法查看', 'lesson 2021120501'])
  })

  // Fault pinned: every tap ran its own action, so five quick taps on "进入课堂" asked the host
  // for four or five player pages.
  it('five quick taps on "进入课堂" ask the host for one player page', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    for (let i = 0; i < 5; i++) page.getLiveLessonByIDApi(lesson(), true)
    expect(lessons).toHaveLength(1)
    take(lessons, '2021120501').success(lesson())
    // The second burst falls into the pause. `#isOpening` is cleared inside the delayed step, not
    // on the answer, so these taps are still ignored.
    for (let i = 0; i < 5; i++) page.getLiveLessonByIDApi(lesson(), true)
    runTimers()
    expect(events.filter((e) => e === 'activity shown' || e.startsWith('invoke'))).toEqual([
      'activity shown',
      'invoke QelIntoPlayer',
    ])
    expect(events.filter((e) => e.startsWith('open'))).toHaveLength(1)
  })

  // A tap on this lesson that got through would show a toast or send a request, so unchanged
  // events prove that it was stopped before either.
  const OTHER = { liveLessonID: 2021120502, state: 3, resourceId: 0, url: '' }
  it.each<[string, 'the same' | 'another', 'with' | 'without']>([
    // while, lesson tapped, loading
    ['the re-read', 'the same', 'with'],
    ['the re-read', 'another', 'without'],
    ['the pause after an answer', 'another', 'with'],
    ['the pause after an answer', 'the same', 'without'],
    ['the pause after a failed re-read', 'another', 'with'],
  ])('during %s, a tap on %s lesson %s loading does nothing', (phase, which, loading) => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(), true)
    if (phase !== 'the re-read') {
      const pending = take(lessons, '2021120501')
      if (phase === 'the pause after an answer') pending.success(lesson())
      else pending.failure(QelWebApiHead.failure('500', 'x'))
    }
    // A copy is needed, because `events` itself keeps growing and would otherwise be compared with
    // itself.
    const before = [...events]
    page.getLiveLessonByIDApi(lesson(which === 'another' ? OTHER : {}), loading === 'with')
    expect(events).toEqual(before)
    // The re-read was left open for this phase; it must be answered before the first tap can reach
    // its pause and open the player.
    if (phase === 'the re-read') take(lessons, '2021120501').success(lesson())
    runTimers()
    expect(events.filter((e) => e.startsWith('open'))).toHaveLength(1)
    expect(lessons).toEqual([])
  })

  it('takes taps again once the pause has ended', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(), true)
    take(lessons, '2021120501').success(lesson())
    runTimers()
    events.length = 0
    // An action without loading does not set `#isOpening`, so the next tap runs although this
    // lesson's request is still open.
    page.getLiveLessonByIDApi(lesson(OTHER), false)
    page.getLiveLessonByIDApi(lesson(), true)
    expect(events).toEqual([
      'toast 正在生成回放，请稍候',
      'lesson 2021120502',
      'activity shown',
      'lesson 2021120501',
    ])
  })

  // A card's tap never opens the player: "进入课堂" right after it still does.
  it('lets a tap with loading run while an action without loading re-reads', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(), false)
    page.getLiveLessonByIDApi(lesson(), true)
    // The first tap shows no toast because this lesson has no tip. Each action sends its own
    // request, even for the same lesson.
    expect(events).toEqual(['lesson 2021120501', 'activity shown', 'lesson 2021120501'])
    take(lessons, '2021120501').success(lesson())
    take(lessons, '2021120501').success(lesson())
    runTimers()
    expect(events.filter((e) => e.startsWith('open'))).toHaveLength(1)
  })

  it('does not open the player once the page has gone', () => {
    const { page, events, lessons, take, runTimers } = pageWithDay()
    page.getLiveLessonByIDApi(lesson(), true)
    take(lessons, '2021120501').success(lesson())
    // The pause has already begun here. Its delayed step still runs, but checks `isDisposed`
    // before opening anything.
    page.dispose()
    runTimers()
    expect(events.filter((e) => e.startsWith('invoke') || e.startsWith('open'))).toEqual([])
  })
})
