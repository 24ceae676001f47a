/*
 * Checks how a chapter tree becomes cards of flat rows, and the values derived for each row: mark,
 * title, submissions bar and the arguments sent to the host. Most cases build a tree from `item`
 * and `tree`, run it through `chapterCards` and pick a row by name. `stateMark`, `displayName` and
 * `submitProgress` are also called directly, for edge cases that need no tree. Many expected sizes
 * follow from a step of 12 design units per level.
 */
import { describe, expect, it } from 'vitest'
import {
  type ChapterItem,
  type ChapterRow,
  chapterCards,
  displayName,
  type Edition,
  homeworkDetailArguments,
  type StateMark,
  stateMark,
  submitProgress,
} from './chapterRows.ts'

/** A leaf with every field the host map reads, so a missing key shows as a wrong value. */
function item(overrides: Partial<ChapterItem> = {}): ChapterItem {
  // The overrides are spread last, so an explicit `grade: undefined` replaces the default 1 and
  // makes the depth count. There is no child list by default, so a plain item is a leaf.
  return {
    echapterId: 11,
    hteId: 21,
    echapterName: 'leaf',
    grade: 1,
    startPage: 3,
    endPage: 4,
    isSubmit: false,
    isJudge: false,
    submitCount: 0,
    submitTotal: 0,
    isReWork: false,
    complete: 0.5,
    scoringrate: 0.25,
    teacherNameList: ['王老师'],
    ...overrides,
  }
}

/** Chapter A (children: section A1 (children: leaf A1a, A1b), leaf A2), chapter B without children. */
function tree(): ChapterItem[] {
  // Holds the awkward shapes on purpose: a null between two children, an empty child list on A1b
  // and no list on B. A1a and B have their own ids and pages, which the host argument cases
  // compare.
  return [
    item({
      echapterId: 1,
      echapterName: 'A',
      grade: 1,
      eChapterDtos: [
        item({
          echapterId: 2,
          echapterName: 'A1',
          grade: 2,
          eChapterDtos: [
            item({ echapterId: 3, hteId: 33, echapterName: 'A1a', grade: 3, startPage: 7, endPage: 9 }),
            item({ echapterId: 4, echapterName: 'A1b', grade: 3, eChapterDtos: [] }),
          ],
        }),
        null,
        item({ echapterId: 5, echapterName: 'A2', grade: 2 }),
      ],
    }),
    item({ echapterId: 6, echapterName: 'B', grade: 1, hteId: 66, startPage: 1, endPage: 2 }),
  ]
}

/**
 * Puts each chapter before its nodes, which gives the order in which the rows are drawn.
 */
function rowsOf(chapters: ChapterItem[], edition: Edition): ChapterRow[] {
  return chapterCards(chapters, edition).flatMap((card) => [card.chapter, ...card.nodes])
}

/**
 * Searches by the name as loaded, not by the shown title, and returns the first match, so names in
 * a test tree should be unique. It throws on a miss, so a mistyped name doesn't pass as an
 * undefined row.
 */
function rowNamed(name: string, edition: Edition, chapters = tree()): ChapterRow {
  const row = rowsOf(chapters, edition).find((r) => r.item.echapterName === name)
  if (!row) throw new Error(`no row ${name}`)
  return row
}

