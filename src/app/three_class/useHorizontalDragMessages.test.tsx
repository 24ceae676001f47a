/*
 * Mounts a button inside an area watched by `useHorizontalDragMessages`, swipes across it with
 * synthetic touch events and reads what reached the fake host. It covers both effects of the hook:
 * the messages sent, and the click kept from the lesson.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useRef } from 'preact/hooks'
import { afterEach, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { useHorizontalDragMessages } from './useHorizontalDragMessages.ts'

afterEach(cleanup)

function LessonArea({ onLessonTap }: { onLessonTap: () => void }) {
  const area = useRef<HTMLDivElement>(null)
  useHorizontalDragMessages(area)
  return (
    <div ref={area}>
      <button type="button" onClick={onLessonTap}>
        lesson
      </button>
    </div>
  )
}

// The drag rules themselves are the side-slip's and are tested with it; here only what the
// timetable sends differs.
it('reports a sideways swipe over the lessons by phase only, and it is no tap on a lesson', () => {
  QelMethodChannelUtil.resetForTests()
  const { transport } = installFakeHost()
  const onLessonTap = vi.fn()
  render(<LessonArea onLessonTap={onLessonTap} />)
  const lesson = screen.getByText('lesson')
  const at = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 300 })
  fireEvent.pointerDown(lesson, at(300))
  // Two steps of 40 px to the left at a constant `clientY` make the drag horizontal, and each
  // accounts for one "scrollUpdateKey" below.
  for (const x of [260, 220]) fireEvent.pointerMove(lesson, at(x))
  fireEvent.pointerUp(lesson, at(220))
  // `fireEvent` doesn't derive a click from pointer events, so the one a browser may send after
  // the release is fired by hand.
  fireEvent.click(lesson)
  expect(transport.invocations()).toEqual([
    ['scrollBeganKey', null],
    ['scrollUpdateKey', null],
    ['scrollUpdateKey', null],
    ['scrollEndKey', null],
  ])
  expect(onLessonTap).not.toHaveBeenCalled()
})
