/*
 * Renders the containers into a test DOM and drives them with synthetic clicks, keys and pointer
 * events. A fake host is installed before each test, and its transport records what the side-slip
 * container sends, so the assertions read the messages as the host would get them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { QelCard } from './QelCard.tsx'
import { QelIOSSideSlip } from './QelIOSSideSlip.tsx'
import { QelListView } from './QelListView.tsx'

let transport: FakeTransport
beforeEach(() => {
  QelMethodChannelUtil.resetForTests()
  ;({ transport } = installFakeHost())
})
// Queries on `screen` search the whole document, so a tree left mounted could match in the next
// test.
afterEach(cleanup)

describe('QelListView', () => {
  it('calls back with the index and item of the tapped entry, the last one included', () => {
    const onItemTap = vi.fn()
    render(
      <QelListView
        items={['语文', '数学', '英语']}
        itemBuilder={(_, subject) => <span>{subject}</span>}
        onItemTap={onItemTap}
      />,
    )
    // The click lands on the inner span and bubbles up to the entry, whose handler knows its
    // index.
    fireEvent.click(screen.getByText('英语'))
    fireEvent.keyDown(screen.getAllByRole('button')[0]!, { key: 'Enter' })
    expect(onItemTap.mock.calls).toEqual([
      [2, '英语'],
      [0, '语文'],
    ])
  })

  it('draws nothing for an absent list', () => {
    // The outer list element is still rendered; it just has no entries.
    const { container } = render(<QelListView items={undefined} itemBuilder={() => <span />} />)
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0)
  })
})

it('QelCard holds its child', () => {
  render(
    <QelCard>
      <p>book</p>
    </QelCard>,
  )
  expect(screen.getByText('book').parentElement?.hasAttribute('data-card')).toBe(true)
})

describe('QelIOSSideSlip', () => {
  function sideSlip() {
    const onCellTap = vi.fn()
    render(
      <QelIOSSideSlip>
        <button type="button" onClick={onCellTap}>
          cell
        </button>
      </QelIOSSideSlip>,
    )
    return { cell: screen.getByText('cell'), onCellTap }
  }

  // Reads `transport` when called, so it sees the host of the running test, and leaves out calls
  // unrelated to scrolling.
  const sent = () => transport.invocations().filter(([method]) => method.startsWith('scroll'))

  it('reports a horizontal swipe: one start, one update per move, one end', () => {
    const { cell } = sideSlip()
    const at = (clientX: number, timeStamp: number) => ({
      pointerId: 1,
      pointerType: 'touch',
      clientX,
      clientY: 300,
      timeStamp,
    })
    // The first 40 px move already starts the drag and sends both the start and an update, so
    // three moves give five messages with the end.
    fireEvent.pointerDown(cell, at(300, 0))
    fireEvent.pointerMove(cell, at(260, 16))
    fireEvent.pointerMove(cell, at(220, 32))
    fireEvent.pointerMove(cell, at(180, 48))
    fireEvent.pointerUp(cell, at(180, 48))
    const messages = sent()
    expect(messages.map(([method]) => method)).toEqual([
      'scrollBeganKey',
      'scrollUpdateKey',
      'scrollUpdateKey',
      'scrollUpdateKey',
      'scrollEndKey',
    ])
    // The start carries the down position in both fields; from then on velocityX is the step since
    // the last position, here 220 - 260 = -40.
    expect(messages[0]![1]).toEqual({ offsetX: 300, velocityX: 300 })
    expect(messages[2]![1]).toEqual({ offsetX: 220, velocityX: -40 })
    // The release speed depends on the recogniser's sampling, so only the offset is pinned here.
    expect(messages[4]![1]).toMatchObject({ offsetX: 0 })
  })

  it('sends nothing for a vertical drag, and keeps taps for the list', () => {
    const { cell, onCellTap } = sideSlip()
    const at = (clientY: number) => ({ pointerId: 2, pointerType: 'touch', clientX: 100, clientY })
    // clientX stays at 100, so the 60 px of travel is purely vertical and the drag is left to the
    // list.
    fireEvent.pointerDown(cell, at(100))
    fireEvent.pointerMove(cell, at(160))
    fireEvent.pointerUp(cell, at(160))
    fireEvent.click(cell)
    expect(sent()).toEqual([])
    expect(onCellTap).toHaveBeenCalledTimes(1)
  })

  it('swallows the click that ends a mouse drag', () => {
    const { cell, onCellTap } = sideSlip()
    const at = (clientX: number) => ({ pointerId: 3, pointerType: 'mouse', button: 0, clientX, clientY: 50 })
    fireEvent.pointerDown(cell, at(100))
    fireEvent.pointerMove(cell, at(160))
    fireEvent.pointerUp(cell, at(160))
    // A browser fires a click after a mouse drag that ends on the same element; the test sends it
    // by hand, since synthetic pointer events do not produce one.
    fireEvent.click(cell)
    expect(onCellTap).not.toHaveBeenCalled()
  })
})
