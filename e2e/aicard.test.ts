import type { Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { type Edition, routeExtras, sessionArguments } from '../dev/host/defaultSessions.ts'
import { testBuildSettings } from './support/browser.ts'
import { type HarnessSession, openRoute, standIn } from './support/harness.ts'

const EDITIONS: Edition[] = ['teacher', 'family']

let session: HarnessSession | undefined
/**
 * Hosts with a fault set by the current test. `splice(0)` in `afterEach` empties the list while
 * handing it over, so the next test starts with none.
 */
const faultedHosts: string[] = []

afterEach(async () => {
  await session?.close()
  session = undefined
  for (const host of faultedHosts.splice(0)) await standIn('faults/clear', { host })
})

/**
 * The top container page once the host's slide-in has ended: Playwright aims a click into a
 * frame from where the frame stood when it measured, so a moving frame gets the click elsewhere.
 */
async function settledFrame(s: HarnessSession): Promise<Frame> {
  const frame = await s.frame()
  // Looks at the outer page's document, where the container slides. Animations inside the frame
  // belong to another document and are not waited for.
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return frame
}

/**
 * `extra` is spread last and so wins over the defaults; an explicit `courseId: undefined` removes
 * the default course id in the same way.
 */
async function openList(edition: Edition, extra: Record<string, unknown> = {}): Promise<Frame> {
  session = await openRoute('QelAICardList', {
    ...sessionArguments(edition, testBuildSettings.QEL_FAMILY_BUNDLE_ID),
    ...routeExtras('QelAICardList', edition),
    ...extra,
  })
  return settledFrame(session)
}

/** A fault only this test's requests meet: they go to a host with the test's own domain prefix. */
async function faultOwnHost(prefix: string, path: string, fault: Record<string, unknown>): Promise<string> {
  const host = `${prefix}.api.${testBuildSettings.QEL_DOMAIN_SUFFIX}`
  faultedHosts.push(host)
  await standIn('faults', { path, host, ...fault })
  // Returns the `domainPrefix` session value, not the host: 'aic-last0' gives 'aic-last0.|', which
  // the caller must pass to `openList` for its requests to meet the fault.
  return `${prefix}.|`
}

/**
 * Anchored at both ends, so only an element whose whole text is the count line matches, with any
 * number of books.
 */
const countHeader = (frame: Frame) => frame.getByText(/^共\d+本AI智能卡$/)
const bookNames = (frame: Frame) => frame.locator('[data-book-id]').allInnerTexts()
const directoryTitle = (frame: Frame, name: string) => frame.getByRole('heading', { name, exact: true })

/** Session values that send this test's requests to a host of its own, whose log is its own. */
function ownHost(prefix: string): { domainPrefix: string } {
  return { domainPrefix: `${prefix}.|` }
}

/** The stand-in's requests to the host of `prefix` (all, or of one path), as query maps. */
async function requestsTo(
  prefix: string,
  path?: string,
): Promise<{ path: string; query: Record<string, string> }[]> {
  const host = `${prefix}.api.${testBuildSettings.QEL_DOMAIN_SUFFIX}`
  const filter = path === undefined ? '' : `&path=${encodeURIComponent(path)}`
  const { requests } = (await standIn(`requests?host=${host}${filter}`)) as {
    requests: { path: string; query: [string, string][] }[]
  }
  // The log holds the query as name and value pairs; if a name occurs twice, the map keeps the
  // last value.
  return requests.map((r) => ({ path: r.path, query: Object.fromEntries(r.query) }))
}

/**
 * Returns the arguments of each message called `name`, in the order of the session's log. It reads
 * the log as it stands and does not wait, so callers poll when a message may still be on its way.
 */
async function hostMessages(name: string): Promise<unknown[]> {
  return (await session!.sentToHost()).filter(([method]) => method === name).map(([, args]) => args)
}

async function selectedSubject(frame: Frame): Promise<string> {
  return frame.locator('[data-selected="true"]').innerText()
}

/**
 * Home puts the wheel at a known start whatever grade was chosen before. The value is read before
 * each press, so stepping stops on the wanted row, after five presses at most. The poll then fails
 * clearly if the name was never reached. Waiting for the dialog to be detached keeps later clicks
 * from landing on the closing picker.
 */
async function chooseGrade(frame: Frame, name: string): Promise<void> {
  await frame.getByRole('button', { name: '选择年级' }).click()
  const wheel = frame.getByRole('slider')
  await wheel.focus()
  await wheel.press('Home')
  for (let i = 0; i < 5 && (await wheel.getAttribute('aria-valuetext')) !== name; i++) {
    await wheel.press('ArrowUp')
  }
  await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe(name)
  await frame.getByRole('button', { name: '确认' }).click()
  await frame.getByRole('dialog').waitFor({ state: 'detached' })
}

describe('exercise book list, teacher edition', () => {
  it('shows the course’s books under the count header, without grade button or subject bar', async () => {
    const frame = await openList('teacher')
    await expect.poll(() => countHeader(frame).textContent()).toBe('共3本AI智能卡')
    expect(await frame.locator('[data-book-id]').count()).toBe(3)
    expect(await frame.getByRole('button', { name: '选择年级' }).count()).toBe(0)
    expect(await frame.getByRole('navigation', { name: '科目' }).count()).toBe(0)
    expect(await frame.locator('[data-book-id="101"]').innerText()).toContain('刚刚')
  })

  it('offers the last exercise book when the course has none, and opens it for its own course', async () => {
    // Course 502 has no books, which is what brings up the tip bar; the book it offers belongs to
    // course 503.
    const frame = await openList('teacher', { courseId: '502', ...ownHost('aic-last') })
    const tipBar = frame.getByTestId('last-book-tip')
    await expect.poll(() => tipBar.textContent()).toBe('您是否在找《七年级英语 语法训练》立即查看')
    expect(await frame.getByText('当前页面没有任何内容').count()).toBe(1)
    await tipBar.click()
    expect(await session!.waitForHostMessage('ChangeDefaultCourse')).toEqual({ CourseId: 503 })
    await directoryTitle(frame, '七年级英语 语法训练').waitFor()
    // The page behind reloaded for the new course; back on it, it shows that course's book.
    await expect
      .poll(
        async () =>
          (await requestsTo('aic-last', 'Course/SearchExerciseBookForCourse')).at(-1)?.query.courseId,
      )
      .toBe('503')
    // The list stays in the document beneath the directory, so there are two back buttons; the
    // last one belongs to the page on top.
    await frame.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => countHeader(frame).textContent()).toBe('共1本AI智能卡')
    // Going back must not announce the course a second time.
    expect(await hostMessages('ChangeDefaultCourse')).toHaveLength(1)
  })

  it('offers nothing when the last exercise book has the id 0', async () => {
    const domainPrefix = await faultOwnHost('aic-last0', 'Course/GetLastExerciseBook', {
      content: { ExerciseBookId: 0, ExerciseBookName: '不存在', CourseId: 503 },
    })
    const frame = await openList('teacher', { courseId: '502', domainPrefix })
    await frame.getByText('当前页面没有任何内容').waitFor()
    // Shows that the page did ask for the last book. A missing tip bar alone would also fit a page
    // that never asked.
    await expect
      .poll(async () => (await requestsTo('aic-last0', 'Course/GetLastExerciseBook')).length)
      .toBe(1)
    expect(await frame.getByTestId('last-book-tip').count()).toBe(0)
  })

  it.each<[string, Record<string, unknown>]>([
    ['without "courseId"', { courseId: undefined }],
    ['with a "courseId" that is not a decimal integer', { courseId: '5x' }],
  ])('shows the load failure tip %s and asks for nothing', async (_, extra) => {
    // Gives each case its own request log: 'aic-nocourse-none' and 'aic-nocourse-5x'.
    const prefix = `aic-nocourse-${String(extra.courseId ?? 'none')}`
    const frame = await openList('teacher', { ...extra, ...ownHost(prefix) })
    await frame.getByText('抱歉！数据加载失败').waitFor()
    // Only course requests are ruled out; the page may load other things from this host. The
    // failure tip is awaited first, so the page has already decided by the time the log is read.
    expect((await requestsTo(prefix)).filter((r) => r.path.startsWith('Course/'))).toEqual([])
  })
})

