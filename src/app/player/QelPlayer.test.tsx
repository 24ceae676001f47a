import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact'
import type { FunctionComponent } from 'preact'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { type FakeTransport, installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { dialogCode } from '../../common_view/dialog/dialogCode.ts'
import { installHostBridge } from '../../platform/bridge/index.ts'
import { handleBackRequest, StackNavigator } from '../../platform/container/index.ts'
import { MediaPlayer } from '../../platform/media/index.ts'
import { QelSessionStore } from '../../web_api/session/QelSessionStore.ts'
import { QelPlayer } from './QelPlayer.tsx'

const failing = vi.hoisted(() => {
  const parts = { panel: false, view: false }
  /** `Component` as it is, unless its part is set to fail: then it throws as it draws. */
  function breakable<P extends object>(part: keyof typeof parts, Component: FunctionComponent<P>) {
    return (props: P) => {
      if (parts[part]) throw new Error(`${part} cannot draw`)
      return <Component {...props} />
    }
  }
  return { parts, breakable }
})

vi.mock('./CustomPlayerPanel.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./CustomPlayerPanel.tsx')>()
  return { ...actual, CustomPlayerPanel: failing.breakable('panel', actual.CustomPlayerPanel) }
})
vi.mock('./QelVideoView.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./QelVideoView.tsx')>()
  return { ...actual, QelVideoView: failing.breakable('view', actual.QelVideoView) }
})

const lesson = (fields: Record<string, unknown>) =>
  JSON.stringify({
    liveLessonID: 7,
    resourceState: 1,
    subjectName: '物理',
    topic: '牛顿第一定律',
    description: '惯性与运动',
    startTime: '2021-03-05 08:30:00',
    endTime: '2021-03-05 09:15:00',
    url: 'https://v.example/r.m3u8',
    pullAuthKey: 'https://live.example/s.m3u8',
    ...fields,
  })

function renderPlayer(args: Record<string, unknown>) {
  return render(
    <StackNavigator root={<QelPlayer arguments={{ ssotoken: 't', schoolID: 'S1', ...args }} />} />,
  )
}

let transport: FakeTransport

beforeEach(() => {
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  transport = installFakeHost().transport
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // jsdom plays nothing and draws nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  cleanup()
  failing.parts.panel = false
  failing.parts.view = false
  installHostBridge(null)
  vi.restoreAllMocks()
})

describe('QelPlayer course information', () => {
  it.each([
    [7, '抢先看【物理】牛顿第一定律'],
    [2, '【物理】牛顿第一定律'],
    [3, '【物理】牛顿第一定律'],
    [8, '【物理】牛顿第一定律'],
  ])('titles a lesson in state %i "%s"', (state, title) => {
    renderPlayer({ lesson: lesson({ state }) })
    expect(screen.getByRole('heading').textContent).toBe(title)
    expect(screen.queryByText('抢先看') !== null).toBe(state === 7)
  })

  it('shows the date and the start and end times', () => {
    renderPlayer({ lesson: lesson({ state: 3 }) })
    expect(screen.getByText('2021-03-05')).toBeTruthy()
    expect(screen.getByText('08:30-09:15')).toBeTruthy()
    expect(screen.getByText('惯性与运动')).toBeTruthy()
  })

  it('shows no course information in course-line mode, and plays the handed address', async () => {
    const { container } = renderPlayer({
      fromCourseLine: true,
      url: 'https://v.example/c.mp4',
      lesson: lesson({ state: 7 }),
    })
    expect(container.querySelector('[data-course-info]')?.textContent).toBe('')
    await waitFor(() =>
      expect(container.querySelector('video')?.getAttribute('src')).toBe('https://v.example/c.mp4'),
    )
  })

  it('says the lesson cannot be played when its argument is not a lesson, instead of failing', () => {
    renderPlayer({ lesson: '{"state": 3,' })
    expect(screen.getByRole('alert').textContent).toContain('课程信息有误，无法播放')
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
  })
})

