/*
 * Tests the pull-to-refresh rules without a component: action lists are folded through the
 * reducer, and the opacity and damping functions are called directly with numbers. The reducer
 * rows compare the resulting header text and offset, which together describe what the user would
 * see.
 */
import { describe, expect, it } from 'vitest'
import {
  initialRefreshState,
  REFRESH_HEADER_TEXT,
  REFRESH_TRIGGER_PX,
  type RefreshAction,
  type RefreshState,
  refreshHeaderOpacity,
  refreshReducer,
  rubberband,
} from './refreshHeader.ts'

/**
 * Folds the actions from left to right, each working on the state the previous one returned.
 */
const run = (actions: RefreshAction[], from: RefreshState = initialRefreshState) =>
  actions.reduce(refreshReducer, from)

describe('refreshReducer', () => {
  // Idle and pulling have the same text, so the offset tells them apart. A release at 79 closes to
  // 0, while one at 90 settles at 45, the header's height, to keep it in view during the refresh.
  it.each<[string, RefreshAction[], string, number]>([
    // story, actions, header text, offset
    ['a short pull', [{ type: 'drag', offsetPx: 30 }], '下拉刷新', 30],
    [
      'a pull past the trigger',
      [{ type: 'drag', offsetPx: REFRESH_TRIGGER_PX }],
      '松开手刷新',
      REFRESH_TRIGGER_PX,
    ],
    ['a short pull released', [{ type: 'drag', offsetPx: 79 }, { type: 'release' }], '下拉刷新', 0],
    [
      'a far pull pushed back and released',
      [{ type: 'drag', offsetPx: 90 }, { type: 'drag', offsetPx: 40 }, { type: 'release' }],
      '下拉刷新',
      0,
    ],
    ['a far pull released', [{ type: 'drag', offsetPx: 90 }, { type: 'release' }], '刷新中', 45],
    [
      'a refresh reported done',
      [{ type: 'drag', offsetPx: 90 }, { type: 'release' }, { type: 'refreshCompleted' }],
      '刷新完成',
      45,
    ],
    [
      'a completed refresh closed',
      [{ type: 'drag', offsetPx: 90 }, { type: 'release' }, { type: 'refreshCompleted' }, { type: 'closed' }],
      '下拉刷新',
      0,
    ],
    [
      'a drag while completed',
      [
        { type: 'drag', offsetPx: 90 },
        { type: 'release' },
        { type: 'refreshCompleted' },
        { type: 'drag', offsetPx: 10 },
      ],
      '刷新完成',
      45,
    ],
    ['a cancelled far pull', [{ type: 'drag', offsetPx: 90 }, { type: 'cancel' }], '下拉刷新', 0],
    ['a drag above the top', [{ type: 'drag', offsetPx: -20 }], '下拉刷新', 0],
  ])('%s', (_, actions, text, offset) => {
    const state = run(actions)
    expect(REFRESH_HEADER_TEXT[state.status]).toBe(text)
    expect(state.offsetPx).toBe(offset)
  })

  it('never reaches the failed text: only completion is ever reported', () => {
    const statuses = new Set<string>()
    let state = initialRefreshState
    // The order matters: each action is accepted only in the state the one before it leaves, and
    // 100 is past the trigger of 80.
    for (const action of [
      { type: 'drag', offsetPx: 100 },
      { type: 'release' },
      { type: 'refreshCompleted' },
      { type: 'closed' },
    ] as RefreshAction[]) {
      state = refreshReducer(state, action)
      // Every intermediate status is kept, since the final state alone would hide one passed
      // through on the way.
      statuses.add(state.status)
    }
    expect(statuses.has('failed')).toBe(false)
  })
})

describe('refreshHeaderOpacity', () => {
  // The fade runs over the last six tenths of the height: 31.5 / 45 = 0.7, and (0.7 - 0.4) / 0.6 =
  // 0.5. Below and beyond that range the result is clamped to 0 and 1.
  it.each([
    // pulled into view of the 45 high header, opacity
    [0, 0],
    [18, 0], // four tenths: the text would show cut
    [31.5, 0.5],
    [45, 1],
    [90, 1],
  ])('is %s px in, %s opaque', (offsetPx, opacity) => {
    expect(refreshHeaderOpacity(offsetPx)).toBeCloseTo(opacity, 5)
  })
})

describe('rubberband', () => {
  it('resists more the further it goes and never passes the dimension', () => {
    const values = [0, 50, 100, 200, 400, 10_000].map((d) => rubberband(d, 600))
    expect(values[0]).toBe(0)
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]!)
    // Compares movement per pixel dragged: 50 gives about 26, a ratio near 0.53, while 400 gives
    // about 161, near 0.40.
    expect(values[1]! / 50).toBeGreaterThan(values[4]! / 400)
    // Even a drag of 10,000 yields about 541, since the curve only approaches 600.
    expect(values[5]).toBeLessThan(600)
  })
})
