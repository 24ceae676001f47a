import { usePageStore } from '../../base_view/index.ts'
import { QelDateUtil } from '../../common_util/QelDateUtil.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { QelNavigatorUtil } from '../../common_util/QelNavigatorUtil.tsx'
import { QelActivityToast } from '../../common_view/dialog/ToastActivityView.tsx'
import type { PageContext } from '../../platform/container/index.ts'
import { afterShown } from '../../platform/idle/index.ts'
import { logLine } from '../../platform/log.ts'
import { showToast } from '../../platform/toast/index.ts'
import { QelSessionStore } from '../../web_api/session/QelSessionStore.ts'
import { QelWebApiLiveLesson } from '../../web_api/webapi/room/QelWebApiLiveLesson.ts'
import { dayAnswerFirst } from './dayAnswerFirst.ts'
import { type TimeTableEnvironment, TimeTableStore } from './TimeTableStore.ts'

/** The page's store over the real services, started on mount and disposed on unmount. */
export function useTimeTable(
  args: Readonly<Record<string, unknown>> | undefined,
  context: PageContext | null,
): TimeTableStore {
  return usePageStore(() => {
    const env: TimeTableEnvironment = {
      services: dayAnswerFirst(QelWebApiLiveLesson, afterShown),
      initSessionStoreValue: (map) => QelSessionStore.initSessionStoreValue(map),
      childId: () => QelSessionStore.instance().childId,
      listenNativeSendMessage: (receiver) => QelMethodChannelUtil.listenNativeSendMessage(receiver),
      invokeMethod: (name) => QelMethodChannelUtil.invokeMethod(name),
      open: (map) => QelNavigatorUtil.open(map),
      showToast: (text) => showToast(text),
      // Drawn in the tap's own turn: the box must stand while the lesson request is on its way.
      showActivityToast: () => QelActivityToast.show(context),
      cancelActivityToast: () => QelActivityToast.cancel(),
      delay: (run, delayMs) => {
        setTimeout(run, delayMs)
      },
      nowMs: () => QelDateUtil.getNowDateMs(),
      log: logLine,
    }
    return new TimeTableStore(env, args)
  })
}
