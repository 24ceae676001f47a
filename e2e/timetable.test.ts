import type { Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { dayOf, dayText } from '../dev/school-api/demo/dates.ts'
import { demoSessionArguments } from '../dev/school-api/demo/sessions.ts'
import { lessonId, monthLessonDays } from '../dev/school-api/demo/timetable.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'

/** Waits for a condition on a loaded machine: answers and renders may take a while. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })

const DAY_PATH = 'LiveLesson/GetLessonByExecutiveClassId'
const MONTH_PATH = 'LiveLesson/GetLessonByYearAndMonth'
const LESSON_PATH = 'LiveLesson/GetLiveLessonByID'

let session: HarnessSession | undefined
/**
 * Undo steps of the running test, added as soon as the change they undo has been made.
 */
const cleanups: (() => Promise<unknown>)[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no step runs again after a later test.
  // Undoing in reverse order means that, of two changes to one lesson, the earlier one's original
  // values are put back last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  // Optional because a test may fail before its route has opened; cleared below so that the next
  // test cannot close the same session twice.
  await session?.close()
  session = undefined
})

/** The family edition's session with its own domain prefix, so requests and faults are this test's. */
function newSession() {
  // A random part such as `k3f9x2a` gives `ttk3f9x2a.`, ending in the dot that joins it to the API
  // host.
  const prefix = `tt${Math.random().toString(36).slice(2, 9)}.`
  // Drops the port, so `x:8080` becomes `x`: faults and the request log are addressed by the host
  // name without it.
  const apiHost = testBuildSettings.QEL_API_HOST.replace(/:\d+$/, '')
  const args = {
    ...demoSessionArguments('family', testBuildSettings.QEL_FAMILY_BUNDLE_ID),
    domainPrefix: `${prefix}|`,
  }
  return { args, host: `${prefix}${apiHost}` }
}

/**
 * The lists only grow while a page lives. A test that cares about one action notes the length
 * before it and slices from there.
 */
interface Recorded {
  toasts: string[]
  activity: string[]
  tipStates: string[]
}

/**
 * A script for every frame: in the module's frames it records the toasts, the activity box
 * coming and going and the lesson area's tip states; with `clock`, the page's clock reads that
 * time of today (hours, minutes), running on from there.
 */
function pageScript(clock?: [number, number]): () => void {
  // Built from text because a script handed to a page travels as source and cannot close over
  // `clock`; the numbers are written into it instead. With [14, 40] at a real 09:10 the offset is
  // 5 h 30 min, so `new Date()` and `Date.now()` start at 14:40 and run on, while dates built from
  // arguments are untouched. The check on `app.` leaves the harness's own page with the real clock
  // and no recorder.
  return new Function(`
    if (!location.hostname.startsWith('app.')) return
    ${
      clock
        ? `const RealDate = Date
      const target = new RealDate()
      target.setHours(${clock[0]}, ${clock[1]}, 0, 0)
      const offset = target.getTime() - RealDate.now()
      class ShiftedDate extends RealDate {
        constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args) }
        static now() { return RealDate.now() + offset }
      }
      globalThis.Date = ShiftedDate`
        : ''
    }
    const seen = { toasts: [], activity: [], tipStates: [] }
    window.__timetable = seen
    const isBox = (n) => n.nodeType === 1 && (n.matches('[data-activity-box]') || n.querySelector('[data-activity-box]'))
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') {
          seen.tipStates.push(r.target.getAttribute('data-tip-state'))
          continue
        }
        for (const n of r.addedNodes) {
          if (n.nodeType === 1 && n.matches('[data-toast]')) queueMicrotask(() => seen.toasts.push(n.textContent))
          if (isBox(n)) seen.activity.push('shown')
        }
        for (const n of r.removedNodes) if (isBox(n)) seen.activity.push('removed')
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-tip-state'] })
  `) as () => void
}

function recorded(frame: Frame): Promise<Recorded> {
  // The result is a copy made at this moment; later toasts do not appear in it, so callers that
  // wait call this again.
  return frame.evaluate(() => (window as unknown as { __timetable: Recorded }).__timetable)
}

