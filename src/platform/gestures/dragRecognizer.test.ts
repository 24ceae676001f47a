/*
 * Drives the drag recogniser and the pointer arbiter with plain data, without a DOM or a real
 * clock. `run` feeds steps to one recogniser and turns its handler calls into text lines, so a
 * case is a list of steps and the lines it should give. The cases on release speed and on clicks
 * use the same `run` but keep only the lines they are about. The arbiter is tested alone first,
 * then between two recognisers on one pointer, where the order of calls decides the winner.
 */
import { describe, expect, it } from 'vitest'
import { createDragRecognizer, type DragHandlers, type DragOptions } from './dragRecognizer.ts'
import { type DragAxis, lockedAxis } from './dragTracker.ts'
import { type ArenaMember, createPointerArbiter } from './pointerArbiter.ts'

/**
 * Positions are absolute, not movements. The last number is a time in ms and may be left out;
 * `run` then supplies it.
 */
type Step =
  | readonly ['down', string, number, number, number?]
  | readonly ['move' | 'up' | 'cancel', number, number, number?]
  | readonly ['click']

/** Feeds the steps to one recogniser that is alone on its pointer; lists what it reported. */
function run(options: DragOptions, steps: readonly Step[]): string[] {
  const log: string[] = []
  const handlers: DragHandlers = {
    onStart: (d) => log.push(`start ${d.axis} ${d.dx},${d.dy}`),
    onMove: (d) => log.push(`move ${d.dx},${d.dy}`),
    onEnd: (d) =>
      log.push(
        `end ${d.axis} v=${Math.round(d.velocity)} ${d.elapsedMs}ms${d.cancelled ? ' cancelled' : ''}`,
      ),
    onTap: (at) => log.push(`tap ${at.x},${at.y}`),
  }
  const recognizer = createDragRecognizer(options, handlers)
  let pointerType = 'touch'
  let t = 0
  for (const step of steps) {
    if (step[0] === 'click') {
      log.push(recognizer.takesClick() ? 'click taken' : 'click passes')
      continue
    }
    if (step[0] === 'down') {
      pointerType = step[1]
      // A down without a time keeps the clock where it is: 0 for the first, the last step's time
      // for a later one.
      t = step[4] ?? t
      recognizer.down({ pointerType, x: step[2], y: step[3], timeMs: t }, null)
      continue
    }
    // Moves and releases without a time come 10 ms apart, so a down, two moves and an up end at 30
    // ms.
    t = step[3] ?? t + 10
    const input = { pointerType, x: step[1], y: step[2], timeMs: t }
    if (step[0] === 'move') {
      // The claim succeeds whenever it is asked, so a reject comes from the axis or from
      // `canStart`. It is logged once per pointer, as a rejected tracker answers `none` to later
      // moves.
      if (recognizer.move(input, () => true) === 'reject') log.push('reject')
    } else recognizer.up(input, step[0] === 'cancel')
  }
  return log
}

const horizontal: DragOptions = { axes: 'horizontal' }

