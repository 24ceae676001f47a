/** The back-end host kinds; each maps to the API server except the CMS download server's. */
export const QelWebApiHostType = {
  QelWebApiHost_User: 'QelWebApiHost_User',
  QelWebApiHost_EBook: 'QelWebApiHost_EBook',
  QelWebApiHost_CourseWare: 'QelWebApiHost_CourseWare',
  QelWebApiHost_Exercise: 'QelWebApiHost_Exercise',
  QelWebApiHost_Course: 'QelWebApiHost_Course',
  QelWebApiHost_License: 'QelWebApiHost_License',
  QelWebApiHost_OneToOne: 'QelWebApiHost_OneToOne',
  QelWebApiHost_WrongExerciseNote: 'QelWebApiHost_WrongExerciseNote',
  QelWebApiHost_Task: 'QelWebApiHost_Task',
  QelWebApiHost_Power: 'QelWebApiHost_Power',
  QelWebApiHost_Lesson: 'QelWebApiHost_Lesson',
  QelWebApiHost_Report: 'QelWebApiHost_Report',
  QelWebApiHost_Misc: 'QelWebApiHost_Misc',
  QelWebApiHost_GlobalLongId: 'QelWebApiHost_GlobalLongId',
  QelWebApiHost_MvcForApi: 'QelWebApiHost_MvcForApi',
  QelWebApiHost_Hte: 'QelWebApiHost_Hte',
  QelWebApiHost_IM: 'QelWebApiHost_IM',
  QelWebApiHost_CenterShare: 'QelWebApiHost_CenterShare',
  QelWebApiHost_Room: 'QelWebApiHost_Room',
  QelWebApiHost_CMS: 'QelWebApiHost_CMS',
} as const

/** One back-end host kind. */
export type QelWebApiHostType = (typeof QelWebApiHostType)[keyof typeof QelWebApiHostType]
