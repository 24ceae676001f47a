/*
 * Tests the directory page against a fake host and a stubbed chapter request. Each request's
 * callbacks are parked in `loads`, so a test decides when and how it is answered, and a second
 * entry shows that the page asked again. Taps and key presses are checked through the invocations
 * the fake host's transport recorded, and reload requests are delivered over that same transport.
 * The tests with a long book also run on fake timers, stepping through the frames in which the
 * rows are added.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DIRECTORY_VALUES } from '../../test/fakeAICardEnvironment.ts'
import { installFakeHost } from '../../test/fakeHost.ts'
import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import { StackNavigator } from '../platform/container/index.ts'
import { QelExerciseBookEChapterDtoList } from '../web_api/model/course/QelExerciseBookEChapterDto.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'
import { QelAICardDirectory } from './QelAICardDirectory.tsx'

/**
 * One captured request: `args` holds what is left after both callbacks are taken off, so it can be
 * compared with plain values.
 */
type Answer = { ok: (value: unknown) => unknown; fail: (head: QelWebApiHead) => unknown; args: unknown[] }

let host: ReturnType<typeof installFakeHost>
/**
 * In call order: `loads[0]` is the page's first request, and each retry or reload appends one
 * more.
 */
let loads: Answer[]

beforeEach(() => {
  QelSessionStore.resetForTests()
  QelMethodChannelUtil.resetForTests()
  host = installFakeHost()
  loads = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(QelWebApiCourse, 'getExerciseBookContents').mockImplementation(async (...args: unknown[]) => {
    // The callbacks are the last two arguments, success before failure, so failure has to be
    // popped first. Swapping the two pops would make every answer take the wrong path.
    const fail = args.pop() as Answer['fail']
    const ok = args.pop() as Answer['ok']
    // Nothing is answered here. The page stays in its loading state until a test calls `ok` or
    // `fail`.
    loads.push({ ok, fail, args })
  })
  QelSessionStore.initSessionStoreValue({ ssotoken: 't', userId: '1001', bundleId: 'com.other' })
})

afterEach(() => {
  // Unmounts the page while the stub is still in place; the real request method comes back only
  // afterwards.
  cleanup()
  vi.restoreAllMocks()
})

const chapters = QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([
  { EchapterId: 1, EchapterName: '第一章', Grade: 1, SubmitCount: 1, SubmitTotal: 2 },
])

