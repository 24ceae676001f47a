import { describe, expect, it } from 'vitest'
import {
  afterProgress,
  afterSetback,
  isAtFloor,
  LIVE_RELOAD_START,
  type LiveReload,
  LiveReloader,
  liveReloadDelayMs,
} from './liveReload.ts'

/** The waits of `count` setbacks in a row from `reload`, and where they leave it. */
function setbacks(count: number, reload: LiveReload = LIVE_RELOAD_START) {
  const waits: number[] = []
  let next = reload
  for (let i = 0; i < count; i++) {
    const step = afterSetback(next)
    waits.push(step.delayMs)
    next = step.reload
  }
  return { waits, reload: next }
}

/** A run of playback from `fromMs` to `toMs`, reported every 250 ms as the element does. */
function plays(reload: LiveReload, fromMs: number, toMs: number): LiveReload {
  let next = reload
  for (let ms = fromMs; ms <= toMs; ms += 250) next = afterProgress(next, ms)
  return next
}

describe('liveReloadDelayMs', () => {
  it.each([
    // setbacks in a row, wait in ms
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 8000], // no longer than 8 s
    [60, 8000],
    [0, 1000], // never quicker than the first step
  ])('after %i setbacks -> wait %i ms', (count, wait) => {
    expect(liveReloadDelayMs(count)).toBe(wait)
  })
})

describe('live reload pace', () => {
  it('waits 1, 2, 4, then 8 s at every setback in a row, and says so from the 8 s on', () => {
    const { waits } = setbacks(6)
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000])
    expect([1, 2, 3, 4, 5].map((n) => isAtFloor(setbacks(n).reload))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ])
    expect(isAtFloor(LIVE_RELOAD_START)).toBe(false)
  })

  // Regression: a stream that played 4 s and ended, over and over, was reloaded every ~5.5 s.
  it('stays on the curve when each reload plays a few seconds and then ends or fails', () => {
    let reload = LIVE_RELOAD_START
    const waits: number[] = []
    for (let i = 0; i < 6; i++) {
      reload = plays(reload, 50_000 + i * 4000, 54_000 + i * 4000)
      const step = afterSetback(reload)
      waits.push(step.delayMs)
      reload = step.reload
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000])
    expect(isAtFloor(reload)).toBe(true)
  })

  it.each([
    // what played after the setbacks, the next wait
    ['10 s in one run', [[120_000, 130_000]], 1000],
    ['9.75 s', [[120_000, 129_750]], 8000],
    ['two runs of 6 s, split by a setback', 'split', 8000],
    [
      '10 s after the timeline started again behind the run',
      [
        [120_000, 121_000],
        [0, 10_000],
      ],
      1000,
    ],
  ] as const)('after %s, waits %i ms at the next setback', (_name, runs, wait) => {
    let { reload } = setbacks(5)
    if (runs === 'split') {
      reload = plays(reload, 0, 6000)
      reload = afterSetback(reload).reload
      reload = plays(reload, 6000, 12_000)
    } else for (const [from, to] of runs) reload = plays(reload, from, to)
    expect(afterSetback(reload).delayMs).toBe(wait)
    expect(isAtFloor(reload)).toBe(wait === 8000)
  })
})

describe('LiveReloader', () => {
  /** A reloader over a clock the test runs: `waits` holds each wait asked for, `runDue` runs them. */
  function reloader() {
    const waits: number[] = []
    const due: { run: () => void; isCancelled: boolean }[] = []
    const reloads: number[] = []
    const paces: boolean[] = []
    const r = new LiveReloader(
      (run, delayMs) => {
        waits.push(delayMs)
        const timer = { run, isCancelled: false }
        due.push(timer)
        return () => {
          timer.isCancelled = true
        }
      },
      () => reloads.push(reloads.length + 1),
      (isAtFloor) => paces.push(isAtFloor),
    )
    const runDue = () => {
      for (const timer of due.splice(0)) if (!timer.isCancelled) timer.run()
    }
    return { r, waits, reloads, paces, runDue }
  }

  it('lets one reload wait at a time: setbacks while it waits add none', () => {
    const { r, waits, reloads, runDue } = reloader()
    r.setback()
    r.setback()
    expect(r.isDue).toBe(true)
    runDue()
    expect(r.isDue).toBe(false)
    r.setback()
    runDue()
    expect(waits).toEqual([1000, 2000])
    expect(reloads).toEqual([1, 2])
  })

  it('drops the waiting reload on cancel and keeps the pace; restart starts the pace over', () => {
    const { r, waits, reloads, paces, runDue } = reloader()
    for (let i = 0; i < 4; i++) {
      r.setback()
      runDue()
    }
    expect(paces.at(-1)).toBe(true)
    r.setback()
    r.cancel()
    runDue()
    expect(reloads).toHaveLength(4)
    r.setback()
    r.restart()
    runDue()
    expect(paces.at(-1)).toBe(false)
    r.setback()
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 1000])
  })

  it.each([
    // playing while the positions come, the next wait
    [true, 1000],
    [false, 8000], // a paused or stalled stream has not run again
  ])('counts 10 s of positions as running again only while playing (%s)', (isPlaying, wait) => {
    const { r, waits, runDue } = reloader()
    for (let i = 0; i < 4; i++) {
      r.setback()
      runDue()
    }
    for (let ms = 0; ms <= 10_000; ms += 250) r.position(ms, isPlaying)
    r.setback()
    expect(waits.at(-1)).toBe(wait)
  })
})
