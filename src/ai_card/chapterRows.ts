/** Which host runs the page: the parents' and students' app, or the teachers'. */
export type Edition = 'family' | 'teacher'

/**
 * The fields of a chapter or a sub-chapter that the directory reads; the decoded models have
 * them under these names. Every field may be absent, and a child list may hold null entries.
 */
export interface ChapterItem {
  echapterId?: number
  hteId?: number
  echapterName?: string
  grade?: number
  startPage?: number
  endPage?: number
  isSubmit?: boolean
  isJudge?: boolean
  submitCount?: number
  submitTotal?: number
  isReWork?: boolean
  description?: string
  complete?: number
  scoringrate?: number
  teacherNameList?: readonly (string | null)[]
  eChapterDtos?: readonly (ChapterItem | null)[]
}

/** The mark at a row's right part: finished, waiting to be corrected, the redo badge, or none. */
export type StateMark = 'finish' | 'waitCorrect' | 'redo' | 'none'

/** The teacher's submissions line under a row without children. */
export interface SubmitProgress {
  /** "提交人数 (count/total)". */
  text: string
  /** Bar width in design units (scaled by width); 0 when the level leaves no room for a bar. */
  barWidthDu: number
  /** Filled part of the bar, 0..1; 0 when no submission is expected. */
  fraction: number
}

/** One drawn row of the directory: a chapter, or a node at any depth below one. */
export interface ChapterRow {
  /** Position in the tree, e.g. "0" for the first chapter, "0.2.1" below it. */
  key: string
  kind: 'chapter' | 'node'
  item: ChapterItem
  /** The name of the item above a node, as loaded; undefined for a chapter. */
  parentName: string | undefined
  /** The name as shown: every "&nbsp;" is a blank. */
  title: string
  hasChildren: boolean
  /** Least row height in design units (scaled by height). */
  minHeightDu: number
  /** Indentation from the left in design units (scaled by width). */
  indentDu: number
  /** Widest the title may grow, in design units (scaled by width). */
  titleMaxWidthDu: number
  mark: StateMark
  /** Teacher edition, rows without children only. */
  progress: SubmitProgress | undefined
}

/** A chapter's card: its own row, then its nodes in tree order, flattened. */
export interface ChapterCard {
  chapter: ChapterRow
  nodes: ChapterRow[]
}

/** The page's own values that the family edition adds to the homework request. */
export interface DirectoryPageValues {
  subjectId: number | undefined
  courseId: number | undefined
}

const NBSP_ENTITY = '&nbsp;'
const PROGRESS_BAR_BASE_DU = 204
const LEVEL_STEP_DU = 12
const NODE_MIN_LEVEL = 2

/** The name as shown on screen: each "&nbsp;" becomes one blank; an absent name is empty. */
export function displayName(name: string | undefined): string {
  return name === undefined ? '' : name.split(NBSP_ENTITY).join(' ')
}

/** The children worth drawing: a present list without its null entries. */
export function childrenOf(item: ChapterItem): ChapterItem[] {
  return (item.eChapterDtos ?? []).filter((child): child is ChapterItem => child != null)
}

/** An item has children when its list is present and holds at least one entry. */
export function hasChildren(item: ChapterItem): boolean {
  return childrenOf(item).length > 0
}

/** The state mark of a row by its kind and the edition. */
export function stateMark(kind: ChapterRow['kind'], item: ChapterItem, edition: Edition): StateMark {
  if (edition === 'family') {
    if (item.isSubmit === true) return 'finish'
    if (kind === 'node' && item.isReWork === true) return 'redo'
    return 'none'
  }
  if (kind === 'node' && item.isJudge === true) return 'waitCorrect'
  return 'none'
}

/**
 * The submissions line. The bar narrows by 12 per level; from level 17 on no width is left and
 * only the text shows. With no submission expected the bar stays empty instead of dividing by 0.
 */
export function submitProgress(item: ChapterItem, level: number): SubmitProgress {
  const count = item.submitCount ?? 0
  const total = item.submitTotal ?? 0
  const width = PROGRESS_BAR_BASE_DU - LEVEL_STEP_DU * level
  const fraction = total > 0 ? Math.min(1, Math.max(0, count / total)) : 0
  return { text: `提交人数 (${count}/${total})`, barWidthDu: Math.max(0, width), fraction }
}

/** An item without a `Grade` takes its depth in the tree: chapters are level 1. */
function levelOf(item: ChapterItem, depth: number): number {
  return item.grade ?? depth
}

function nodeRows(
  parent: ChapterItem,
  parentKey: string,
  depth: number,
  edition: Edition,
  rows: ChapterRow[],
): void {
  childrenOf(parent).forEach((node, index) => {
    const key = `${parentKey}.${index}`
    const withChildren = hasChildren(node)
    const level = levelOf(node, depth)
    rows.push({
      key,
      kind: 'node',
      item: node,
      parentName: parent.echapterName,
      title: displayName(node.echapterName),
      hasChildren: withChildren,
      minHeightDu: 50,
      indentDu: LEVEL_STEP_DU * Math.max(level, NODE_MIN_LEVEL),
      titleMaxWidthDu: 230,
      mark: stateMark('node', node, edition),
      progress: edition === 'teacher' && !withChildren ? submitProgress(node, level) : undefined,
    })
    nodeRows(node, key, depth + 1, edition, rows)
  })
}

/** The directory's cards, one per chapter, each with every node below it to any depth. */
export function chapterCards(chapters: readonly (ChapterItem | null)[], edition: Edition): ChapterCard[] {
  return chapters.flatMap((chapter, index) => {
    if (chapter == null) return []
    const key = String(index)
    const withChildren = hasChildren(chapter)
    const row: ChapterRow = {
      key,
      kind: 'chapter',
      item: chapter,
      parentName: undefined,
      title: displayName(chapter.echapterName),
      hasChildren: withChildren,
      minHeightDu: withChildren || edition === 'family' ? 62 : 42,
      indentDu: 0,
      titleMaxWidthDu: 280,
      mark: stateMark('chapter', chapter, edition),
      progress:
        edition === 'teacher' && !withChildren ? submitProgress(chapter, levelOf(chapter, 1)) : undefined,
    }
    const nodes: ChapterRow[] = []
    nodeRows(chapter, key, 2, edition, nodes)
    return [{ chapter: row, nodes }]
  })
}

/**
 * The "ShowHomeworkDetail" arguments for a tapped row, in the order the host reads them; none
 * for a row with children. Names go as loaded. An absent value is sent as null so that the
 * host always gets every key (JSON would drop an undefined one).
 */
export function homeworkDetailArguments(
  row: ChapterRow,
  edition: Edition,
  page: DirectoryPageValues,
): Record<string, unknown> | undefined {
  if (row.hasChildren) return undefined
  const { item } = row
  const base: Record<string, unknown> = {
    HtePaperId: item.echapterId ?? null,
    HteId: item.hteId ?? null,
    EchapterName: (row.kind === 'chapter' ? item.echapterName : row.parentName) ?? null,
    HtePaperName: item.echapterName ?? null,
    StartPage: item.startPage ?? null,
    EndPage: item.endPage ?? null,
  }
  if (edition === 'teacher') return base
  return {
    ...base,
    IsSubmit: item.isSubmit ?? null,
    Complete: item.complete ?? null,
    Scoringrate: item.scoringrate ?? null,
    TeacherNameList: item.teacherNameList ?? null,
    SubjectId: page.subjectId ?? null,
    CourseId: page.courseId ?? null,
  }
}
