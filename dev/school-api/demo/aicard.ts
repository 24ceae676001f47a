import { dateTimeText } from './dates.ts'

/** An exercise book as the course endpoints answer it. */
export interface DemoBook {
  ExerciseBookId: number
  ExerciseBookName: string
  ExerciseBookCreateTime: string
  CoverId: string
  SubjectCourseId: number
  CourseId: number
  SubjectId: number
  SubjectName: string
  GradeId: number
  GradeName: string
  ExerciseBookType: number
  DisplayGradeName: string
}

/** A chapter or sub-chapter of a book (the same 19 keys at every level). */
export interface DemoChapter {
  EchapterId: number
  HteId: number
  EchapterName: string
  Grade: number
  Sequence: number
  StartPage: number
  EndPage: number
  IsSubmit: boolean
  IsJudge: boolean
  SubmitCount: number
  SubmitTotal: number
  RootId: number
  IsReWork: boolean
  Description: string
  Complete: number
  Scoringrate: number
  TeacherName: string
  TeacherNameList: string[]
  EChapterDtos?: DemoChapter[]
}

/** Courses of the teacher edition: 501 has books, 502 none, 503 holds the last exercise book. */
export const DEMO_COURSES = { withBooks: 501, withoutBooks: 502, ofLastBook: 503 } as const

const MINUTE = 60_000

/** Creation times that show each kind of relative time, from now. */
function createdAt(now: Date) {
  const at = (ms: number) => dateTimeText(new Date(now.getTime() - ms))
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 10, 0)
  const lastYear = new Date(now.getFullYear() - 1, 8, 1, 9, 0)
  return {
    justNow: at(20_000),
    minutes: at(45 * MINUTE),
    hours: at(5 * 60 * MINUTE),
    yesterday: dateTimeText(yesterday),
    days: at(10 * 24 * 60 * MINUTE),
    lastYear: dateTimeText(lastYear),
  }
}

function book(
  id: number,
  name: string,
  created: string,
  cover: string,
  course: number,
  subject: [number, string],
  grade: [number, string],
  type: number,
): DemoBook {
  return {
    ExerciseBookId: id,
    ExerciseBookName: name,
    ExerciseBookCreateTime: created,
    CoverId: cover,
    SubjectCourseId: course * 10 + subject[0],
    CourseId: course,
    SubjectId: subject[0],
    SubjectName: subject[1],
    GradeId: grade[0],
    GradeName: grade[1],
    ExerciseBookType: type,
    DisplayGradeName: grade[1],
  }
}

const MATH: [number, string] = [1, '数学']
const CHINESE: [number, string] = [2, '语文']
const ENGLISH: [number, string] = [3, '英语']
const PHYSICS: [number, string] = [4, '物理']
const GRADE7: [number, string] = [7, '七年级']
const GRADE8: [number, string] = [8, '八年级']

/** Every demo book, computed from now. */
export function demoBooks(now: Date): DemoBook[] {
  const t = createdAt(now)
  return [
    book(101, '七年级数学上册 AI智能卡', t.justNow, 'cover-1', 501, MATH, GRADE7, 1),
    book(
      102,
      '七年级数学 单元同步练习（名字很长，用来看两行之后的省略号是否出现在正确的位置上）',
      t.minutes,
      'cover-2',
      501,
      MATH,
      GRADE7,
      2,
    ),
    book(103, '七年级语文 阅读理解', t.hours, 'cover-3', 501, CHINESE, GRADE7, 1),
    book(104, '八年级数学 几何专项', t.yesterday, 'cover-4', 601, MATH, GRADE8, 1),
    book(105, '八年级物理 力学', t.days, 'missing-cover', 601, PHYSICS, GRADE8, 1),
    book(106, '七年级英语 语法训练', t.lastYear, 'cover-5', 503, ENGLISH, GRADE7, 1),
  ]
}

/** The books of a teacher's course; none for a course the demo does not have. */
export function booksOfCourse(courseId: number, now: Date): DemoBook[] {
  return demoBooks(now).filter((b) => b.CourseId === courseId && courseId !== DEMO_COURSES.withoutBooks)
}

/** The user's most recently used book: one of another course than 501. */
export function lastExerciseBook(now: Date): DemoBook {
  return demoBooks(now).find((b) => b.CourseId === DEMO_COURSES.ofLastBook) as DemoBook
}

/**
 * A child's books by grade and subject; the third grade has no subjects, 英语 of 七年级 no books,
 * and 八年级 lists 物理 before 数学.
 */
export function gradesOfStudent(now: Date) {
  const books = demoBooks(now)
  const of = (grade: number, subject: number) =>
    books.filter((b) => b.GradeId === grade && b.SubjectId === subject)
  const subject = ([id, name]: [number, string], list: DemoBook[]) => ({
    SubjectId: id,
    SubjectName: name,
    ExerciseBookList: list,
  })
  return [
    {
      GradeId: 7,
      GradeName: '七年级',
      SubjectList: [subject(MATH, of(7, 1)), subject(CHINESE, of(7, 2)), subject(ENGLISH, [])],
    },
    // 数学 comes second here, so a subject kept from 七年级 is told apart from the first one.
    { GradeId: 8, GradeName: '八年级', SubjectList: [subject(PHYSICS, of(8, 4)), subject(MATH, of(8, 1))] },
    { GradeId: 9, GradeName: '九年级', SubjectList: [] },
  ]
}