describe('exercise book list, mouse drags', () => {
  it('keeps a drag that starts on a book cover to its end, without the browser’s image drag, and takes the next tap', async () => {
    const frame = await openList('teacher')
    const cover = await frame.locator('[data-book-id="101"] img[src*="FileManage"]').boundingBox()
    if (!cover) throw new Error('no cover')
    const from = { x: cover.x + cover.width / 2, y: cover.y + cover.height / 2 }
    const page = session!.page
    // The browser's own mouse input, rightwards so that it stays inside the container's frame.
    const cdp = await session!.context.newCDPSession(page)
    // `buttons` is the set of buttons held during the event: 1 for the left one while pressing and
    // moving, 0 once released. `y` stays fixed, which makes the drag purely horizontal.
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y: from.y, button: 'left', buttons, clickCount: 1 })
    await mouse('mousePressed', from.x, 1)
    // Ten moves of 12 px run from 12 to 120 px right of the start, and the release comes at that
    // same 120. The count matters, because one `scrollUpdateKey` per move is expected below.
    for (let i = 1; i <= 10; i++) await mouse('mouseMoved', from.x + 12 * i, 1)
    await mouse('mouseReleased', from.x + 120, 0)
    await cdp.detach()
    // Messages reach the log with a delay, so the whole sequence is read only after its end has
    // arrived.
    await expect.poll(async () => (await hostMessages('scrollEndKey')).length).toBe(1)
    const keys = (await session!.sentToHost()).map(([m]) => m).filter((m) => m.startsWith('scroll'))
    // Every move reached the list: the browser's own drag did not take the pointer over.
    expect(keys).toEqual(['scrollBeganKey', ...Array(10).fill('scrollUpdateKey'), 'scrollEndKey'])
    // The velocity depends on how fast the events were delivered, so only its type is checked.
    expect(await hostMessages('scrollEndKey')).toEqual([{ offsetX: 0, velocityX: expect.any(Number) }])
    // A drag that was not fully ended would swallow this tap, and the directory would not open.
    await frame.locator('[data-book-id="102"]').click()
    await directoryTitle(
      frame,
      '七年级数学 单元同步练习（名字很长，用来看两行之后的省略号是否出现在正确的位置上）',
    ).waitFor()
  })
})

