/*
 * Fires synthetic pointer events at elements in the document and compares, in order, the log lines
 * that the drag handlers write. The first group nests two recognisers to see which one gets a
 * drag, a tap and the click after it; the second uses a single recogniser to see which events its
 * moves and its end come from. Whatever a test attaches goes into a shared list that is run and
 * emptied after it, so no listener or element reaches the next test.
 */
import { fireEvent } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { attachDrag } from './attachDrag.ts'
import type { DragOptions } from './dragRecognizer.ts'

let detach: (() => void)[] = []
afterEach(() => {
  // Detaching also takes a recogniser out of the pointer arbiter, which all of them share, if the
  // test left a pointer held.
  for (const d of detach) d()
  detach = []
  document.body.innerHTML = ''
})

/** An inner recogniser inside an outer one, as the slider in the player's layer; lists what each heard. */
function nested(inner: DragOptions, outer: DragOptions) {
  const outerElement = document.createElement('div')
  const innerElement = document.createElement('div')
  const button = document.createElement('button')
  innerElement.append(button)
  outerElement.append(innerElement)
  document.body.append(outerElement)
  const log: string[] = []
  // Events bubble from the button, so the inner element hears each one first whatever the order of
  // attaching; the tap case relies on that order.
  for (const [name, element, options] of [
    ['inner', innerElement, inner],
    ['outer', outerElement, outer],
  ] as const) {
    detach.push(
      attachDrag(element, options, {
        onStart: ({ axis }) => log.push(`${name} start ${axis}`),
        onEnd: () => log.push(`${name} end`),
        onTap: () => log.push(`${name} tap`),
      }),
    )
  }
  // Logs only a click that got past the capture listeners on both ancestors: a swallowed one is
  // stopped before it reaches the button.
  button.addEventListener('click', () => log.push('button click'))
  return { button, log }
}

/**
 * Plays one whole touch: down at the first point, a move to each later one, up at the last.
 * `points` must not be empty.
 */
function drag(target: Element, pointerId: number, points: [number, number][]) {
  const at = ([clientX, clientY]: [number, number]) => ({
    pointerId,
    pointerType: 'touch',
    isPrimary: true,
    clientX,
    clientY,
  })
  const [first, ...rest] = points
  fireEvent.pointerDown(target, at(first!))
  for (const point of rest) fireEvent.pointerMove(target, at(point))
  fireEvent.pointerUp(target, at(points.at(-1)!))
  // Synthetic pointer events bring no click of their own, so it is fired by hand, as a browser
  // would after the release.
  fireEvent.click(target)
}

describe('attachDrag', () => {
  it.each<[string, [number, number][], string[]]>([
    [
      'a sideways drag is the inner one’s alone, and the click after it is swallowed',
      [
        [100, 100],
        [140, 102],
        [180, 104],
      ],
      ['inner start horizontal', 'inner end'],
    ],
    [
      'a drag along the axis the inner one leaves goes out, its click swallowed too',
      [
        [100, 100],
        [102, 140],
        [104, 180],
      ],
      ['outer start vertical', 'outer end'],
    ],
    [
      'a tap reaches both, and the click its target',
      [
        [100, 100],
        [104, 102],
      ],
      ['inner tap', 'outer tap', 'button click'],
    ],
  ])('%s', (_, points, expected) => {
    // Only the axes differ. A first move of 40 across and 2 down suits the inner one; 2 across and
    // 40 down makes it give up, and the outer one starts.
    const { button, log } = nested({ axes: 'horizontal' }, { axes: 'both' })
    drag(button, 1, points)
    expect(log).toEqual(expected)
  })

  it('takes the pointer afresh at each down: a lost release does not keep the next drag from the outer one', () => {
    const { button, log } = nested({ axes: 'horizontal' }, { axes: 'both' })
    fireEvent.pointerDown(button, {
      pointerId: 3,
      pointerType: 'touch',
      isPrimary: true,
      clientX: 0,
      clientY: 0,
    })
    // Moves 50 px sideways so that the inner drag has really started and its end shows in the log.
    fireEvent.pointerMove(button, {
      pointerId: 3,
      pointerType: 'touch',
      isPrimary: true,
      clientX: 50,
      clientY: 0,
    })
    // No pointerup: the next down of a primary pointer replaces the lost one.
    drag(button, 4, [
      [100, 100],
      [100, 150],
    ])
    // The inner end is logged at the down of pointer 4, which finishes pointer 3 as cancelled
    // before the new drag, 50 px straight down, goes to the outer one.
    expect(log).toEqual(['inner start horizontal', 'inner end', 'outer start vertical', 'outer end'])
  })
})