/** The stand-in's requests of one endpoint from this test's host, as query maps. */
async function requestsOf(path: string, host: string): Promise<Record<string, string>[]> {
  // The path contains a slash and is therefore encoded. Filtering by host keeps the requests of
  // other tests out of the counts.
  const answer = (await standIn(`requests?path=${encodeURIComponent(path)}&host=${host}`)) as {
    requests: { query: [string, string][] }[]
  }
  // Turns the pairs into an object, in which a repeated query key would keep its last value.
  return answer.requests.map((r) => Object.fromEntries(r.query))
}

async function setFault(path: string, host: string, fault: Record<string, unknown>) {
  // Extra fields pass straight through: `times: 1` makes a fault serve one request, so a retry
  // after it gets the normal answer.
  await standIn('faults', { path, host, ...fault })
  cleanups.push(() => standIn('faults/clear', { path, host }))
}

/** Changes a demo lesson for this test, and back afterwards. */
async function changeLesson(
  liveLessonID: number,
  change: Record<string, unknown>,
  back: Record<string, unknown>,
) {
  // Unlike a fault, this request carries no host, so the change is not confined to the test's own
  // domain. `back` must therefore name each field the test alters, including those it changes
  // later by a direct call.
  await standIn('lessons', { liveLessonID, ...change })
  cleanups.push(() => standIn('lessons', { liveLessonID, ...back }))
}