describe('exercise book list, family edition', () => {
  it('lists the chosen grade’s subject and keeps the subject by SubjectId across grades', async () => {
    const frame = await openList('family')
    await expect.poll(() => countHeader(frame).textContent()).toBe('共2本AI智能卡')
    expect(await frame.getByRole('button', { name: '选择年级' }).innerText()).toBe('七年级')
    expect(await selectedSubject(frame)).toBe('数学')

    // Moves off the first subject, so that the grade changes below start from a choice the next
    // grade lacks.
    await frame.getByText('语文', { exact: true }).click()
    await expect.poll(() => countHeader(frame).textContent()).toBe('共1本AI智能卡')
    expect(await bookNames(frame)).toEqual([expect.stringContaining('七年级语文 阅读理解')])

    // 八年级 lacks 语文: its first subject, 物理. Then 七年级 lacks 物理: its first, 数学.
    await chooseGrade(frame, '八年级')
    expect(await selectedSubject(frame)).toBe('物理')
    await chooseGrade(frame, '七年级')
    expect(await selectedSubject(frame)).toBe('数学')
    // 八年级 has 数学, though not first: it stays chosen.
    await chooseGrade(frame, '八年级')
    // The opposite case to the two above: a subject found in the new grade must survive, and
    // falling back to the first one would show 物理.
    expect(await selectedSubject(frame)).toBe('数学')
    expect(await bookNames(frame)).toEqual([expect.stringContaining('八年级数学 几何专项')])
    expect(await frame.getByRole('button', { name: '选择年级' }).innerText()).toBe('八年级')

    // The picker opens on the chosen grade's row.
    await frame.getByRole('button', { name: '选择年级' }).click()
    expect(await frame.getByRole('slider').getAttribute('aria-valuetext')).toBe('八年级')
  })

  it('keeps the books of the previous grade off a grade without subjects', async () => {
    const frame = await openList('family')
    await countHeader(frame).waitFor()
    await chooseGrade(frame, '九年级')
    // With no subjects there is nothing to request books for, so the two books shown before have
    // to be dropped: the bar goes and the count falls from 2 to 0.
    expect(await frame.getByRole('navigation', { name: '科目' }).count()).toBe(0)
    expect(await countHeader(frame).textContent()).toBe('共0本AI智能卡')
  })
})

