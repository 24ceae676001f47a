/*
 * Drives the looping book animation on a fake clock and checks its frame numbers, its picture and
 * its cleanup.
 */
import { act, cleanup, render } from '@testing-library/preact'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { ImagesAnimation } from './ImagesAnimation.tsx'
import { LOADING_BOOK_ENTRY } from './QelLoadingView.tsx'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

it('runs frame 1 to 18 within each one-second pass and stops when removed', () => {
  const { container, unmount } = render(
    <ImagesAnimation width={80} height={64} entry={LOADING_BOOK_ENTRY} durationSeconds={1} />,
  )
  const frame = () => Number(container.querySelector('img')?.dataset.frame)
  const seen = new Set<number>()
  // 130 steps of 16 ms make 2080 ms. The shortest frames, 1 and 18, last about 29 ms, so no step
  // skips one.
  for (let i = 0; i < 130; i++) {
    act(() => {
      vi.advanceTimersByTime(16)
    })
    seen.add(frame())
  }
  // 18 frames in about two passes, and back to the first ones after the wrap.
  expect(seen.size).toBe(18)
  // The picture stays at frame 1 until a later one loads, though `data-frame` moves on.
  expect(container.querySelector('img')?.getAttribute('src')).toMatch(/loading_book1\.png$/)
  unmount()
  expect(vi.getTimerCount()).toBe(0)
})
