import { usePageStore } from '../../base_view/usePageStore.ts'
import { QelNavigatorUtil } from '../../common_util/QelNavigatorUtil.tsx'
import { QelActivityToast } from '../../common_view/dialog/ToastActivityView.tsx'
import type { PageContext } from '../../platform/container/index.ts'
import { afterShown } from '../../platform/idle/index.ts'
import { pageEnvironment } from '../../web_api/session/pageEnvironment.ts'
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
      ...pageEnvironment,
      services: dayAnswerFirst(QelWebApiLiveLesson, afterShown),
      open: (map) => QelNavigatorUtil.open(map),
      // Drawn in the tap's own turn: the box must stand while the lesson request is on its way.
      showActivityToast: () => QelActivityToast.show(context),
      cancelActivityToast: () => QelActivityToast.cancel(),
    }
    return new TimeTableStore(env, args)
  })
}