describe.each(EDITIONS)('exercise book list and directory, %s edition', (edition) => {
  it('pushes the directory of a tapped book; its back button returns, the list’s closes the container', async () => {
    const frame = await openList(edition)
    await frame.locator('[data-book-id="101"]').click()
    await directoryTitle(frame, '七年级数学上册 AI智能卡').waitFor()
    await frame.getByText('第二章 整式的加减').waitFor()
    await frame.getByRole('button', { name: '返回' }).last().click()
    // The exact name leaves out the directory's own heading, which also ends in 'AI智能卡'.
    await expect.poll(() => frame.getByRole('heading', { name: 'AI智能卡', exact: true }).count()).toBe(1)
    // Waits until the directory has left the document. Only then is there a single back button,
    // and the click below, which has no `.last()`, would fail on two matches.
    await expect.poll(() => directoryTitle(frame, '七年级数学上册 AI智能卡').count()).toBe(0)
    await frame.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => session!.openPageIds()).toEqual([])
  })
})

/**
 * Waits for a leaf two levels below its chapter, so the tree is loaded and open at depth when the
 * frame is returned. Helpers that read marks at once rely on that.
 */
async function openDirectory(edition: Edition, extra: Record<string, unknown> = {}): Promise<Frame> {
  const frame = await openList(edition, extra)
  await frame.locator('[data-book-id="101"]').click()
  await frame.getByText('1.2.3 相反数').waitFor()
  return frame
}

/**
 * Matches the name exactly, since '有理数' occurs in several titles. If more than one row contains
 * the text, the last in document order is taken, which for nested rows is the innermost.
 */
const row = (frame: Frame, name: string) =>
  frame
    .locator('[data-row]')
    .filter({ has: frame.getByText(name, { exact: true }) })
    .last()

describe.each(EDITIONS)('chapter directory, %s edition', (edition) => {
  // The entries that only the family edition adds at the end, in this order. `item` carries the
  // three that vary by row: `[true, 1, 92]` means submitted, `Complete` 1 and `Scoringrate` 92.
  // For teachers the list is empty, so the same expectation serves both editions.
  const familyTail = (item: [boolean, number, number]): [string, unknown][] =>
    edition === 'family'
      ? [
          ['IsSubmit', item[0]],
          ['Complete', item[1]],
          ['Scoringrate', item[2]],
          ['TeacherNameList', ['王老师', '李老师']],
          ['SubjectId', 1],
          ['CourseId', 501],
        ]
      : []

  it('sends "ShowHomeworkDetail" with exactly the entries for a chapter and for a leaf two levels down', async () => {
    const frame = await openDirectory(edition)
    await row(frame, '第一章 有理数').click() // has children: nothing
    await row(frame, '1.2 有理数').click() // has children: nothing
    await row(frame, '第二章 整式的加减').click()
    await row(frame, '1.2.3 相反数').click()
    await row(frame, '1.1 正数和负数').click()
    // Five rows were tapped and three messages are expected, because the two rows with children
    // send nothing.
    await expect.poll(async () => (await hostMessages('ShowHomeworkDetail')).length).toBe(3)
    // Comparing entry lists instead of objects makes the order of the keys count as well, and an
    // extra key fails the test.
    const [chapter, leaf, nbspParent] = (await hostMessages('ShowHomeworkDetail')).map((args) =>
      Object.entries(args as Record<string, unknown>),
    )
    // A chapter has no parent row, so its own name fills both name fields.
    expect(chapter).toEqual([
      ['HtePaperId', 101002],
      ['HteId', 151002],
      ['EchapterName', '第二章 整式的加减'],
      ['HtePaperName', '第二章 整式的加减'],
      ['StartPage', 15],
      ['EndPage', 16],
      ...familyTail([true, 1, 92]),
    ])
    // `EchapterName` is the direct parent, '1.2 有理数', and not the chapter at the top of the
    // branch.
    expect(leaf).toEqual([
      ['HtePaperId', 101123],
      ['HteId', 151123],
      ['EchapterName', '1.2 有理数'],
      ['HtePaperName', '1.2.3 相反数'],
      ['StartPage', 7],
      ['EndPage', 8],
      ...familyTail([false, 0, 0]),
    ])
    // Shown with a blank, sent as loaded.
    expect(await frame.getByText('第一章 有理数', { exact: true }).count()).toBe(1)
    // Entries 2 and 3 are the two names. The parent's keeps its literal `&nbsp;`, although the
    // page shows a blank there.
    expect(nbspParent?.slice(2, 4)).toEqual([
      ['EchapterName', '第一章&nbsp;有理数'],
      ['HtePaperName', '1.1 正数和负数'],
    ])
  })

  it('reloads on "StudentFinishAiCard" and "TeacherCorrectFinishAll" only', async () => {
    const prefix = `aic-reload-${edition}`
    const frame = await openDirectory(edition, ownHost(prefix))
    const path =
      edition === 'family' ? 'WorkBook/GetExerciseBookContentsOfStudent' : 'Course/GetExerciseBookContents'
    // Counts the loads of the directory alone. The two editions use different paths, and the
    // prefix contains the edition so their logs do not mix.
    const loads = async () => (await requestsTo(prefix, path)).length
    await expect.poll(loads).toBe(1)
    // Messages are handled in order and each reload asks at once: once the reload of the last
    // message has reached the stand-in, one from an earlier message would have gone out before it.
    await session!.sendToPage('QelLiveEnd', {})
    await session!.sendToPage('SomethingElse', {})
    await session!.sendToPage('StudentFinishAiCard', { id: 1 })
    // Polling for at least 2 also ends on an overshoot, and the exact check after it then reports
    // the surplus. Had one of the two ignored messages caused a reload, the count would be 3.
    await expect.poll(loads).toBeGreaterThanOrEqual(2)
    expect(await loads()).toBe(2)
    await session!.sendToPage('TeacherCorrectFinishAll')
    await expect.poll(loads).toBeGreaterThanOrEqual(3)
    expect(await loads()).toBe(3)
    // `arrayContaining` accepts further log lines and any order; what matters is that ignored
    // messages are logged too.
    expect(session!.moduleLogs).toEqual(
      expect.arrayContaining([
        'method:QelLiveEnd,arguments:{}',
        'method:SomethingElse,arguments:{}',
        'method:StudentFinishAiCard,arguments:{"id":1}',
      ]),
    )
    expect(await frame.getByText('1.2.3 相反数').count()).toBe(1)
  })
})

