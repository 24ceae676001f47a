import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { useRef } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { useHorizontalDragMessages } from './useHorizontalDragMessages.ts'

let transport: FakeTransport
beforeEach(() => {
  QelMethodChannelUtil.resetForTests()
  ;({ transport } = installFakeHost())
})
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

const sent = () => transport.invocations().filter(([method]) => method.startsWith('scroll'))

describe('timetable drag messages', () => {
  it('reports a sideways swipe by phase only, with no arguments, and swallows its click', () => {
    const onLessonTap = vi.fn()
    render(<LessonArea onLessonTap={onLessonTap} />)
    const lesson = screen.getByText('lesson')
    const at = (clientX: number, timeStamp: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      clientX,
      clientY: 300,
      timeStamp,
    })
    fireEvent.pointerDown(lesson, at(300, 0))
    fireEvent.pointerMove(lesson, at(260, 16))
    fireEvent.pointerMove(lesson, at(220, 32))
    fireEvent.pointerUp(lesson, at(220, 32))
    fireEvent.click(lesson)
    expect(sent()).toEqual([
      ['scrollBeganKey', null],
      ['scrollUpdateKey', null],
      ['scrollUpdateKey', null],
      ['scrollEndKey', null],
    ])
    expect(onLessonTap).not.toHaveBeenCalled()
  })

  it('sends nothing for a vertical drag and keeps the tap for the lesson', () => {
    const onLessonTap = vi.fn()
    render(<LessonArea onLessonTap={onLessonTap} />)
    const lesson = screen.getByText('lesson')
    const at = (clientY: number) => ({ pointerId: 2, pointerType: 'touch', clientX: 100, clientY })
    fireEvent.pointerDown(lesson, at(100))
    fireEvent.pointerMove(lesson, at(160))
    fireEvent.pointerUp(lesson, at(160))
    fireEvent.click(lesson)
    expect(sent()).toEqual([])
    expect(onLessonTap).toHaveBeenCalledTimes(1)
  })
})