describe('attachDrag: moves from raw pointer updates', () => {
  // Each step is an event kind and its `clientX`; the vertical position stays at 100.
  type Feed = readonly (readonly ['down' | 'raw' | 'move' | 'up', number])[]

  /** Dispatches a finger's events on one element; lists what the recogniser reported, and at which event. */
  function feed(steps: Feed, rawMoves = true): string[] {
    const element = document.createElement('div')
    document.body.append(element)
    const log: string[] = []
    let at = ''
    detach.push(
      attachDrag(
        element,
        { axes: 'horizontal', rawMoves },
        {
          onStart: ({ dx }) => log.push(`start ${dx} (${at})`),
          onMove: ({ dx }) => log.push(`move ${dx} (${at})`),
          onEnd: ({ dx }) => log.push(`end ${dx} (${at})`),
          onTap: () => log.push(`tap (${at})`),
        },
      ),
    )
    for (const [type, clientX] of steps) {
      // Set before the dispatch, which is synchronous, so a handler logs the event that caused its
      // call.
      at = type
      const init = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX, clientY: 100 }
      if (type === 'raw') fireEvent(element, new PointerEvent('pointerrawupdate', { ...init, bubbles: true }))
      else if (type === 'down') fireEvent.pointerDown(element, init)
      else if (type === 'move') fireEvent.pointerMove(element, init)
      else fireEvent.pointerUp(element, init)
    }
    return log
  }

  // Distances count from the down: 140 - 100 gives 40, and 60 - 100 gives -40. The rows with raw
  // updates need an environment whose elements have `onpointerrawupdate`; without it no raw
  // listener is added.
  it.each<[string, Feed, string[]]>([
    [
      'each move is heard at its raw update, and not again at the pointer move that repeats it',
      [
        ['down', 100],
        ['raw', 140],
        ['move', 140],
        ['raw', 180],
        ['move', 180],
        ['up', 180],
      ],
      ['start 40 (raw)', 'move 80 (raw)', 'end 80 (up)'],
    ],
    [
      'a drag without raw updates goes by its pointer moves',
      [
        ['down', 100],
        ['move', 140],
        ['move', 180],
        ['up', 180],
      ],
      ['start 40 (move)', 'move 80 (move)', 'end 80 (up)'],
    ],
    [
      'a drag that had raw updates does not make the next one skip its pointer moves',
      [
        ['down', 100],
        ['raw', 140],
        ['move', 140],
        ['up', 140],
        ['down', 100],
        ['move', 60],
        ['move', 20],
        ['up', 20],
      ],
      ['start 40 (raw)', 'end 40 (up)', 'start -40 (move)', 'move -80 (move)', 'end -80 (up)'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(feed(steps)).toEqual(expected)
  })

  it('leaves raw updates alone for a recogniser that did not ask for them', () => {
    const steps: Feed = [
      ['down', 100],
      ['raw', 140],
      ['raw', 180],
      ['move', 140],
      ['move', 180],
      ['up', 180],
    ]
    // Had the raw updates been heard, the first entry would read `start 40 (raw)`.
    expect(feed(steps, false)).toEqual(['start 40 (move)', 'move 80 (move)', 'end 80 (up)'])
  })

  it('ends a drag at the browser’s own drag start, which sends no pointer release in WebKit', () => {
    const element = document.createElement('div')
    const link = document.createElement('a')
    element.append(link)
    document.body.append(element)
    const log: string[] = []
    detach.push(
      attachDrag(
        element,
        { axes: 'horizontal' },
        { onMove: ({ dx }) => log.push(`move ${dx}`), onEnd: ({ dx }) => log.push(`end ${dx}`) },
      ),
    )
    const at = (clientX: number) => ({
      pointerId: 3,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX,
      clientY: 50,
    })
    // A browser drag before any pointer went down has nothing to end, so it must log nothing.
    fireEvent.dragStart(link)
    fireEvent.pointerDown(link, at(100))
    fireEvent.pointerMove(link, at(90))
    fireEvent.pointerMove(link, at(80))
    fireEvent.dragStart(link)
    // The moves of the browser's drag are not this recogniser's, nor is a later release.
    fireEvent.pointerMove(link, at(40))
    fireEvent.pointerUp(link, at(40))
    // The end carries the last position before the browser took over, 80 - 100 = -20; the later
    // events at 40 would have given -60.
    expect(log).toEqual(['move -20', 'end -20'])
  })
})
