import { cleanup, render, screen, waitFor } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { installHostBridge } from '../../platform/bridge/index.ts'
import { StackNavigator } from '../../platform/container/index.ts'
import { QelSessionStore } from '../../web_api/session/QelSessionStore.ts'
import { QelPlayer } from './QelPlayer.tsx'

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

beforeEach(() => {
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  installFakeHost()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // jsdom plays nothing and draws nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  cleanup()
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