describe('slop and axis lock', () => {
  // The slop is compared with the movement on each axis, not with the distance. Once either is
  // past it, the larger absolute movement names the axis: (-19, 18) is horizontal.
  it.each<[number, number, DragAxis | undefined]>([
    [10, 10, undefined],
    [-18, 0, undefined], // at the slop, not past it
    [19, 5, 'horizontal'],
    [-19, 18, 'horizontal'],
    [3, -25, 'vertical'],
    [20, 20, 'horizontal'],
    [18.5, 3, 'horizontal'],
    [25, 20, 'horizontal'], // both past it at once: the larger movement
    [20, -25, 'vertical'],
  ])('a move by (%d, %d) past a slop of 18 locks to %s', (dx, dy, axis) => {
    expect(lockedAxis(dx, dy, 18)).toBe(axis)
  })

  // Only the down and the moves are speed samples; the up adds none. In the second case x is 100,
  // 119 and 130 at 0, 10 and 20 ms: the fitted slope is 300 / 200 = 1.5 px per ms, hence v=1500.
  it.each<[string, DragOptions, Step[], string[]]>([
    [
      'a finger within 18 px is a tap',
      horizontal,
      [
        ['down', 'touch', 100, 100],
        ['move', 118, 100],
        ['up', 118, 100],
      ],
      ['tap 118,100'],
    ],
    [
      'a finger past 18 px starts the drag on that move, then every move is reported',
      horizontal,
      [
        ['down', 'touch', 100, 100],
        ['move', 119, 100],
        ['move', 130, 104],
        ['up', 130, 104],
      ],
      ['start horizontal 19,0', 'move 30,4', 'end horizontal v=1500 30ms'],
    ],
    [
      'a pen counts as a finger',
      horizontal,
      [
        ['down', 'pen', 100, 100],
        ['move', 82, 100],
        ['up', 82, 100],
      ],
      ['tap 82,100'],
    ],
    [
      'a mouse moving one pixel is still a tap',
      horizontal,
      [
        ['down', 'mouse', 100, 100],
        ['move', 101, 100],
        ['up', 101, 100],
      ],
      ['tap 101,100'],
    ],
    [
      'a mouse moving two pixels is a drag',
      horizontal,
      [
        ['down', 'mouse', 100, 100],
        ['move', 98, 100],
      ],
      ['start horizontal -2,0'],
    ],
    [
      'a drag locked to the other axis is left alone: no drag, no tap',
      horizontal,
      [
        ['down', 'touch', 100, 100],
        ['move', 110, 120],
        ['move', 200, 120],
        ['up', 200, 120],
      ],
      ['reject'],
    ],
    [
      'both axes: the axis moved most along wins',
      { axes: 'both' },
      [
        ['down', 'touch', 100, 100],
        ['move', 110, 75],
        ['move', 150, 60],
        ['up', 150, 60],
      ],
      ['start vertical 10,-25', 'move 50,-40', 'end vertical v=-2000 30ms'],
    ],
    [
      // A mouse drag on the player's right half seeked where a finger's set the volume.
      'both axes: a mouse is judged at the finger slop, so its first jitter does not choose',
      { axes: 'both' },
      [
        ['down', 'mouse', 100, 100],
        ['move', 102, 101],
        ['move', 103, 120],
      ],
      ['start vertical 3,20'],
    ],
    [
      'both axes: a tie goes across',
      { axes: 'both' },
      [
        ['down', 'touch', 100, 100],
        ['move', 81, 81],
      ],
      ['start horizontal -19,-19'],
    ],
    [
      'a smaller finger slop decides sooner',
      { axes: 'vertical', touchSlopPx: 6 },
      [
        ['down', 'touch', 100, 100],
        ['move', 100, 107],
      ],
      ['start vertical 0,7'],
    ],
    [
      'a drag its user declines is rejected like one on the other axis',
      { axes: 'vertical', canStart: (d) => d.dy > 0 },
      [
        ['down', 'touch', 100, 100],
        ['move', 100, 70],
        ['move', 100, 200],
        ['up', 100, 200],
      ],
      ['reject'],
    ],
    [
      'a cancel within the slop is no tap',
      horizontal,
      [
        ['down', 'touch', 100, 100],
        ['move', 105, 100],
        ['cancel', 105, 100],
      ],
      [],
    ],
  ])('%s', (_, options, steps, expected) => {
    // The whole log is compared, so a handler call that a case does not list fails it too.
    expect(run(options, steps)).toEqual(expected)
  })
})

describe('release speed', () => {
  // The times matter here. A release 80 ms after the last sample is past the 40 ms limit and gives
  // 0. In the slow case the down is 220 ms older than the last sample, so only the three moves
  // count: 0.6 px in 20 ms is 30 px/s, below the 50 of a fling. The fast one fits -10000 and is
  // cut to -8000.
  it.each<[string, Step[], string]>([
    [
      'a steady fling to the right, 1 px per ms',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', 20, 0, 20],
        ['move', 40, 0, 40],
        ['move', 60, 0, 60],
        ['up', 60, 0, 60],
      ],
      'end horizontal v=1000 60ms',
    ],
    [
      'along the locked axis only',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', 0, -30, 10],
        ['move', 5, -60, 20],
        ['up', 5, -60, 20],
      ],
      'end vertical v=-3000 20ms',
    ],
    [
      'held still before the release: no fling',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', 30, 0, 10],
        ['move', 60, 0, 20],
        ['up', 60, 0, 100],
      ],
      'end horizontal v=0 100ms',
    ],
    [
      'cancelled by the browser: no fling',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', 30, 0, 10],
        ['move', 60, 0, 20],
        ['cancel', 60, 0, 20],
      ],
      'end horizontal v=0 20ms cancelled',
    ],
    [
      'slower than a fling (30 px/s): no speed',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', 20, 0, 200],
        ['move', 20.3, 0, 210],
        ['move', 20.6, 0, 220],
        ['up', 20.6, 0, 220],
      ],
      'end horizontal v=0 220ms',
    ],
    [
      'faster than 8000 px/s: capped',
      [
        ['down', 'touch', 0, 0, 0],
        ['move', -100, 0, 10],
        ['move', -200, 0, 20],
        ['up', -200, 0, 20],
      ],
      'end horizontal v=-8000 20ms',
    ],
  ])('%s', (_, steps, expected) => {
    // The release is the last step, so the end line is the last one logged. Taking both axes lets
    // the vertical case be accepted as well.
    expect(run({ axes: 'both' }, steps).at(-1)).toBe(expected)
  })
})

