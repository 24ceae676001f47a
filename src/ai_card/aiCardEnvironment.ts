import { QelMethodChannelUtil } from '../common_util/QelMethodChannelUtil.ts'
import type { QelPageArguments } from '../platform/container/index.ts'
import { logLine } from '../platform/log.ts'
import { QelSessionStore } from '../web_api/session/QelSessionStore.ts'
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
export interface AICardEnvironment {
  readonly services: AICardServices
  /** Fills the session store from the route's arguments. */
  initSessionStoreValue(args: QelPageArguments | undefined): void
  isFamilyEdition(): boolean
  /** The session's child id, the user id of the family edition's requests. */
  childId(): number | undefined
  /** Makes `receiver` the receiver of the host's messages; returns the function that ends it. */
  listenNativeSendMessage(receiver: (name: string, args: unknown) => unknown): () => void
  /** Sends a message to the host over the main channel. */
  invokeMethod(name: string, args: Record<string, unknown>): void
  log(line: string): void
}

/** The environment over the real services, session store and method channel. */
export const aiCardEnvironment: AICardEnvironment = {
  services: QelWebApiCourse,
  initSessionStoreValue: (args) => QelSessionStore.initSessionStoreValue(args),
  isFamilyEdition: () => QelSessionStore.instance().isFamilyEdition,
  childId: () => QelSessionStore.instance().childId,
  listenNativeSendMessage: (receiver) => QelMethodChannelUtil.listenNativeSendMessage(receiver),
  invokeMethod: (name, args) => QelMethodChannelUtil.invokeMethod(name, args),
  log: logLine,
}