describe('chapter directory marks', () => {
  it('family edition: finish marks, and the redo badge opens its reason without asking for homework', async () => {
    const frame = await openDirectory('family')
    // `evaluateAll` does not wait and gives an empty list when nothing matches, so '[]' means no
    // mark only because `openDirectory` has already waited for the rows.
    const marks = async (name: string) =>
      row(frame, name)
        .locator('[data-mark]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
    expect(await marks('1.1 正数和负数')).toEqual(['finish'])
    expect(await marks('1.2.2 数轴')).toEqual(['finish']) // submitted beats redo
    expect(await marks('第二章 整式的加减')).toEqual(['finish'])
    expect(await marks('1.2.1 有理数的概念')).toEqual(['redo'])
    expect(await marks('1.2.3 相反数')).toEqual([])

    // The badge lies inside a row that can itself be tapped, so the tap must stop at the badge and
    // not reach the row.
    await row(frame, '1.2.1 有理数的概念').getByText('重做').click()
    const reason = frame.getByText('重做理由：')
    await reason.waitFor()
    expect(await frame.getByText('步骤不完整，请补充解题过程后重新提交。').count()).toBe(1)
    expect(await hostMessages('ShowHomeworkDetail')).toEqual([])
    await frame.getByText('重做理由：').click()
    await reason.waitFor({ state: 'detached' })
    // Checked again after closing, because the tap that dismisses the reason could otherwise fall
    // through to a row beneath it.
    expect(await hostMessages('ShowHomeworkDetail')).toEqual([])
  })

  it('teacher edition: waiting-for-correction marks on nodes only, and the submissions lines', async () => {
    const frame = await openDirectory('teacher')
    const marks = async (name: string) =>
      row(frame, name)
        .locator('[data-mark]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
    expect(await marks('1.1 正数和负数')).toEqual(['waitCorrect'])
    expect(await marks('第二章 整式的加减')).toEqual([]) // a chapter shows no mark
    expect(await marks('1.2.1 有理数的概念')).toEqual([]) // no redo badge for teachers
    expect(
      await row(frame, '1.2.1 有理数的概念').getByRole('progressbar').getAttribute('aria-valuenow'),
    ).toBe('30')
    const none = row(frame, '第三章 一元一次方程')
    // With nobody to submit, the share would be 0 divided by 0; the bar has to report a plain 0.
    expect(await none.getByText('提交人数 (0/0)').count()).toBe(1)
    expect(await none.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')
    // A row with children has no submissions line of its own, hence no bar.
    expect(await row(frame, '1.2 有理数').getByRole('progressbar').count()).toBe(0)
  })
})
