import { QelApiActionName } from '../../../networking/http/QelApiActionName.ts'
import { logLine } from '../../../platform/log.ts'
import { type QelDayLessonDTO, QelDayLessonDTOList } from '../../model/room/QelDayLessonDTO.ts'
import { QelGetLiveLessonsForStudentByDateOutModel } from '../../model/room/QelGetLiveLessonsForStudentByDateOutModel.ts'
import { QelGetLiveLessonsForStudentByDateOutModelLesson } from '../../model/room/QelGetLiveLessonsForStudentByDateOutModelLesson.ts'
import { QelWebApiHostType } from '../QelWebApiHostType.ts'
import { callService, type QelFailureCallback, type QelSuccessCallback } from '../serviceCall.ts'

const { QelWebApiHost_Room: Room } = QelWebApiHostType

/** The live lesson queries; each ends in its success or its failure callback. */
export const QelWebApiLiveLesson = {
  /**
   * The days of a month with their lesson flags; `studentId` is the session's child id. The
   * answer is handled once `handleAfter` has settled, when given.
   */
  getLessonByYearAndMonth(
    studentId: number | undefined,
    year: string | number,
    month: string | number,
    success: QelSuccessCallback<QelDayLessonDTO[]>,
    failure: QelFailureCallback,
    handleAfter?: PromiseLike<unknown>,
  ): Promise<void> {
    return callService(
      {
        hostType: Room,
        path: 'LiveLesson/GetLessonByYearAndMonth',
        action: QelApiActionName.APIGET,
        params: { studentId, year, month, executiveClassId: 0 },
        decode: (data) => QelDayLessonDTOList.getQelDayLessonDTOList(data),
        onResult: (head) => logLine(`获取当前月份有课的时间:${head}`),
        onDecoded: (list) =>
          logLine(`获取当前月份有课的时间modelList:${JSON.stringify(list.map((day) => day.toJson()))}`),
        handleAfter,
      },
      success,
      failure,
    )
  },

  /** The lessons of one day ("yyyy-MM-dd"). */
  getLessonByExecutiveClassId(
    studentId: number | undefined,
    day: string,
    success: QelSuccessCallback<QelGetLiveLessonsForStudentByDateOutModel>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return callService(
      {
        hostType: Room,
        path: 'LiveLesson/GetLessonByExecutiveClassId',
        action: QelApiActionName.APIGET,
        params: { studentId, nowDate: day, executiveClassId: 0 },
        decode: (data) => QelGetLiveLessonsForStudentByDateOutModel.fromJson(data),
      },
      success,
      failure,
    )
  },

  /** One lesson as it is now, by its id as decimal text. */
  getLiveLessonByID(
    liveLessonID: string,
    success: QelSuccessCallback<QelGetLiveLessonsForStudentByDateOutModelLesson>,
    failure: QelFailureCallback,
  ): Promise<void> {
    return callService(
      {
        hostType: Room,
        path: 'LiveLesson/GetLiveLessonByID',
        action: QelApiActionName.APIGET,
        params: { liveLessonID },
        decode: (data) => QelGetLiveLessonsForStudentByDateOutModelLesson.fromJson(data),
      },
      success,
      failure,
    )
  },
}