describe('chapterCards', () => {
  it('lists every node below its chapter in tree order, skipping null entries', () => {
    // The leading null takes position 0, so chapter A has key "1". Nulls in a child list are
    // dropped before numbering instead: A2 is "1.1", although it stands at index 2 of its list.
    const cards = chapterCards([null, ...tree()], 'family')
    expect(cards.map((c) => c.chapter.item.echapterName)).toEqual(['A', 'B'])
    expect(cards[0]?.nodes.map((r) => [r.key, r.item.echapterName, r.parentName])).toEqual([
      ['1.0', 'A1', 'A'],
      ['1.0.0', 'A1a', 'A1'],
      ['1.0.1', 'A1b', 'A1'],
      ['1.1', 'A2', 'A'],
    ])
    expect(cards[1]?.nodes).toEqual([])
  })

  it.each<[string, boolean]>([
    ['A', true],
    ['A1', true],
    ['A1a', false],
    ['A1b', false], // an empty child list is a leaf
    ['B', false], // an absent one too
  ])('%s has children: %s', (name, expected) => {
    expect(rowNamed(name, 'teacher').hasChildren).toBe(expected)
  })

  it('treats a child list holding only null as a leaf', () => {
    // The list has length 1 but nothing to draw. Counting raw entries would make this a row with
    // children, and a tap on it would send nothing to the host.
    const [card] = chapterCards([item({ eChapterDtos: [null] })], 'family')
    expect(card?.chapter.hasChildren).toBe(false)
  })

  it.each<[Edition, string, number]>([
    // edition, chapter, least height
    ['family', 'A', 62],
    ['family', 'B', 62], // no children, still 62 in the family edition
    ['teacher', 'A', 62],
    ['teacher', 'B', 42],
  ])('%s edition: chapter %s is at least H%i high', (edition, name, height) => {
    const row = rowNamed(name, edition)
    expect(row.minHeightDu).toBe(height)
    expect(row.indentDu).toBe(0)
    expect(row.titleMaxWidthDu).toBe(280)
  })

  // The indentation is 12 times the level, with levels below 2 raised to 2: Grade 5 gives 60,
  // Grade 0 gives 24, and a missing Grade at depth 3 gives 36.
  it.each<[number | undefined, number, number]>([
    // node Grade, depth below the chapter (2 = a chapter's child), indentation
    [0, 2, 24],
    [1, 2, 24], // below 2 counts as 2
    [2, 2, 24],
    [3, 3, 36],
    [5, 2, 60], // Grade wins over the depth
    [undefined, 3, 36], // no Grade: the depth stands in
  ])('a node at Grade %s (depth %i) is indented W%i', (grade, depth, indent) => {
    let leaf: ChapterItem = item({ grade, echapterName: 'target' })
    // Wraps the leaf from the inside out, once per level above it. For depth 3 it becomes a child
    // of "level2", which becomes a child of the chapter "level1".
    for (let d = depth; d > 1; d--) leaf = item({ echapterName: `level${d - 1}`, eChapterDtos: [leaf] })
    const row = rowNamed('target', 'family', [leaf])
    expect(row.kind).toBe('node')
    expect(row.indentDu).toBe(indent)
    expect(row.minHeightDu).toBe(50)
    expect(row.titleMaxWidthDu).toBe(230)
  })

  // The bar width is 204 less 12 per level: 192 at level 1, 180 at 2 and 168 at 3. A and A1 are
  // missing from the list because they have children.
  it('gives the teacher a submissions line on leaves only, with the leaf’s own Grade', () => {
    const rows = rowsOf(tree(), 'teacher')
    expect(rows.filter((r) => r.progress).map((r) => [r.item.echapterName, r.progress?.barWidthDu])).toEqual([
      ['A1a', 168],
      ['A1b', 168],
      ['A2', 180],
      ['B', 192],
    ])
    expect(rowsOf(tree(), 'family').some((r) => r.progress)).toBe(false)
  })
})

describe('stateMark', () => {
  // The family edition looks at `isSubmit` before `isReWork`. The teacher edition reads `isJudge`
  // alone, and for nodes only, so a chapter with all three flags set still has no mark.
  it.each<[ChapterRow['kind'], Edition, Partial<ChapterItem>, StateMark]>([
    ['chapter', 'family', { isSubmit: true }, 'finish'],
    ['chapter', 'family', { isSubmit: false, isReWork: true }, 'none'], // chapters have no badge
    ['chapter', 'teacher', { isSubmit: true, isJudge: true, isReWork: true }, 'none'],
    ['node', 'family', { isSubmit: true }, 'finish'],
    ['node', 'family', { isSubmit: true, isReWork: true }, 'finish'], // finished beats redo
    ['node', 'family', { isSubmit: false, isReWork: true }, 'redo'],
    ['node', 'family', { isSubmit: false, isReWork: false, isJudge: true }, 'none'],
    ['node', 'family', {}, 'none'],
    ['node', 'teacher', { isJudge: true }, 'waitCorrect'],
    ['node', 'teacher', { isJudge: false, isSubmit: true, isReWork: true }, 'none'],
  ])('%s, %s edition, %o: %s', (kind, edition, flags, mark) => {
    expect(stateMark(kind, flags, edition)).toBe(mark)
  })

  it('puts the marks on the rows of the tree', () => {
    const chapters = [
      item({ echapterName: 'C', eChapterDtos: [item({ echapterName: 'N', isReWork: true })] }),
    ]
    expect(rowNamed('N', 'family', chapters).mark).toBe('redo')
    expect(rowNamed('N', 'teacher', chapters).mark).toBe('none')
  })
})

describe('displayName', () => {
  // Every whole entity becomes one blank, at the ends too, and nothing is trimmed. The last
  // semicolon is part of it, so "&nbsp" stays as it is.
  it.each<[string | undefined, string]>([
    ['第一章&nbsp;有理数', '第一章 有理数'],
    ['&nbsp;&nbsp;a&nbsp;', '  a '],
    ['&nbsp', '&nbsp'], // not the whole entity
    ['plain', 'plain'],
    [undefined, ''],
  ])('%s is shown as %j', (name, shown) => {
    expect(displayName(name)).toBe(shown)
  })
})