/** Whether the demo has a book with this id. */
export function hasBook(bookId: number, now: Date): boolean {
  return demoBooks(now).some((b) => b.ExerciseBookId === bookId)
}

/** The names of a book's chapters, in the order of the tree below. */
type ChapterNames = [string, string, string, string, string, string, string, string, string]

/** Each book's own contents, so that a book never opens another subject's chapters. */
const CHAPTER_NAMES: Record<number, ChapterNames> = {
  101: [
    '第一章&nbsp;有理数',
    '1.1 正数和负数',
    '1.2 有理数',
    '1.2.1 有理数的概念',
    '1.2.2 数轴',
    '1.2.3 相反数',
    '1.3 绝对值',
    '第二章 整式的加减',
    '第三章 一元一次方程',
  ],
  102: [
    '第一单元&nbsp;有理数',
    '1.1 正负数练习',
    '1.2 有理数练习',
    '1.2.1 概念辨析',
    '1.2.2 在数轴上表示数',
    '1.2.3 相反数计算',
    '1.3 绝对值练习',
    '第二单元 整式',
    '第三单元 方程',
  ],
  103: [
    '第一单元&nbsp;现代文阅读',
    '1.1 记叙文',
    '1.2 说明文',
    '1.2.1 说明方法',
    '1.2.2 说明顺序',
    '1.2.3 说明文的语言',
    '1.3 议论文',
    '第二单元 古诗文阅读',
    '第三单元 名著导读',
  ],
  104: [
    '第一章&nbsp;三角形',
    '1.1 与三角形有关的线段',
    '1.2 全等三角形',
    '1.2.1 全等的判定',
    '1.2.2 角平分线的性质',
    '1.2.3 全等的应用',
    '1.3 等腰三角形',
    '第二章 勾股定理',
    '第三章 平行四边形',
  ],
  105: [
    '第一章&nbsp;力',
    '1.1 力的概念',
    '1.2 常见的力',
    '1.2.1 弹力',
    '1.2.2 重力',
    '1.2.3 摩擦力',
    '1.3 力的示意图',
    '第二章 运动和力',
    '第三章 压强',
  ],
  106: [
    '第一章&nbsp;名词',
    '1.1 可数名词与不可数名词',
    '1.2 名词的数',
    '1.2.1 规则变化',
    '1.2.2 不规则变化',
    '1.2.3 名词所有格',
    '1.3 冠词',
    '第二章 代词',
    '第三章 一般现在时',
  ],
}

/**
 * The chapter tree of a book, three levels deep, with every mark of both editions: submitted,
 * sent back for rework (with and without a submission), waiting for correction, neither; a leaf
 * with an empty sub-list and one without; a name with "&nbsp;"; a chapter with no expected
 * submissions. A book the demo does not have has no chapters.
 */
export function chapterTree(bookId: number): DemoChapter[] {
  const names = CHAPTER_NAMES[bookId]
  if (names === undefined) return []
  const [chapter1, s11, s12, s121, s122, s123, s13, chapter2, chapter3] = names
  const base = bookId * 1000
  let page = 1
  const item = (
    id: number,
    name: string,
    grade: number,
    sequence: number,
    root: number,
    marks: Partial<DemoChapter>,
    children?: DemoChapter[],
  ): DemoChapter => {
    const startPage = page
    page += 2
    const chapter: DemoChapter = {
      EchapterId: base + id,
      HteId: 50_000 + base + id,
      EchapterName: name,
      Grade: grade,
      Sequence: sequence,
      StartPage: startPage,
      EndPage: startPage + 1,
      IsSubmit: false,
      IsJudge: false,
      SubmitCount: 0,
      SubmitTotal: 40,
      RootId: base + root,
      IsReWork: false,
      Description: '',
      Complete: 0,
      Scoringrate: 0,
      TeacherName: '王老师',
      TeacherNameList: ['王老师', '李老师'],
      ...marks,
    }
    if (children !== undefined) chapter.EChapterDtos = children
    return chapter
  }
  const done = { IsSubmit: true, Complete: 1, Scoringrate: 92 }
  return [
    item(1, chapter1, 1, 1, 1, {}, [
      item(11, s11, 2, 1, 1, { ...done, IsJudge: true, SubmitCount: 30 }),
      item(12, s12, 2, 2, 1, {}, [
        item(121, s121, 3, 1, 1, {
          IsReWork: true,
          Description: '步骤不完整，请补充解题过程后重新提交。',
          SubmitCount: 12,
          Complete: 0.5,
          Scoringrate: 0.45,
        }),
        item(122, s122, 3, 2, 1, { ...done, IsReWork: true, IsJudge: true, SubmitCount: 40 }),
        item(123, s123, 3, 3, 1, {}),
      ]),
      item(13, s13, 2, 3, 1, { SubmitCount: 5 }, []),
    ]),
    item(2, chapter2, 1, 2, 2, { ...done, IsJudge: true, SubmitCount: 18 }),
    item(3, chapter3, 1, 3, 3, { SubmitTotal: 0 }),
  ]
}
