import type { DemoChapter } from '../../dev/school-api/demo/aicard.ts'

/** One item of a chapter tree as the exercise book endpoints answer it. */
export type ChapterJson = DemoChapter

/**
 * A chapter tree of `chapters` chapters, each with `sections` sections of `leaves` items:
 * chapters * (1 + sections * (1 + leaves)) rows in all. States vary from row to row so every
 * kind of row is drawn.
 */
export function bigChapterTree(chapters: number, sections: number, leaves: number): ChapterJson[] {
  let id = 0
  let page = 1
  const item = (name: string, grade: number, sequence: number, rootId: number, children?: ChapterJson[]) => {
    id += 1
    const startPage = page
    page += 1
    const chapter: ChapterJson = {
      EchapterId: 700_000 + id,
      HteId: 800_000 + id,
      EchapterName: name,
      Grade: grade,
      Sequence: sequence,
      StartPage: startPage,
      EndPage: startPage,
      IsSubmit: id % 3 === 0,
      IsJudge: id % 4 === 0,
      SubmitCount: id % 41,
      SubmitTotal: 40,
      RootId: rootId,
      IsReWork: id % 5 === 0,
      Description: id % 5 === 0 ? '步骤不完整，请重新作答' : '',
      Complete: (id % 10) / 10,
      Scoringrate: id % 100,
      TeacherName: '王老师',
      TeacherNameList: ['王老师'],
    }
    if (children) chapter.EChapterDtos = children
    return chapter
  }
  return Array.from({ length: chapters }, (_, c) => {
    const rootId = 700_000 + id + 1
    const chapter = item(`第${c + 1}章&nbsp;单元练习`, 1, c + 1, rootId, [])
    chapter.EChapterDtos = Array.from({ length: sections }, (_, s) =>
      item(
        `${c + 1}.${s + 1} 课时练习`,
        2,
        s + 1,
        rootId,
        Array.from({ length: leaves }, (_, l) =>
          item(`${c + 1}.${s + 1}.${l + 1} 基础题组`, 3, l + 1, rootId),
        ),
      ),
    )
    return chapter
  })
}

/** The number of rows a tree draws: every item, at any depth. */
export function rowCount(tree: readonly ChapterJson[]): number {
  return tree.reduce((sum, item) => sum + 1 + rowCount(item.EChapterDtos ?? []), 0)
}