function addDays(days: number): Date {
  const now = new Date()
  // The constructor carries overflow over: 31 January plus 1 is day 32 of January, which becomes 1
  // February. Counting days rather than adding 24 hours also keeps the result right across a clock
  // change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}

const ymd = (date: Date) => dayText(dayOf(date))

/**
 * Returns once the frame exists, not once lessons are drawn, so callers wait for content
 * themselves. Without `clock` the page keeps the real time; `hasTouch` has to be set for tests
 * that tap or drag.
 */
async function openTimetable(
  options: { clock?: [number, number]; hasTouch?: boolean; phone?: '375 x 667' | '414 x 896' } = {},
) {
  const { args, host } = newSession()
  // Kept at module level too, so that `afterEach` closes it when the test fails.
  session = await openRoute('ThreeClassTimeTable', args, {
    initScript: pageScript(options.clock),
    hasTouch: options.hasTouch ?? false,
    ...(options.phone ? { phone: options.phone } : {}),
  })
  const frame = await session.frame()
  return { frame, host, session }
}

function setConnectivity(s: HarnessSession, value: 'wifi' | 'none') {
  // Evaluated in the harness's outer page, where the `harness` object lives, and not in the
  // module's frame.
  return s.page.evaluate(
    (v) =>
      (window as unknown as { harness: { setConnectivity(v: string): void } }).harness.setConnectivity(v),
    value,
  )
}

async function openGrid(frame: Frame) {
  await frame.getByRole('button', { name: '打开日历' }).click()
  await frame.getByTestId('calendar-grid').waitFor()
  // A tap while the grid still cross-fades in may land on the fading header instead.
  await frame.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
}

function cell(frame: Frame, date: Date) {
  return frame.locator(`[data-date="${ymd(date)}"]`)
}

function card(frame: Frame, topic: string) {
  // `hasText` matches part of the text, so a short topic may fit more than one card; tests take
  // `first()` where that matters.
  return frame.locator('article', { hasText: topic })
}

/** A touch drag in steps, dispatched like a finger on the phone's screen. */
async function touchDrag(
  s: HarnessSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 8,
) {
  // The drag goes through the DevTools protocol because Playwright's touchscreen offers taps but
  // no moves.
  const cdp = await s.context.newCDPSession(s.page)
  // Positions are evenly spaced: from x = 200 with dx = -120 and 8 steps, each move goes 15 px
  // left, to 185, 170 and finally 80. Step 0 is the touch itself, which is why the loop starts at
  // 1.
  const point = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) })
  // A touch end lists the fingers still down, so with one finger lifted the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function centreOf(frame: Frame, selector: string) {
  // Playwright measures from the main viewport even for an element inside a frame, so the point
  // can go to `touchDrag` unchanged. An invisible element has no box, and the throw below names
  // its selector.
  const box = await frame.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('timetable: calendar', () => {
  it('opens the grid from a tap on the date title, as from the opener beside it', async () => {
    const { frame } = await openTimetable({ hasTouch: true })
    await frame.getByText('上午').waitFor()
    await frame.getByTestId('calendar-title').tap()
    await frame.getByTestId('calendar-grid').waitFor()
    expect(session?.moduleLogs).toContain('点击打开日历')
    // The opener is gone while the grid is open, which tells the open state from a grid merely
    // added to the page.
    expect(await frame.getByRole('button', { name: '打开日历' }).count()).toBe(0)
  })

  it('marks the days the stand-in marks, with "今" on today', async () => {
    const { frame } = await openTimetable()
    await frame.getByText('上午').waitFor()
    await openGrid(frame)
    const today = new Date()
    const expected = monthLessonDays(today.getFullYear(), today.getMonth() + 1, dayOf(today))
      .filter((d) => d.isHavelesson)
      .map((d) => d.date.slice(0, 10))
    // Polled because the marks depend on an answer from the server. The comparison includes order,
    // so the cells must stand in date order.
    await poll(() =>
      frame
        .locator('[data-in-month][data-has-lessons]')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date'))),
    ).toEqual(expected)
    const todayCell = cell(frame, today)
    expect(await todayCell.textContent()).toBe('今')
    expect(await todayCell.getAttribute('aria-pressed')).toBe('true')
    // The dot: blue on the selected day, light grey on other lesson days, none on the rest.
    const dotColour = (date: string) =>
      frame
        .locator(`[data-date="${date}"]`)
        .evaluate((c) => getComputedStyle(c.lastElementChild as Element).backgroundColor)
    expect(await dotColour(ymd(today))).toBe('rgb(75, 181, 245)')
    // Today may be the month's one lesson day, or no day may be without lessons; the colour checks
    // for those cases are then skipped.
    const other = expected.find((d) => d !== ymd(today))
    if (other) expect(await dotColour(other)).toBe('rgb(216, 216, 216)')
    const blank = monthLessonDays(today.getFullYear(), today.getMonth() + 1, dayOf(today)).find(
      (d) => !d.isHavelesson,
    )
    // `rgba(0, 0, 0, 0)` is the computed value of a transparent background, meaning no dot is
    // drawn.
    if (blank) expect(await dotColour(blank.date.slice(0, 10))).toBe('rgba(0, 0, 0, 0)')
  })

  it('loads the lessons of a tapped day', async () => {
    const { frame, host } = await openTimetable()
    await frame.getByText('上午').waitFor()
    await openGrid(frame)
    const tomorrow = addDays(1)
    await cell(frame, tomorrow).click()
    // This topic is among tomorrow's lessons and not today's, so its appearance shows that the new
    // day has arrived.
    await frame.getByText('素描入门（未知状态）').waitFor()
    expect(await frame.getByTestId('calendar-count').textContent()).toBe('共5堂课')
    // Month and day are not padded: 4 March 2026 reads `2026-3-4`, then two spaces and the
    // weekday.
    expect(await frame.getByTestId('calendar-title').textContent()).toMatch(
      new RegExp(`^${tomorrow.getFullYear()}-${tomorrow.getMonth() + 1}-${tomorrow.getDate()}  周.$`),
    )
    // The new day must replace the old list, not add to it.
    expect(await frame.getByText('化学反应速率（直播中）').count()).toBe(0)
    const days = await requestsOf(DAY_PATH, host)
    expect(days.at(-1)?.nowDate).toBe(ymd(tomorrow))
    expect(days.every((q) => q.studentId === '3001')).toBe(true)
  })

  it('selects the 1st of each month swiped to and preloads only one month ahead', async () => {
    const { frame, host, session: s } = await openTimetable({ hasTouch: true })
    await frame.getByText('上午').waitFor()
    const today = new Date()
    // Starting from the 1st avoids overflow from a 31st, and the constructor carries the year:
    // offset 1 in December 2026 gives `2027-1`. The month stays unpadded, as in the queries.
    const month = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth() + offset, 1)
      return `${d.getFullYear()}-${d.getMonth() + 1}`
    }
    const monthsAsked = async () => (await requestsOf(MONTH_PATH, host)).map((q) => `${q.year}-${q.month}`)
    // Opening the page asks for this month, the next and the previous, in that order. The counts
    // below build on these three.
    await poll(monthsAsked).toEqual([month(0), month(1), month(-1)])
    await openGrid(frame)
    for (const offset of [1, 2]) {
      const first = new Date(today.getFullYear(), today.getMonth() + offset, 1)
      const start = await centreOf(frame, '[data-in-month]')
      // 120 px left and 4 px down: clearly sideways, but not perfectly straight, as with a finger.
      await touchDrag(s, start, -120, 4)
      await poll(() => frame.getByTestId('calendar-title').textContent()).toMatch(
        new RegExp(`^${first.getFullYear()}-${first.getMonth() + 1}-1  周.$`),
      )
      // One request per swipe: 4 after the first and 5 after the second. Waiting here also settles
      // the order before the next swipe begins.
      await poll(async () => (await monthsAsked()).length).toBe(3 + offset)
    }
    await poll(async () => (await requestsOf(DAY_PATH, host)).map((q) => q.nowDate)).toEqual([
      ymd(today),
      ymd(new Date(today.getFullYear(), today.getMonth() + 1, 1)),
      ymd(new Date(today.getFullYear(), today.getMonth() + 2, 1)),
    ])
    // The swipe to the next month asks for the month after it, since the next one was loaded at
    // the start; the second swipe likewise adds `month(3)`.
    expect(await monthsAsked()).toEqual([month(0), month(1), month(-1), month(2), month(3)])
    expect(await frame.getByRole('button', { name: '回到今天' }).count()).toBe(1)
  })

  it('shows the swiped-to month at the raw update of the move that completes the swipe, before its pointer move', async () => {
    const { frame, session: s } = await openTimetable({ hasTouch: true })
    await frame.getByText('上午').waitFor()
    await openGrid(frame)
    const title = frame.getByTestId('calendar-title')
    const before = await title.textContent()
    // Heard at the window before any handler of the page: each move with the title it found.
    await frame.evaluate(() => {
      // Put on `window` so that a later `evaluate` can read what the listeners collected during
      // the drag.
      const seen: [string, number, string][] = []
      Object.assign(window, { seen })
      for (const type of ['pointerrawupdate', 'pointermove'])
        addEventListener(
          type,
          (event) =>
            seen.push([
              type,
              event.timeStamp,
              document.querySelector('[data-testid="calendar-title"]')?.textContent ?? '',
            ]),
          { capture: true },
        )
    })
    await touchDrag(s, await centreOf(frame, '[data-in-month]'), -120, 4)
    await poll(() => title.textContent()).not.toBe(before)
    const seen = await frame.evaluate(() => (window as unknown as { seen: [string, number, string][] }).seen)
    // The month changed in the handlers of the last event that found the old one.
    const lastBefore = seen.filter(([, , text]) => text === before).at(-1)
    // An entry holds the title from before its event was handled, so the last entry with the old
    // title belongs to the event that changed it. For raw (old), move (old), raw (old), move (new)
    // that is the second raw update; had the pointer move done the work, the last old entry would
    // be a `pointermove`.
    expect(lastBefore?.[0]).toBe('pointerrawupdate')
    // The last event heard already found the new title, so the month changed during the drag and
    // not after it.
    expect(seen.at(-1)?.[2]).toBe(await title.textContent())
  })
})

