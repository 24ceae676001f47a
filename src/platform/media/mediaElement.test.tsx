/*
 * Checks when whenLoadUnderway runs its callback: at once, a message turn after `loadstart`, on an
 * error or at the time limit, and not at all once cancelled. The elements have a fixed network
 * state and load nothing, so the tests dispatch the events themselves. Turns pass through a real
 * MessageChannel, while the limit is tested on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenLoadUnderway } from './mediaElement.ts'

/** A video element in the given network state (jsdom leaves every element empty). */
function videoIn(networkState: number): HTMLVideoElement {
  const video = document.createElement('video')
  // An own property hides the prototype's getter, and the value stays the same whatever events are
  // dispatched later.
  Object.defineProperty(video, 'networkState', { value: networkState })
  return video
}

/** A turn of the page's message tasks, after those already posted. */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      // An open port with a handler would keep Node's event loop alive.
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })

afterEach(() => vi.useRealTimers())

describe('whenLoadUnderway', () => {
  it.each([
    ['without an address', HTMLMediaElement.NETWORK_EMPTY],
    ['loading', HTMLMediaElement.NETWORK_LOADING],
    ['idle', HTMLMediaElement.NETWORK_IDLE],
  ])('runs at once for an element %s', (_name, state) => {
    const run = vi.fn()
    whenLoadUnderway(videoIn(state), run)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs a turn after the element selecting its resource reports loadstart, once', async () => {
    const video = videoIn(HTMLMediaElement.NETWORK_NO_SOURCE)
    const run = vi.fn()
    whenLoadUnderway(video, run)
    await nextTurn()
    // A turn without any event must not be enough.
    expect(run).not.toHaveBeenCalled()
    video.dispatchEvent(new Event('loadstart'))
    // `dispatchEvent` calls its listeners before it returns, so this shows that `loadstart` only
    // posts the message and the run comes with the next turn.
    expect(run).not.toHaveBeenCalled()
    await nextTurn()
    expect(run).toHaveBeenCalledTimes(1)
    video.dispatchEvent(new Event('loadstart'))
    // Finishing has removed both listeners, so neither a second `loadstart` nor a late error may
    // run it again.
    video.dispatchEvent(new Event('error'))
    await nextTurn()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at once when the element fails instead', () => {
    const video = videoIn(HTMLMediaElement.NETWORK_NO_SOURCE)
    const run = vi.fn()
    whenLoadUnderway(video, run)
    video.dispatchEvent(new Event('error'))
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs 100 ms after the call when the element reports nothing', () => {
    // Only the timeout functions are faked; the message channel keeps working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = vi.fn()
    whenLoadUnderway(videoIn(HTMLMediaElement.NETWORK_NO_SOURCE), run)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const video = videoIn(HTMLMediaElement.NETWORK_NO_SOURCE)
    const run = vi.fn()
    const cancel = whenLoadUnderway(video, run)
    video.dispatchEvent(new Event('loadstart'))
    // The message is already posted here, so cancelling has to stop it as well as the error
    // listener and the 100 ms timer, which the next lines set off in turn.
    cancel()
    video.dispatchEvent(new Event('error'))
    vi.advanceTimersByTime(100)
    vi.useRealTimers()
    await nextTurn()
    expect(run).not.toHaveBeenCalled()
  })
})
