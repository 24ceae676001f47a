import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost } from '../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import { StackNavigator } from '../platform/container/index.ts'
import { QelExerciseBookEChapterDtoList } from '../web_api/model/course/QelExerciseBookEChapterDto.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'
import { QelAICardDirectory } from './QelAICardDirectory.tsx'

type Answer = { ok: (value: unknown) => unknown; fail: (head: QelWebApiHead) => unknown; args: unknown[] }

let host: ReturnType<typeof installFakeHost>
let loads: Answer[]

beforeEach(() => {
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  host = installFakeHost()
  loads = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(QelWebApiCourse, 'getExerciseBookContents').mockImplementation(async (...args: unknown[]) => {
    const fail = args.pop() as Answer['fail']
    const ok = args.pop() as Answer['ok']
    loads.push({ ok, fail, args })
  })
  QelSessionStore.initSessionStoreValue({ ssotoken: 't', userId: '1001', bundleId: 'com.other' })
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const values = {
  exerciseBookName: '书',
  exerciseBookId: 101,
  courseId: 501,
  subjectId: 1,
  exerciseBookType: 2,
}
const chapters = QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([
  { EchapterId: 1, EchapterName: '第一章', Grade: 1, SubmitCount: 1, SubmitTotal: 2 },
])

/** A host call on the main channel, as the host sends it. */
function hostSends(method: string, callId: number) {
  host.transport.deliver({
    kind: 'invoke',
    channel: QelMethodChannelUtil.instance().channelName,
    method,
    arguments: {},
    callId,
  })
}

describe('QelAICardDirectory', () => {
  it('loads the teacher’s chapters with the book, the course and the type', () => {
    render(<StackNavigator root={<QelAICardDirectory {...values} />} />)
    expect(loads.map((l) => l.args)).toEqual([[101, 501, 2]])
    act(() => {
      loads[0]!.ok(chapters)
    })
    expect(screen.getByText('提交人数 (1/2)')).toBeTruthy()
  })

  it.each<[string, () => unknown, string]>([
    ['an empty list', () => loads[0]!.ok([]), '当前页面没有任何内容'],
    ['no network', () => loads[0]!.fail(QelWebApiHead.failure('99999998', '无网络')), '您的网络罢工了'],
    ['another failure', () => loads[0]!.fail(QelWebApiHead.failure('', '')), '抱歉！数据加载失败'],
  ])('shows the tip for %s, whose retry loads again', (_, answer, text) => {
    render(<StackNavigator root={<QelAICardDirectory {...values} />} />)
    act(() => {
      answer()
    })
    expect(screen.getByText(text)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(loads).toHaveLength(2)
    expect(document.querySelector('[data-tip-state]')?.getAttribute('data-tip-state')).toBe('Loading')
    act(() => {
      loads[1]!.ok(chapters)
    })
    expect(screen.getByText('第一章')).toBeTruthy()
  })

  it('no longer reloads for the host once it has closed', async () => {
    const view = render(<StackNavigator root={<QelAICardDirectory {...values} />} />)
    act(() => {
      hostSends('StudentFinishAiCard', 1)
    })
    expect(loads).toHaveLength(2)
    view.unmount()
    act(() => {
      hostSends('TeacherCorrectFinishAll', 2)
    })
    expect(loads).toHaveLength(2)
    // The host still gets its answer.
    await vi.waitFor(() => expect(host.transport.sent.filter((m) => m.kind === 'reply')).toHaveLength(2))
  })
})