describe('timetable: lesson cards', () => {
  // topic, tag, button ("grey" when inactive), tip of a tap on the card; "" for none
  const TODAY: [string, string, string, string][] = [
    ['有理数的加法（已结束，可回放）', '已结束', '课程回放', ''],
    ['古诗两首（已结束，回放关闭）', '已结束', '课程回放 grey', '回放关闭，无法查看'],
    ['Unit 3 Reading（已结束，回放生成中）', '已结束', '课程回放 grey', '正在生成回放，请稍候'],
    ['牛顿第一定律（抢先看）', '抢先看', '课程视频', ''],
    ['化学反应速率（直播中）', '', '进入课堂', ''],
    ['辛亥革命（已取消）', '', '', '课程已取消，无法查看'],
    ['气候与天气（已关闭）', '', '', '课程关闭，无法查看'],
    ['公民的权利（已下线）', '', '', '课程下线，无法查看'],
    ['音乐欣赏（录播）', '', '课程视频', ''],
    ['色彩基础（资源已下线）', '', '课程回放 grey', '课程下线，无法查看'],
  ]
  // Cards of the following day, in the same columns as `TODAY`.
  const TOMORROW: [string, string, string, string][] = [
    ['课堂练习', '', '', '未到课程时间'],
    ['力的合成（抢先看，视频缺失）', '抢先看', '课程视频 grey', '课程异常，无法查看'],
    ['合唱练习（录播，视频缺失）', '', '课程视频 grey', '课程异常，无法查看'],
    ['素描入门（未知状态）', '', '', '课程不支持查看'],
  ]

  // Goes through the cards one after another in a single page. Each tap must cause exactly one
  // re-read of the lesson, because the next row's counts start from there.
  async function checkCards(frame: Frame, host: string, rows: [string, string, string, string][]) {
    for (const [topic, tag, button, tip] of rows) {
      const item = card(frame, topic)
      // The count comes first because `textContent` on a missing element would wait until it times
      // out instead of giving an empty text.
      const tagText = (await item.locator('[data-tag]').count())
        ? await item.locator('[data-tag]').textContent()
        : ''
      // A button whose whole text is a subject's name is left out, so what remains is the lesson's
      // own button, if it has one.
      const buttons = item
        .getByRole('button')
        .filter({ hasNotText: /^(数学|语文|英语|物理|化学|生物|历史|地理|政治|音乐|美术)$/ })
      // A missing or empty `data-active` adds " grey", which gives texts such as "课程回放 grey" to
      // compare with the table.
      const buttonText = (await buttons.count())
        ? `${await buttons.textContent()}${(await buttons.getAttribute('data-active')) ? '' : ' grey'}`
        : ''
      // The topic stands on both sides so that a failed comparison names the card.
      expect([topic, tagText, buttonText]).toEqual([topic, tag, button])
      const before = (await recorded(frame)).toasts.length
      const asked = (await requestsOf(LESSON_PATH, host)).length
      await item.getByText(topic).click()
      // The re-read has gone out; any tip was shown at the tap.
      await poll(async () => (await requestsOf(LESSON_PATH, host)).length).toBe(asked + 1)
      // Compares only toasts added since the tap. A row with an empty tip expects none at all, so
      // an unwanted toast fails too.
      expect([topic, (await recorded(frame)).toasts.slice(before)]).toEqual([topic, tip ? [tip] : []])
    }
  }

  it("shows each of today's cards with its tag and button, and a tap on it shows its tip", async () => {
    const { frame, host } = await openTimetable()
    await frame.getByText('上午').waitFor()
    await checkCards(frame, host, TODAY)
    await openGrid(frame)
    await cell(frame, addDays(1)).click()
    await frame.getByText('素描入门（未知状态）').waitFor()
    await checkCards(frame, host, TOMORROW)
  })

  // The three clocks fall before, within and after the lesson's time. The topic and the empty
  // button stay the same, so any difference comes from the page's clock alone.
  it.each<[[number, number], string, string]>([
    // the page's clock, then tag and tip of the lesson 14:30 to 15:15 that has not started
    [[14, 0], '', '未到课程时间'],
    [[14, 40], '未开课', '教师未开课，请稍后'],
    [[16, 0], '未开课', '教师未开课，无法查看'],
  ])('at %j a lesson not started shows tag "%s" and tip "%s"', async (clock, tag, tip) => {
    const { frame, host } = await openTimetable({ clock })
    await frame.getByText('细胞的结构（未开课）').waitFor()
    await checkCards(frame, host, [['细胞的结构（未开课）', tag, '', tip]])
  })

  it.each<[string, string, string[]]>([
    // topic, its grey button, what follows
    ['古诗两首（已结束，回放关闭）', '课程回放', ['toast 回放关闭，无法查看']],
    ['色彩基础（资源已下线）', '课程回放', ['box shown', 'box removed', 'toast 课程下线，无法查看']],
  ])('the grey button of %s: %j', async (topic, label, expected) => {
    const { frame, host } = await openTimetable()
    await frame.getByText(topic).waitFor()
    await card(frame, topic).getByRole('button', { name: label }).click()
    // The lesson is read again in both cases, even where the toast needs no activity box.
    await poll(async () => (await requestsOf(LESSON_PATH, host)).length).toBe(1)
    // Box events and toasts are recorded in separate lists and joined here with the box first. The
    // order within each list is checked, but not whether the toast came after the box had gone.
    await poll(async () => {
      const r = await recorded(frame)
      return [...r.activity.map((a) => `box ${a}`), ...r.toasts.map((t) => `toast ${t}`)]
    }).toEqual(expected)
    // A grey button must not lead into the player, so the host may not have been told of one.
    expect((await session?.sentToHost())?.filter(([m]) => m === 'QelIntoPlayer')).toEqual([])
  })

  it('"进入课堂" shows the activity box, then tells the host and opens the player with the fresh lesson', async () => {
    const { frame, host } = await openTimetable()
    await frame.getByText('上午').waitFor()
    // A lesson of tomorrow's made live for this test; nothing else reads it.
    const tomorrow = addDays(1)
    const id = lessonId(dayOf(tomorrow), 1)
    // `back` also restores `playbackEnabled`, which this call does not change but the direct one
    // further down does.
    await changeLesson(id, { state: 2 }, { state: 1, playbackEnabled: true })
    await openGrid(frame)
    await cell(frame, tomorrow).click()
    const live = card(frame, '课堂练习').first()
    await live.getByRole('button', { name: '进入课堂' }).waitFor()
    expect(await live.getByText('进行中').count()).toBe(1)
    // Changed on the server after it was shown: the player must get the lesson as read again.
    await standIn('lessons', { liveLessonID: id, playbackEnabled: false })
    await live.getByRole('button', { name: '进入课堂' }).click()
    // A message sent without arguments would give undefined; it is turned into null so that both
    // forms pass.
    const opened = (await session!.waitForHostMessage('QelIntoPlayer')) ?? null
    expect(opened).toBeNull()
    await poll(async () => (await recorded(frame)).activity).toEqual(['shown', 'removed'])
    const log = await session!.bridgeLog()
    // The filter keeps the log's order, so positions in `toHost` can be compared to tell which
    // message went first.
    const toHost = log
      .filter((e) => e.direction === 'toHost')
      .map((e) => e.message as Record<string, unknown>)
    const into = toHost.findIndex((m) => m.kind === 'invoke' && m.method === 'QelIntoPlayer')
    const open = toHost.findIndex((m) => m.kind === 'container' && m.action === 'open')
    // Needed beside the next check: a missing message has index -1, and any opening would then
    // count as later than it.
    expect(into).toBeGreaterThan(-1)
    expect(open).toBeGreaterThan(into)
    const request = toHost[open] as { name: string; arguments: { lesson: string } }
    expect(request.name).toBe('QelOpenPlayer')
    expect(Object.keys(request.arguments)).toEqual(['lesson'])
    const lesson = JSON.parse(request.arguments.lesson) as Record<string, unknown>
    // Pins the number of fields handed to the player; adding or dropping one in the lesson means
    // changing this number.
    expect(Object.keys(lesson)).toHaveLength(23)
    // `playbackEnabled` is false only in the lesson changed after the card was drawn, so it proves
    // that the player got the fresh copy and not the one on the card.
    expect([lesson.liveLessonID, lesson.state, lesson.playbackEnabled]).toEqual([id, 2, false])
    // One read for the one click, and for this lesson.
    expect((await requestsOf(LESSON_PATH, host)).map((q) => q.liveLessonID)).toEqual([String(id)])
  })
})

