/*
 * Drives the directory store without rendering, against a fake environment whose service calls
 * stay pending until a test answers them. A helper builds and starts a store, then hands back the
 * pending calls of the edition in use. Tests answer those calls by index, in an order they choose,
 * and read the result from the snapshot, the controller, the log lines and the messages sent to
 * the host.
 */
import { describe, expect, it } from 'vitest'
import {
  DIRECTORY_VALUES,
  fakeAICardEnvironment,
  type PendingCall,
} from '../../test/fakeAICardEnvironment.ts'
import { QelWebApiHead } from '../networking/http/QelWebApiHead.ts'
import {
  type QelExerciseBookEChapterDto,
  QelExerciseBookEChapterDtoList,
} from '../web_api/model/course/QelExerciseBookEChapterDto.ts'
import { chapterCards } from './chapterRows.ts'
import { QelAICardDirectoryStore } from './QelAICardDirectoryStore.ts'

/**
 * One parent with one child gives both kinds of row that `openChapter` tells apart.
 */
const chapters = QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([
  {
    EchapterId: 1,
    EchapterName: '第一章',
    Grade: 1,
    IsSubmit: false,
    EChapterDtos: [{ EchapterId: 2, EchapterName: '1.1 数轴', Grade: 2, IsSubmit: true }],
  },
])

function open(isFamilyEdition = false) {
  const fake = fakeAICardEnvironment({ isFamilyEdition, childId: 3001 })
  const store = new QelAICardDirectoryStore(DIRECTORY_VALUES, fake.env)
  const loads = isFamilyEdition
    ? fake.calls.getExerciseBookContentsOfStudent
    : fake.calls.getExerciseBookContents
  // `start` makes the first request itself, so `loads[0]` is already pending when a test receives
  // it.
  store.start()
  return { fake, store, loads }
}

describe('QelAICardDirectoryStore', () => {
  it.each([
    // edition, arguments, log lines before the request
    [false, [101, 501, 2], ['exerciseBookType2']],
    [true, [101, 3001, 2], []],
  ])('family edition %s: loads with %j, then listens to the host', (isFamilyEdition, args, logs) => {
    const { fake, store, loads } = open(isFamilyEdition)
    expect(loads.map((l) => l.args)).toEqual([args])
    // Only the teacher branch of `refresh` logs the book type, so the family row expects no lines.
    expect(fake.logs).toEqual(logs)
    expect(fake.isListening).toBe(true)
    expect(store.getSnapshot().tipState).toBe('Loading')
  })

  it.each<[string, (load: PendingCall<QelExerciseBookEChapterDto[]>) => unknown, string]>([
    ['chapters', (l) => l.ok(chapters), 'DataList'],
    ['an empty list', (l) => l.ok([]), 'NoData'],
    ['no network', (l) => l.fail(QelWebApiHead.failure('99999998', '无网络')), 'NoNetwork'],
    ['another failure', (l) => l.fail(QelWebApiHead.failure('', '')), 'LoadFailure'],
  ])('turns %s into %s; the retry shows loading and loads again', (_, answer, tipState) => {
    const { store, loads } = open()
    answer(loads[0]!)
    expect(store.getSnapshot().tipState).toBe(tipState)
    // The scaffold reads the controller rather than the snapshot, so both must agree.
    expect(store.controller.tipState).toBe(tipState)
    store.reload()
    expect(store.getSnapshot().tipState).toBe('Loading')
    expect(loads).toHaveLength(2)
  })

  it('reloads for the two finishing messages only, without showing loading, and logs each', () => {
    const { fake, store, loads } = open()
    loads[0]!.ok(chapters)
    fake.hostSends('StudentFinishAiCard', { a: 1 })
    fake.hostSends('TeacherCorrectFinishAll')
    fake.hostSends('QelLiveEnd')
    // One load from `start` and one for each finishing message make three; `QelLiveEnd` is logged
    // but loads nothing.
    expect(loads).toHaveLength(3)
    expect(store.getSnapshot().tipState).toBe('DataList')
    expect(fake.logs.filter((l) => l.startsWith('method:'))).toEqual([
      'method:StudentFinishAiCard,arguments:{"a":1}',
      'method:TeacherCorrectFinishAll,arguments:{}',
      'method:QelLiveEnd,arguments:{}',
    ])
  })

  it('keeps the answer that arrives last when two loads overlap', () => {
    const { store, loads } = open()
    store.refresh()
    loads[1]!.ok(chapters)
    // The first request is answered last, so its empty list replaces the chapters already stored
    // and the state ends as NoData.
    loads[0]!.ok([])
    expect(store.getSnapshot().tipState).toBe('NoData')
  })

  it('stops listening and drops late answers once disposed', () => {
    const { fake, store, loads } = open()
    store.dispose()
    expect(fake.isListening).toBe(false)
    loads[0]!.ok(chapters)
    // Both callbacks are wrapped in `whileAlive`, so neither the answer nor the failure changes
    // the initial empty list and Loading state.
    loads[0]!.fail(QelWebApiHead.failure('500', 'x'))
    expect(store.getSnapshot().chapterList).toEqual([])
    expect(store.controller.tipState).toBe('Loading')
  })

  it.each([
    // edition, keys sent for the leaf
    [false, 6],
    [true, 12],
  ])(
    'family edition %s: a leaf asks for its homework with %i keys, a row with children for nothing',
    (isFamily, keys) => {
      const { fake, store, loads } = open(isFamily)
      loads[0]!.ok(chapters)
      const [card] = chapterCards(store.getSnapshot().chapterList, store.edition)
      store.openChapter(card!.chapter)
      store.openChapter(card!.nodes[0]!)
      // The chapter has a child, so its tap sends nothing and the single message comes from the
      // leaf.
      expect(fake.sent.map(([name]) => name)).toEqual(['ShowHomeworkDetail'])
      const [, args] = fake.sent[0]!
      expect(Object.keys(args)).toHaveLength(keys)
      // The leaf supplies the paper's id and name, 2 and 1.1 数轴, while `EchapterName` is taken
      // from its parent.
      expect(args).toMatchObject({ HtePaperId: 2, EchapterName: '第一章', HtePaperName: '1.1 数轴' })
      if (isFamily) expect(args).toMatchObject({ SubjectId: 1, CourseId: 501 })
    },
  )
})
