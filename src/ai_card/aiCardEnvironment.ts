import type { PageEnvironment } from '../common_util/PageEnvironment.ts'
import { pageEnvironment } from '../web_api/session/pageEnvironment.ts'
import { QelWebApiCourse } from '../web_api/webapi/course/QelWebApiCourse.ts'

/** The exercise book calls of the AI card pages; `QelWebApiCourse` has them. */
export type AICardServices = Pick<
  typeof QelWebApiCourse,
  | 'getLastExerciseBook'
  | 'searchExerciseBookForCourse'
  | 'searchExerciseBookOfStudent'
  | 'getExerciseBookContents'
  | 'getExerciseBookContentsOfStudent'
>

/** Everything the AI card stores reach outside themselves: the pages pass the real one, tests a fake. */
export interface AICardEnvironment extends PageEnvironment {
  readonly services: AICardServices
}

/** The environment over the real services. */
export const aiCardEnvironment: AICardEnvironment = { ...pageEnvironment, services: QelWebApiCourse }
