/*
 * Round trips JSON through the course models and compares what comes back with what went in. Plain
 * objects go into `fromJson` or a list decoder, the resulting fields are inspected, and `toJson`
 * is held against the input. Two fixtures carry most cases: a complete book and a builder for
 * complete chapters, which tests nest to form trees. Input of the wrong shape must raise
 * `QelJsonDecodeError` instead of being converted. No state is shared between tests, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest'
import { QelJsonDecodeError } from '../json.ts'
import {
  QelEChapterDtos,
  QelExerciseBookEChapterDto,
  QelExerciseBookEChapterDtoList,
} from './QelExerciseBookEChapterDto.ts'
import { QelResExerciseBook, QelResExerciseBookList } from './QelResExerciseBook.ts'
import { QelResGrade, QelResGradeList } from './QelResGrade.ts'

/**
 * The key order matters: the first test compares it with the written order. The same object also
 * stands in for a non-list value and for a book nested inside a grade.
 */
const BOOK = {
  ExerciseBookId: 101,
  ExerciseBookName: '数学',
  ExerciseBookCreateTime: '2026-12-29 10:00:00',
  CoverId: 'cover-1',
  SubjectCourseId: 5011,
  CourseId: 501,
  SubjectId: 1,
  SubjectName: '数学',
  GradeId: 7,
  GradeName: '七年级',
  ExerciseBookType: 1,
  DisplayGradeName: '七年级',
}

/**
 * `fields` is spread last so that it overrides the defaults. Overriding a key keeps its original
 * position, so `chapter({ Grade: 2 })` still lists its 19 keys in the same order. The null
 * `EChapterDtos` makes a leaf unless a test passes children.
 */
const chapter = (fields: Record<string, unknown>) => ({
  EchapterId: 1,
  HteId: 2,
  EchapterName: '第一章',
  Grade: 1,
  Sequence: 1,
  StartPage: 1,
  EndPage: 2,
  IsSubmit: true,
  IsJudge: false,
  SubmitCount: 3,
  SubmitTotal: 40,
  RootId: 1,
  IsReWork: false,
  Description: '',
  Complete: 0.5,
  Scoringrate: 0.75,
  TeacherName: '王老师',
  TeacherNameList: ['王老师'],
  EChapterDtos: null,
  ...fields,
})

describe('QelResExerciseBook', () => {
  it('writes back its 12 keys in order', () => {
    const json = QelResExerciseBook.fromJson(BOOK).toJson()
    // `toEqual` on two objects ignores key order, so the order needs this separate comparison of
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(BOOK))
    expect(json).toEqual(BOOK)
  })

  it('keeps absent keys absent', () => {
    // `Object.keys` also lists own properties holding undefined, so this fails if the decoder
    // assigns fields that the input lacks.
    expect(Object.keys(QelResExerciseBook.fromJson({ CoverId: 'c' }))).toEqual(['coverId'])
  })

  // Neither value is converted: 5 does not become a text, nor '101' a number.
  it.each([
    ['a number cover id', { CoverId: 5 }],
    ['a text book id', { ExerciseBookId: '101' }],
  ])('refuses %s', (_, json) => {
    expect(() => QelResExerciseBook.fromJson(json)).toThrow(QelJsonDecodeError)
  })

  it('decodes a list in order, empty included', () => {
    const books = QelResExerciseBookList.getQelResExerciseBookList([
      { ExerciseBookId: 2 },
      { ExerciseBookId: 1 },
    ])
    expect(books.map((b) => b.exerciseBookId)).toEqual([2, 1])
    expect(QelResExerciseBookList.getQelResExerciseBookList([])).toEqual([])
    // A single book is an object, and it is not wrapped into a list of one.
    expect(() => QelResExerciseBookList.getQelResExerciseBookList(BOOK)).toThrow(QelJsonDecodeError)
  })
})

