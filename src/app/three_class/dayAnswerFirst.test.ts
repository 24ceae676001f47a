/*
 * Drives `dayAnswerFirst` through fake services, so a test decides when the day request answers
 * and when its frame counts as shown. A month query records the wait it was handed, a day query
 * stores its wrapped callbacks, and `shown` collects the functions passed to `afterShown`. Calling
 * a stored callback and then running `shown[0]` replays the two steps that release the waiting
 * months.
 */
import { describe, expect, it } from 'vitest'
import { QelWebApiHead } from '../../networking/http/QelWebApiHead.ts'
import { QelGetLiveLessonsForStudentByDateOutModel } from '../../web_api/model/room/QelGetLiveLessonsForStudentByDateOutModel.ts'
import { dayAnswerFirst, type GatedTimeTableServices } from './dayAnswerFirst.ts'

type Callbacks = { success: (value: never) => unknown; failure: (head: QelWebApiHead) => unknown }

/** Services that keep each call's callbacks and the wait a month was given; `shown` plays the frames. */
function gated() {
  const months: { what: string; handleAfter: PromiseLike<unknown> | undefined }[] = []
  const days: Callbacks[] = []
  const shown: (() => void)[] = []
  const services: GatedTimeTableServices = {
    getLessonByYearAndMonth(_id, year, month, _success, _failure, handleAfter) {
      months.push({ what: `${year}-${month}`, handleAfter })
    },
    getLessonByExecutiveClassId(_id, _day, success, failure) {
      days.push({ success, failure } as Callbacks)
    },
    getLiveLessonByID() {},
  }
  const page = dayAnswerFirst(services, (run) => shown.push(run))
  const ignore = () => undefined
  return {
    months,
    days,
    shown,
    askMonth: (month: string) => page.getLessonByYearAndMonth(1, '2021', month, ignore, ignore),
    // `success` can be replaced so that a test can make the page's own callback throw.
    askDay: (success: () => unknown = ignore) =>
      page.getLessonByExecutiveClassId(1, '2021-12-05', success, ignore),
  }
}

/** Whether `wait` has settled once the pending promise turns have run. */
async function isSettled(wait: PromiseLike<unknown> | undefined): Promise<boolean> {
  // The zero timeout fires only after the queued promise callbacks, so `settled` is read once
  // `then` had its chance to run. An undefined wait counts as settled, because
  // `Promise.resolve(undefined)` is already fulfilled.
  let settled = false
  void Promise.resolve(wait).then(() => {
    settled = true
  })
  await new Promise((resolve) => setTimeout(resolve, 0))
  return settled
}

const NO_LESSONS = QelGetLiveLessonsForStudentByDateOutModel.fromJson({ forenoon: [], afternoon: [] })

describe('dayAnswerFirst', () => {
  // How the first day's request ends: with lessons, or with a failure (a tip).
  it.each<[string, (day: Callbacks) => unknown]>([
    ['lessons', (day) => day.success(NO_LESSONS as never)],
    ['a failure', (day) => day.failure(QelWebApiHead.failure('500', 'x'))],
  ])(
    'holds the months asked before the first day is on screen, after %s; later months go at once',
    async (_, end) => {
      const { months, days, shown, askMonth, askDay } = gated()
      askMonth('12')
      askDay()
      expect(await isSettled(months[0]?.handleAfter)).toBe(false)
      end(days[0] as Callbacks)
      askMonth('1') // handled, not yet on screen
      expect(await isSettled(months[0]?.handleAfter)).toBe(false)
      expect(shown).toHaveLength(1)
      shown[0]?.()
      expect(await isSettled(months[0]?.handleAfter)).toBe(true)
      // The second month was asked after the answer but before the frame, so it holds the same
      // promise as the first, and one run of `shown[0]` settles both.
      expect(await isSettled(months[1]?.handleAfter)).toBe(true)
      askMonth('11')
      askDay()
      expect(months[2]).toEqual({ what: '2021-11', handleAfter: undefined })
      // Only the first day's answer waits for the frames.
      end(days[1] as Callbacks)
      expect(shown).toHaveLength(1)
    },
  )

  it('lets the months go even when the page fails on the first day', async () => {
    const { months, days, shown, askMonth, askDay } = gated()
    askMonth('12')
    askDay(() => {
      throw new Error('render failed')
    })
    // The error still reaches the caller, while the `finally` around the callback has queued the
    // release. Without it `shown` would be empty, `shown[0]?.()` would do nothing and the month
    // would wait forever.
    expect(() => (days[0] as Callbacks).success(NO_LESSONS as never)).toThrow('render failed')
    shown[0]?.()
    expect(await isSettled(months[0]?.handleAfter)).toBe(true)
  })
})