/** A host call on the main channel, as the host sends it. */
function hostSends(method: string, callId: number) {
  // Goes in through the transport rather than straight to a handler, so the channel's own dispatch
  // is tested too. `callId` must differ between calls of a test, since each call gets its own
  // reply.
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
    render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    expect(loads.map((l) => l.args)).toEqual([[101, 501, 2]])
    act(() => {
      loads[0]!.ok(chapters)
    })
    expect(screen.getByText('提交人数 (1/2)')).toBeTruthy()
  })

  // The answers are functions because `loads[0]` does not exist yet when this table is built; they
  // run after the render. The code `99999998` gives the network tip, an empty code the general
  // one.
  it.each<[string, () => unknown, string]>([
    ['an empty list', () => loads[0]!.ok([]), '当前页面没有任何内容'],
    ['no network', () => loads[0]!.fail(QelWebApiHead.failure('99999998', '无网络')), '您的网络罢工了'],
    ['another failure', () => loads[0]!.fail(QelWebApiHead.failure('', '')), '抱歉！数据加载失败'],
  ])('shows the tip for %s, whose retry loads again', (_, answer, text) => {
    render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    act(() => {
      answer()
    })
    expect(screen.getByText(text)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    // The retry has to send a new request and go back to the loading tip before any answer
    // arrives.
    expect(loads).toHaveLength(2)
    expect(document.querySelector('[data-tip-state]')?.getAttribute('data-tip-state')).toBe('Loading')
    act(() => {
      loads[1]!.ok(chapters)
    })
    expect(screen.getByText('第一章')).toBeTruthy()
  })

  it('asks for the homework of a tapped or Enter-pressed row without children only', () => {
    render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    act(() => {
      loads[0]!.ok(
        QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([
          {
            EchapterId: 1,
            EchapterName: '第一章',
            Grade: 1,
            EChapterDtos: [{ EchapterId: 2, EchapterName: '1.1 数轴', Grade: 2 }],
          },
        ]),
      )
    })
    // Reads the transport afresh at each call, so it can be compared before and after the taps.
    const sentIds = () =>
      host.transport
        .invocations(QelMethodChannelUtil.instance().channelName)
        .filter(([method]) => method === 'ShowHomeworkDetail')
        .map(([, args]) => (args as Record<string, unknown>).HtePaperId)
    fireEvent.click(screen.getByText('第一章'))
    fireEvent.keyDown(screen.getByText('第一章'), { key: 'Enter' })
    // Chapter 1 has a child, so neither the click nor Enter on it may send anything.
    expect(sentIds()).toEqual([])
    fireEvent.click(screen.getByText('1.1 数轴'))
    const leaf = screen.getByRole('button', { name: /1\.1 数轴/ })
    fireEvent.keyDown(leaf, { key: 'Enter' })
    fireEvent.keyDown(leaf, { key: ' ' })
    fireEvent.keyDown(leaf, { key: 'a' })
    // Three sends for four events after the first check: the click, Enter and space each send id
    // 2, and the key `a` sends nothing.
    expect(sentIds()).toEqual([2, 2, 2])
  })

  it('no longer reloads for the host once it has closed', async () => {
    const view = render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    act(() => {
      hostSends('StudentFinishAiCard', 1)
    })
    // One request from opening the page and one from the host's message.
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

/** `chapters` chapters of `leaves` leaves each, names starting with `prefix`. */
function bigBook(prefix: string, chapters: number, leaves: number) {
  // Ids are handed out as `item` is called, and a chapter's leaves are built before the chapter
  // itself: with 30 leaves, the first chapter's leaves get 1 to 30 and the chapter 31.
  let id = 0
  const item = (name: string, grade: number, children?: unknown[]) => {
    id += 1
    return { EchapterId: id, EchapterName: `${prefix}${name}`, Grade: grade, EChapterDtos: children }
  }
  return QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList(
    Array.from({ length: chapters }, (_, c) =>
      item(
        `${c + 1}`,
        1,
        Array.from({ length: leaves }, (_, l) => item(`${c + 1}.${l + 1}`, 2)),
      ),
    ),
  )
}

/** The keys of the rows in the document, in document order. */
const drawnKeys = () => [...document.querySelectorAll<HTMLElement>('[data-row]')].map((e) => e.dataset.row)
/**
 * Relies on the row's markup, where the title is the first span in the row's first div. Moving
 * another span before it would break these checks.
 */
const drawnTitles = () =>
  [...document.querySelectorAll('[data-row] > div:first-child > span:first-child')].map((e) => e.textContent)
const isBusy = () =>
  document.querySelector('[data-page="QelAICardDirectory"]')?.getAttribute('aria-busy') === 'true'

/**
 * Keys count from 0 while names count from 1: two chapters of two leaves give `0`, `0.0`, `0.1`,
 * `1`, `1.0`, `1.1`, and the leaf with key `0.0` is named `1.1`.
 */
function allKeys(chapters: number, leaves: number): string[] {
  return Array.from({ length: chapters }, (_, c) => [
    String(c),
    ...Array.from({ length: leaves }, (_, l) => `${c}.${l}`),
  ]).flat()
}

/** Runs animation frames until the directory has drawn every row; gives the row count after each. */
function drawToEnd(): number[] {
  const counts: number[] = []
  // The limit of 500 frames ends the loop if the page never stops being busy, so the checks that
  // follow fail instead of the run hanging. Needs fake timers.
  for (let frame = 0; frame < 500 && isBusy(); frame++) {
    act(() => {
      vi.advanceTimersByTime(16)
    })
    counts.push(drawnKeys().length)
  }
  return counts
}

describe('QelAICardDirectory with a long book', () => {
  const CHAPTERS = 6
  const LEAVES = 30
  // 6 chapters with 30 leaves each: 6 * 31 = 186 rows.
  const TOTAL = CHAPTERS * (1 + LEAVES)

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws the first rows at once and the rest in later frames, until every row is there once', () => {
    render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    act(() => {
      loads[0]!.ok(bigBook('', CHAPTERS, LEAVES))
    })
    const first = drawnKeys()
    expect(first.length).toBeGreaterThan(LEAVES) // more than a card: a screen and then some
    expect(first.length).toBeLessThan(TOTAL)
    // The first rows must be an unbroken start of the tree, with no gaps and nothing out of order.
    expect(first).toEqual(allKeys(CHAPTERS, LEAVES).slice(0, first.length))
    expect(isBusy()).toBe(true)

    const counts = drawToEnd()
    expect(counts.length).toBeGreaterThan(1)
    // Every frame adds rows at the end of what is there, in tree order.
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(drawnKeys()).toEqual(allKeys(CHAPTERS, LEAVES))
    expect(isBusy()).toBe(false)
    // Each leaf is a button in reach of the keyboard and of a screen reader, the last one too.
    const leaves = document.querySelectorAll('[data-row] [role="button"][tabindex="0"]')
    expect(leaves).toHaveLength(CHAPTERS * LEAVES)
    expect(
      document.querySelector('[data-page="QelAICardDirectory"] [aria-hidden="true"] [data-row]'),
    ).toBeNull()
    // The last leaf, `6.30`, is drawn in a late frame; its tap must reach the host like that of an
    // early row.
    fireEvent.click(screen.getByText(`${CHAPTERS}.${LEAVES}`))
    const sent = host.transport.invocations(QelMethodChannelUtil.instance().channelName)
    expect(
      sent
        .filter(([m]) => m === 'ShowHomeworkDetail')
        .map(([, a]) => (a as { HtePaperName: string }).HtePaperName),
    ).toEqual([`${CHAPTERS}.${LEAVES}`])
  })

  it('replaces the whole tree on a reload, as far down as it was drawn, and draws on from there', () => {
    render(<StackNavigator root={<QelAICardDirectory {...DIRECTORY_VALUES} />} />)
    act(() => {
      loads[0]!.ok(bigBook('旧', CHAPTERS, LEAVES))
    })
    // One frame only, so that the reload below arrives while the old tree is still partly drawn.
    act(() => {
      vi.advanceTimersByTime(16)
    })
    const drawnBefore = drawnKeys().length
    expect(drawnBefore).toBeLessThan(TOTAL)

    act(() => {
      hostSends('StudentFinishAiCard', 1)
    })
    act(() => {
      // `loads[1]` exists only once the host's message has made the page ask again, hence the
      // separate `act` before it.
      loads[1]!.ok(bigBook('新', CHAPTERS, LEAVES))
    })
    // Never a mix of the two trees, and no shorter list (the scroll position stays).
    expect(drawnKeys().length).toBeGreaterThanOrEqual(drawnBefore)
    expect(drawnTitles().every((title) => title?.startsWith('新'))).toBe(true)
    drawToEnd()
    expect(drawnKeys()).toEqual(allKeys(CHAPTERS, LEAVES))
    expect(drawnTitles().every((title) => title?.startsWith('新'))).toBe(true)

    // Once all is drawn, a reload draws the new tree whole in one go.
    act(() => {
      hostSends('TeacherCorrectFinishAll', 2)
    })
    act(() => {
      loads[2]!.ok(bigBook('再', CHAPTERS, LEAVES))
    })
    // No frame is run between the answer and this check, so all 186 rows must come from a single
    // render.
    expect(drawnKeys()).toEqual(allKeys(CHAPTERS, LEAVES))
    expect(drawnTitles().every((title) => title?.startsWith('再'))).toBe(true)
    expect(isBusy()).toBe(false)
  })
})