describe('the click after a drag', () => {
  // The flag behind `takesClick` is set when an accepted drag ends, and cleared by reading it or
  // by the next down. That is why the second click passes, and why a new press gets its own click.
  it.each<[string, Step[], string[]]>([
    [
      'is taken once after an accepted drag',
      [['down', 'mouse', 0, 0], ['move', 30, 0], ['up', 30, 0], ['click'], ['click']],
      ['click taken', 'click passes'],
    ],
    ['passes after a tap', [['down', 'mouse', 0, 0], ['up', 0, 0], ['click']], ['click passes']],
    [
      'passes after a drag on the other axis',
      [['down', 'mouse', 0, 0], ['move', 0, 30], ['up', 0, 30], ['click']],
      ['click passes'],
    ],
    [
      'passes when a new pointer went down since the drag',
      [
        ['down', 'mouse', 0, 0],
        ['move', 30, 0],
        ['up', 30, 0],
        ['down', 'mouse', 5, 5],
        ['up', 5, 5],
        ['click'],
      ],
      ['click passes'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(horizontal, steps).filter((line) => line.startsWith('click'))).toEqual(expected)
  })
})

describe('pointer arbiter', () => {
  // Members named by letter; the log holds each claim's answer and who was told they lost.
  it.each<[string, readonly string[], readonly string[]]>([
    [
      'the first to claim owns the pointer; the others lose at once',
      ['join a', 'join b', 'claim a', 'claim b'],
      ['b lost', 'claim a true', 'claim b false'],
    ],
    [
      'an owner may claim again',
      ['join a', 'join b', 'claim b', 'claim b'],
      ['a lost', 'claim b true', 'claim b true'],
    ],
    [
      'one that left can not claim',
      ['join a', 'join b', 'leave a', 'claim a', 'claim b'],
      ['claim a false', 'claim b true'],
    ],
    [
      'a new down of the same id opens a new arena',
      ['join a', 'claim a', 'down', 'join b', 'claim b'],
      ['claim a true', 'claim b true'],
    ],
    [
      'an owner that left frees the pointer',
      ['join a', 'join b', 'claim a', 'leave a', 'join c', 'claim c'],
      ['b lost', 'claim a true', 'claim c true'],
    ],
  ])('%s', (_, ops, expected) => {
    const arbiter = createPointerArbiter()
    const log: string[] = []
    const members = new Map<string, ArenaMember>()
    // The arbiter compares members by identity, so a letter must give the same object every time
    // it is used.
    const member = (name: string) => {
      let m = members.get(name)
      if (!m) {
        m = { reject: () => log.push(`${name} lost`) }
        members.set(name, m)
      }
      return m
    }
    // Its identity is what counts: joins with the same object share an arena, and a new one
    // replaces the arena of that pointer id.
    let down = {}
    for (const op of ops) {
      const [verb, name = ''] = op.split(' ')
      if (verb === 'down') down = {}
      else if (verb === 'join') arbiter.join(1, down, member(name))
      else if (verb === 'leave') arbiter.leave(1, member(name))
      else {
        // The losers are told inside `claim`, before its answer is logged, so `b lost` stands
        // ahead of `claim a true`. They also leave the arena, which is why a later claim of theirs
        // is false.
        const result = arbiter.claim(1, member(name))
        log.push(`claim ${name} ${result}`)
      }
    }
    expect(log).toEqual(expected)
  })

  it('gives a nested drag to the recogniser that hears the move first, and the other reports nothing', () => {
    const arbiter = createPointerArbiter()
    const log: string[] = []
    const recognizers = (['inner', 'outer'] as const).map((name) => {
      const recognizer = createDragRecognizer(
        { axes: 'horizontal' },
        {
          onStart: () => log.push(`${name} start`),
          onMove: () => log.push(`${name} move`),
          onEnd: () => log.push(`${name} end`),
          onTap: () => log.push(`${name} tap`),
        },
      )
      // A lost claim reaches the tracker through this object; the tracker then ignores the rest of
      // the pointer's moves.
      const member: ArenaMember = { reject: () => recognizer.tracker.reject() }
      return { recognizer, member }
    })
    const down = {}
    for (const { recognizer, member } of recognizers) {
      // Both join with the same `down` before anyone moves, so the first claim finds the other one
      // to reject.
      arbiter.join(7, down, member)
      recognizer.down({ pointerType: 'touch', x: 0, y: 0, timeMs: 0 }, null)
    }
    for (const [x, t] of [
      [30, 10],
      [60, 20],
    ] as const) {
      // The array order stands for a move that reaches the inner element first. At x = 30 the
      // inner one passes the slop of 18 and claims; the outer tracker is rejected before its own
      // turn and does not claim at all.
      for (const { recognizer, member } of recognizers) {
        recognizer.move({ pointerType: 'touch', x, y: 0, timeMs: t }, () => arbiter.claim(7, member))
      }
    }
    // The outer one is released as well: in the rejected phase an up reports neither an end nor a
    // tap.
    for (const { recognizer } of recognizers)
      recognizer.up({ pointerType: 'touch', x: 60, y: 0, timeMs: 30 }, false)
    expect(log).toEqual(['inner start', 'inner move', 'inner end'])
    expect(recognizers.map(({ recognizer }) => recognizer.takesClick())).toEqual([true, false])
  })
})