describe('submitProgress', () => {
  // Width and fraction are limited separately. Level 16 leaves 204 - 192 = 12, level 17 leaves 0,
  // and level 30 would give -156 but is held at 0. A count of 9 out of 3 fills the bar to 1 while
  // the text keeps the raw numbers.
  it.each<[Partial<ChapterItem>, number, string, number, number]>([
    // counts, level, text, bar width, filled part
    [{ submitCount: 3, submitTotal: 4 }, 1, '提交人数 (3/4)', 192, 0.75],
    [{ submitCount: 0, submitTotal: 0 }, 2, '提交人数 (0/0)', 180, 0], // nothing expected: empty bar
    [{ submitCount: 2, submitTotal: 0 }, 2, '提交人数 (2/0)', 180, 0],
    [{ submitCount: 9, submitTotal: 3 }, 2, '提交人数 (9/3)', 180, 1], // never overfills
    [{}, 3, '提交人数 (0/0)', 168, 0],
    [{ submitCount: 1, submitTotal: 2 }, 16, '提交人数 (1/2)', 12, 0.5],
    [{ submitCount: 1, submitTotal: 2 }, 17, '提交人数 (1/2)', 0, 0.5], // no width left: text only
    [{ submitCount: 1, submitTotal: 2 }, 30, '提交人数 (1/2)', 0, 0.5],
  ])('%o at level %i: %s, W%i, %f', (counts, level, text, width, fraction) => {
    expect(submitProgress(counts, level)).toEqual({ text, barWidthDu: width, fraction })
  })
})

describe('homeworkDetailArguments', () => {
  // Only the family edition sends these two ids; the teacher cases pass them as well and must not
  // show them in the result.
  const page = { subjectId: 8, courseId: 9 }

  it('sends nothing for a row with children', () => {
    expect(homeworkDetailArguments(rowNamed('A', 'family'), 'family', page)).toBeUndefined()
    expect(homeworkDetailArguments(rowNamed('A1', 'teacher'), 'teacher', page)).toBeUndefined()
  })

  // `EchapterName` depends on the kind of row: a chapter such as B sends its own name, a node such
  // as A1a sends the name of the item right above it, A1, not that of the chapter.
  it.each<[Edition, string, [string, unknown][]]>([
    [
      'teacher',
      'B',
      [
        ['HtePaperId', 6],
        ['HteId', 66],
        ['EchapterName', 'B'],
        ['HtePaperName', 'B'],
        ['StartPage', 1],
        ['EndPage', 2],
      ],
    ],
    [
      'teacher',
      'A1a',
      [
        ['HtePaperId', 3],
        ['HteId', 33],
        ['EchapterName', 'A1'], // the parent's name
        ['HtePaperName', 'A1a'],
        ['StartPage', 7],
        ['EndPage', 9],
      ],
    ],
    [
      'family',
      'B',
      [
        ['HtePaperId', 6],
        ['HteId', 66],
        ['EchapterName', 'B'],
        ['HtePaperName', 'B'],
        ['StartPage', 1],
        ['EndPage', 2],
        ['IsSubmit', false],
        ['Complete', 0.5],
        ['Scoringrate', 0.25],
        ['TeacherNameList', ['王老师']],
        ['SubjectId', 8],
        ['CourseId', 9],
      ],
    ],
    [
      'family',
      'A1a',
      [
        ['HtePaperId', 3],
        ['HteId', 33],
        ['EchapterName', 'A1'],
        ['HtePaperName', 'A1a'],
        ['StartPage', 7],
        ['EndPage', 9],
        ['IsSubmit', false],
        ['Complete', 0.5],
        ['Scoringrate', 0.25],
        ['TeacherNameList', ['王老师']],
        ['SubjectId', 8],
        ['CourseId', 9],
      ],
    ],
  ])('%s edition, %s: exactly these entries in this order', (edition, name, entries) => {
    const args = homeworkDetailArguments(rowNamed(name, edition), edition, page)
    // Comparing the entries as an array also checks the key order, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(args ?? {})).toEqual(entries)
  })

  it('sends names as loaded, "&nbsp;" included', () => {
    const chapters = [
      item({
        echapterName: '第一章&nbsp;数',
        eChapterDtos: [item({ echapterName: '1.1&nbsp;整数' })],
      }),
    ]
    const row = rowNamed('1.1&nbsp;整数', 'teacher', chapters)
    // Only the title is changed for the screen. The arguments take the item's and the parent's
    // names untouched, so they must not be built from `title`.
    expect(row.title).toBe('1.1 整数')
    expect(homeworkDetailArguments(row, 'teacher', page)).toMatchObject({
      EchapterName: '第一章&nbsp;数',
      HtePaperName: '1.1&nbsp;整数',
    })
  })

  it('keeps every key, with null for an absent value', () => {
    // This chapter has nothing but a name, so nearly every value falls back to null. The twelve
    // keys are the six that both editions send and the six that the family edition adds.
    const [card] = chapterCards([{ echapterName: 'bare' }], 'family')
    const args = homeworkDetailArguments(card!.chapter, 'family', { subjectId: undefined, courseId: 9 })
    expect(Object.keys(args ?? {})).toHaveLength(12)
    expect(args).toMatchObject({ HtePaperId: null, IsSubmit: null, TeacherNameList: null, SubjectId: null })
    // JSON keeps null keys, so the host still sees all twelve.
    expect(Object.keys(JSON.parse(JSON.stringify(args)))).toHaveLength(12)
  })
})
