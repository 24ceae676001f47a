/*
 * Feeds made-up looks at a player through `watchPicture` and checks after each one whether the
 * picture counts as stalled. Time is just a number in each look, so no timers or media element are
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { hasPictureStalled, type PictureSample, startPictureWatch, watchPicture } from './pictureStall.ts'

/** A look at `atMs`: the position, the element's readyState, and whether the page is shown. */
const look = (atMs: number, positionMs: number, readyState = 4, isPageVisible = true): PictureSample => ({
  atMs,
  positionMs,
  readyState,
  isPageVisible,
})

/** Watches from a start at 0 ms through `looks`; returns whether it had stalled after each. */
function stalls(looks: PictureSample[]): boolean[] {
  // The picture counts as moved at 0 ms, so a row in which it never moves on is measured from
  // there.
  let watch = startPictureWatch(look(0, 0))
  return looks.map((sample) => {
    watch = watchPicture(watch, sample)
    return hasPictureStalled(watch)
  })
}

describe('picture stall', () => {
  // The stall is counted from the last move. Standing still since 1000 gives 4999 ms at 5999 and
  // 5000 ms at 6000, which is a stall. With `readyState` 1 no look counts as a move, so 5000 is
  // already one. After a seek back to 3000, the next look at 4000 is a move, since positions are
  // compared with the previous look and not the furthest. A hidden look counts as a move, so the
  // last row is measured from 61,000.
  it.each<[string, PictureSample[], boolean[]]>([
    [
      'a picture that moves on',
      [look(1000, 1000), look(2000, 2000), look(7000, 7000)],
      [false, false, false],
    ],
    [
      'a position that stands still for 5 s',
      [look(1000, 1000), look(5000, 1000), look(5999, 1000), look(6000, 1000)],
      [false, false, false, true],
    ],
    [
      'a position that climbs with nothing past it (readyState 1)',
      [look(1000, 1000, 1), look(3000, 3000, 1), look(5000, 5000, 1)],
      [false, false, true],
    ],
    [
      'a wait for data of 4 s, then play again',
      [look(1000, 1000), look(3000, 1000, 2), look(5000, 1000, 2), look(5500, 1500), look(9000, 5000)],
      [false, false, false, false, false],
    ],
    [
      'a position that went back (a seek) and plays on from there',
      [look(1000, 9000), look(2000, 3000), look(3000, 4000), look(8000, 9000)],
      [false, false, false, false],
    ],
    [
      'a page hidden for a minute, then shown without a new picture',
      [look(1000, 1000, 4, false), look(61_000, 1000, 4, false), look(65_000, 1000), look(66_000, 1000)],
      [false, false, false, true],
    ],
  ])('%s', (_name, looks, expected) => {
    expect(stalls(looks)).toEqual(expected)
  })

  it('counts the threshold it is given', () => {
    const watch = watchPicture(startPictureWatch(look(0, 0)), look(2000, 0))
    // The gap is exactly 2000 ms: a threshold equal to it is reached, one a millisecond longer is
    // not.
    expect([hasPictureStalled(watch, 2000), hasPictureStalled(watch, 2001)]).toEqual([true, false])
  })
})