describe('QelPlayer start-up', () => {
  // The first request must not wait for the page's first layout (about 40 ms on a slow phone).
  it.each([
    ['a recording', { lesson: lesson({ state: 3 }) }],
    ['a course-line address', { fromCourseLine: true, url: 'https://v.example/c.mp4' }],
  ])('hands %s to the player before the video view reads its size', (_name, args) => {
    const order: string[] = []
    const setDataSource = MediaPlayer.prototype.setDataSource
    vi.spyOn(MediaPlayer.prototype, 'setDataSource').mockImplementation(function (this: MediaPlayer, ...a) {
      order.push('address')
      return setDataSource.apply(this, a)
    })
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => {
      order.push('layout')
      return 375
    })
    renderPlayer(args)
    expect(order.slice(0, 2)).toEqual(['address', 'layout'])
  })
})

describe('QelPlayer page body', () => {
  // The page's first layout must not hold back the element's own steps toward its first request.
  it('is drawn a turn after the element selecting its address reports loadstart, not before', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'networkState', 'get').mockReturnValue(
      HTMLMediaElement.NETWORK_NO_SOURCE,
    )
    let video: HTMLVideoElement | undefined
    const setDataSource = MediaPlayer.prototype.setDataSource
    vi.spyOn(MediaPlayer.prototype, 'setDataSource').mockImplementation(function (this: MediaPlayer, ...a) {
      video = this.video
      return setDataSource.apply(this, a)
    })
    const { container } = renderPlayer({ lesson: lesson({ state: 3 }) })
    if (!video) throw new Error('no address was given to the player')
    expect(container.querySelector('[data-video-view]')).toBeNull()
    video.dispatchEvent(new Event('loadstart'))
    await waitFor(() => expect(container.querySelector('[data-video-view] video')).toBe(video))
    expect(screen.getByRole('heading').textContent).toBe('【物理】牛顿第一定律')
  })
})

describe('QelPlayer live-end dialog code', () => {
  // Its fetch and compile must not compete with the video's first frame.
  it('is fetched once the playing video has shown its picture, not as soon as it plays', async () => {
    // jsdom has no video frame callbacks: these play a browser that has them.
    const frameCallbacks: VideoFrameRequestCallback[] = []
    const prototype = HTMLVideoElement.prototype as Partial<HTMLVideoElement>
    prototype.requestVideoFrameCallback = (callback) => frameCallbacks.push(callback)
    prototype.cancelVideoFrameCallback = () => undefined
    onTestFinished(() => {
      delete prototype.requestVideoFrameCallback
      delete prototype.cancelVideoFrameCallback
    })
    const load = vi
      .spyOn(dialogCode, 'load')
      .mockResolvedValue({} as Awaited<ReturnType<typeof dialogCode.load>>)
    const { container } = renderPlayer({ lesson: lesson({ state: 3 }) })
    const video = container.querySelector('video')
    if (!video) throw new Error('no video element')
    // The source is attached a turn after the address went in.
    await new Promise((resolve) => setTimeout(resolve, 0))
    video.dispatchEvent(new Event('loadedmetadata'))
    video.dispatchEvent(new Event('playing'))
    // Idle time after the start, before any frame of the picture.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(load).not.toHaveBeenCalled()
    for (const callback of frameCallbacks) callback(performance.now(), {} as VideoFrameCallbackMetadata)
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })
})

describe('QelPlayer when a part fails to draw', () => {
  /** The page's messages to the host since `from`: channel methods, and container requests. */
  const sentSince = (from: number) =>
    transport.sent
      .slice(from)
      .flatMap((m) =>
        m.kind === 'invoke'
          ? [m.method]
          : m.kind === 'container' && 'action' in m
            ? [`container ${m.action}`]
            : [],
      )

  // Regression: a part that threw emptied the whole page, its back arrow with it.
  it.each([
    ['the control panel', 'panel'],
    ['the video view', 'view'],
  ] as const)('keeps the way back when %s throws, and the course information', (_name, part) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A measured view, so that the panel is built.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(260)
    failing.parts[part] = true
    const { container } = renderPlayer({ lesson: lesson({ state: 3 }) })
    expect(container.querySelector('[data-error-view]')).not.toBeNull()
    expect(screen.getByRole('heading').textContent).toBe('【物理】牛顿第一定律')
    let from = transport.sent.length
    // The system back is still the player's: it tells the host, and the host closes the page.
    expect(handleBackRequest()).toBe(false)
    expect(sentSince(from)).toEqual(['QelExitPlayer'])
    from = transport.sent.length
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(sentSince(from)).toEqual(['QelExitPlayer', 'container close'])
  })
})