describe('QelResGrade', () => {
  it('decodes subjects and their books, keeping null elements at every level', () => {
    const json = {
      GradeId: 7,
      GradeName: '七年级',
      SubjectList: [
        null,
        { SubjectId: 1, SubjectName: '数学', ExerciseBookList: [null, BOOK] },
        { SubjectId: 2 },
      ],
    }
    // `fromJson` does not take null for a grade, but destructuring may still yield undefined for
    // the type checker, hence the `?.` below.
    const [grade] = QelResGradeList.getQelResGradeList([json])
    expect(grade?.subjectList?.[0]).toBeNull()
    expect(grade?.subjectList?.[1]?.exerciseBookList?.[1]).toBeInstanceOf(QelResExerciseBook)
    // The third subject has no `ExerciseBookList` key, so its field is undefined here, yet it is
    // written as null below.
    expect(grade?.subjectList?.[2]?.exerciseBookList).toBeUndefined()
    // Only the third subject differs from the input: `{ SubjectId: 2 }` gains a null name and a
    // null book list. The second returns unchanged because its book has a value for every key and
    // its null element is kept.
    expect(grade?.toJson()).toEqual({
      ...json,
      SubjectList: [null, json.SubjectList[1], { SubjectId: 2, SubjectName: null, ExerciseBookList: null }],
    })
  })

  it('refuses a subject list that is an object', () => {
    // `{}` passes a plain `typeof` object test, so the refusal depends on the array check in
    // `asJsonList`.
    expect(() => QelResGrade.fromJson({ SubjectList: {} })).toThrow(QelJsonDecodeError)
  })
})

describe('QelExerciseBookEChapterDto', () => {
  it('writes back its 19 keys in order, sub-chapters through their own', () => {
    // The inner chapter keeps the default null list, so the round trip also covers a null that is
    // read as absent and written as null again.
    const json = chapter({ EChapterDtos: [chapter({ EchapterId: 11, Grade: 2 })] })
    const written = QelExerciseBookEChapterDto.fromJson(json).toJson()
    expect(Object.keys(written)).toEqual(Object.keys(json))
    expect(written).toEqual(json)
  })

  it('decodes a three-level tree into sub-chapters of the same kind', () => {
    const tree = chapter({
      EChapterDtos: [
        chapter({ Grade: 2, EChapterDtos: [chapter({ Grade: 3, EchapterName: '1.2.1' }), null] }),
      ],
    })
    const [top] = QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([tree])
    const second = top?.eChapterDtos?.[0]
    const third = second?.eChapterDtos?.[0]
    // Both lower levels must be `QelEChapterDtos`, which shows that the nested class decodes its
    // own children with the same kind, whatever the depth.
    expect(second).toBeInstanceOf(QelEChapterDtos)
    expect(third).toBeInstanceOf(QelEChapterDtos)
    expect(third?.echapterName).toBe('1.2.1')
    expect(second?.eChapterDtos?.[1]).toBeNull()
    // The deepest chapter was built with `EChapterDtos: null`, and null reads as absent.
    expect(third?.eChapterDtos).toBeUndefined()
  })

  it('tells an absent sub-chapter list from an empty one', () => {
    const [absent, empty] = QelExerciseBookEChapterDtoList.getQelExerciseBookEChapterDtoList([
      { EchapterId: 1 },
      { EchapterId: 2, EChapterDtos: [] },
    ])
    expect(absent?.eChapterDtos).toBeUndefined()
    expect(empty?.eChapterDtos).toEqual([])
  })

  // Each row is decoded as a map with that one key. A whole number such as 1 is fine for
  // `Complete`, while 0.75 is refused for `Grade`, which takes integers. A null inside
  // `TeacherNameList` is kept, but a number there is refused. The last row shows that an error in
  // a sub-chapter reaches the caller of the outer decode.
  it.each([
    // key, value, accepted
    ['Complete', 1, true],
    ['Complete', 0.75, true],
    ['Scoringrate', 92, true],
    ['Scoringrate', '92', false],
    ['Grade', 0.75, false],
    ['IsSubmit', 1, false],
    ['TeacherNameList', ['王老师', null], true],
    ['TeacherNameList', ['王老师', 3], false],
    ['TeacherNameList', '王老师', false],
    ['EChapterDtos', [{ Grade: 'two' }], false],
  ])('%s = %j is accepted: %s', (key, value, accepted) => {
    // Kept as a function so that `toThrow` can call it and catch the error; decoding directly
    // would throw before `expect` runs.
    const decode = () => QelExerciseBookEChapterDto.fromJson({ [key]: value })
    if (accepted) expect(decode().toJson()[key]).toEqual(value)
    else expect(decode).toThrow(QelJsonDecodeError)
  })
})