describe('timetable: loading', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    // case, fault of the day request, device offline, tip
    ['HTTP 500', { status: 500 }, false, '抱歉！数据加载失败'],
    ['a server error code', { envelope: { code: 500, msg: '服务器错误' } }, false, '抱歉！数据加载失败'],
    // Without a network the stand-in fails the request by itself; the empty fault is never taken.
    ['no network', {}, true, '您的网络罢工了'],
  ])(
    'a failed day request (%s) shows its tip until "重新加载" (or the network\'s return) brings the lessons',
    async (_case, fault, isOffline, tip) => {
      const { frame, host, session: s } = await openTimetable()
      await frame.getByText('上午').waitFor()
      if (isOffline) await setConnectivity(s, 'none')
      // Set after the first load is over, or today's request would use up the single fault. With
      // `times: 1` the retry is answered normally.
      await setFault(DAY_PATH, host, { ...fault, times: 1 })
      await openGrid(frame)
      await cell(frame, addDays(1)).click()
      await frame.getByText(tip).waitFor()
      // While the tip shows, the count is zero and not the previous day's number.
      expect(await frame.getByTestId('calendar-count').textContent()).toBe('共0堂课')
      // Without a network, its return reloads the day by itself; otherwise the user's retry does.
      if (isOffline) await setConnectivity(s, 'wifi')
      else await frame.getByRole('button', { name: '重新加载' }).click()
      await frame.getByText('素描入门（未知状态）').waitFor()
      expect(await frame.getByTestId('calendar-count').textContent()).toBe('共5堂课')
      const { tipStates } = await recorded(frame)
      expect(tipStates.at(-1)).toBe('DataList')
      // The retry draws its loading tip; the network's return may answer before a frame shows it.
      if (!isOffline) expect(tipStates.slice(-2)).toEqual(['Loading', 'DataList'])
    },
  )

  it('reloads the shown day without the loading state when the host sends "QelLiveEnd"', async () => {
    const { frame, host, session: s } = await openTimetable()
    await frame.getByText('上午').waitFor()
    const tomorrow = addDays(1)
    await openGrid(frame)
    await cell(frame, tomorrow).click()
    const first = card(frame, '课堂练习').first()
    await first.waitFor()
    // No tag before the change, so the one awaited below can come only from the reload.
    expect(await first.locator('[data-tag]').count()).toBe(0)
    await changeLesson(lessonId(dayOf(tomorrow), 1), { state: 3 }, { state: 1 })
    // Both counts are taken before the host's message, so the later slices hold just what the
    // message caused.
    const statesBefore = (await recorded(frame)).tipStates.length
    const asked = (await requestsOf(DAY_PATH, host)).length
    expect(await s.sendToPage('QelLiveEnd', {})).toEqual({ result: null })
    await poll(() => first.locator('[data-tag]').textContent()).toBe('已结束')
    // Exactly one further request, for the selected day and not for today.
    expect((await requestsOf(DAY_PATH, host)).slice(asked).map((q) => q.nowDate)).toEqual([ymd(tomorrow)])
    expect((await recorded(frame)).tipStates.slice(statesBefore)).not.toContain('Loading')
  })

  it("keeps the second day's lessons when the first day's slow answer comes after them", async () => {
    const { frame, host, session: s } = await openTimetable()
    await frame.getByText('上午').waitFor()
    await openGrid(frame)
    const tomorrow = addDays(1)
    // The delay is spent on the first click below; the second day's request is then answered at
    // once and overtakes it.
    await setFault(DAY_PATH, host, { latencyMs: 1500, times: 1 })
    // Waiting starts before the click so that the event cannot be missed; the promise is awaited
    // further down, once the second day is shown.
    const slowAnswer = s.page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().includes(`nowDate=${ymd(tomorrow)}`),
      timeout: 20_000,
    })
    await cell(frame, tomorrow).click()
    await cell(frame, new Date()).click()
    await frame.getByText('化学反应速率（直播中）').waitFor()
    // Confirms that both requests went out in the order of the clicks; without two of them there
    // would be no late answer to test.
    expect((await requestsOf(DAY_PATH, host)).map((q) => q.nowDate).slice(-2)).toEqual([
      ymd(tomorrow),
      ymd(new Date()),
    ])
    // The slow answer has reached the page; two frames later the page has handled it.
    await slowAnswer
    await frame.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    expect(await frame.getByText('化学反应速率（直播中）').count()).toBe(1)
    expect(await frame.getByText('素描入门（未知状态）').count()).toBe(0)
    // Today has eleven lessons, tomorrow five, so the count would also give away a late overwrite.
    expect(await frame.getByTestId('calendar-count').textContent()).toBe('共11堂课')
  })

  it('tells the host about sideways drags over the lessons, and leaves vertical ones to the list', async () => {
    const { frame, session: s } = await openTimetable({ hasTouch: true })
    await frame.getByText('上午').waitFor()
    // Arguments are written after the name, so a message without any reads `scrollEndKey null`.
    const scrollMessages = async () =>
      ((await s.sentToHost()) ?? []).filter(([m]) => m.startsWith('scroll')).map(([m, a]) => `${m} ${a}`)
    const start = await centreOf(frame, '[data-refresh-scroller]')
    await touchDrag(s, start, 0, -200)
    // Shows that the vertical drag really scrolled the list; otherwise the empty message list
    // below would prove nothing.
    await poll(() => frame.locator('[data-refresh-scroller]').evaluate((e) => e.scrollTop)).toBeGreaterThan(
      50,
    )
    expect(await scrollMessages()).toEqual([])
    // Six moves of 25 px left and 1 px down each, sideways enough to count as a drag for the host.
    await touchDrag(s, start, -150, 6, 6)
    // The end message closes the sequence, so once it is last the list can be read as complete.
    await poll(async () => (await scrollMessages()).at(-1)).toBe('scrollEndKey null')
    const messages = await scrollMessages()
    expect(messages[0]).toBe('scrollBeganKey null')
    // Everything between the first and the last message must be an update, and there has to be at
    // least one.
    expect(messages.slice(1, -1).length).toBeGreaterThan(0)
    expect(new Set(messages.slice(1, -1))).toEqual(new Set(['scrollUpdateKey null']))
  })
})

describe('timetable: layout', () => {
  it.each(['375 x 667', '414 x 896'] as const)(
    'lays the page out by design units on a %s phone',
    async (phone) => {
      const { frame } = await openTimetable({ phone })
      await frame.getByText('上午').waitFor()
      await openGrid(frame)
      const [width, height] = phone.split(' x ').map(Number) as [number, number]
      // One design unit is the width over 375, capped at 1.2: 1 on the small phone and 414 / 375 =
      // 1.104 on the large one.
      const du = Math.min(width / 375, 1.2)
      // Heights scale separately: 896 / 667 is about 1.34 and is cut to 1.2, while the small phone
      // gives 1.
      const duHeight = Math.min(height / 667, 1.2)
      const geometry = await frame.evaluate(() => {
        const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect()
        const cells = [...document.querySelectorAll('[data-date]')].map((c) => c.getBoundingClientRect())
        // Found by part of its class name, going up from the grid to the card around it.
        const card = document
          .querySelector('[data-testid="calendar-grid"]')!
          .closest('[class*="calendarCard"]')!
        return {
          screen: window.innerWidth,
          ratio: window.devicePixelRatio,
          background: (
            document.querySelector('img[class*="background"]') as HTMLImageElement
          ).getBoundingClientRect().width,
          card: {
            left: card.getBoundingClientRect().left,
            right: window.innerWidth - card.getBoundingClientRect().right,
          },
          cellWidths: new Set(cells.map((c) => Math.round(c.width * 10) / 10)).size,
          circle: rect('[data-date] > span').width,
          title: rect('header').height,
          overflow: document.documentElement.scrollWidth > window.innerWidth,
        }
      })
      // Checked first because the other figures are measured against the frame being as wide as
      // the phone.
      expect(geometry.screen).toBe(width)
      // The image is as wide as the screen in device pixels: at a ratio of 3, a 375 px phone gives
      // 1125 CSS px. It must still cause no sideways overflow, which is checked below.
      expect(geometry.background).toBeCloseTo(width * geometry.ratio, 0)
      // The side margins are a fixed 18 px on both phones and do not scale with the design unit.
      expect(geometry.card).toEqual({ left: 18, right: 18 })
      // Widths were rounded to a tenth of a pixel, so one distinct value means equal columns apart
      // from subpixel noise.
      expect(geometry.cellWidths).toBe(1)
      // About 30.9 px on the large phone, from 28 × 1.104.
      expect(geometry.circle).toBeCloseTo(28 * du, 1)
      expect(geometry.overflow).toBe(false)
      // The title bar follows the height's unit: 44 px on the small phone, 44 × 1.2 = 52.8 px on
      // the large one.
      expect(geometry.title).toBeCloseTo(44 * duHeight, 1)
    },
  )
})
