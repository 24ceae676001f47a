import { QelNavigatorUtil } from '../../common_util/QelNavigatorUtil.tsx'
import { dialogCode } from '../../common_view/dialog/dialogCode.ts'
import type { ModalRoute } from '../../common_view/modal_route/index.ts'
import { buildSettings } from '../../platform/buildSettings.ts'
import { connectivity } from '../../platform/connectivity/index.ts'
import type { PageContext } from '../../platform/container/index.ts'
import { getScreenBrightness, MediaPlayer, setScreenBrightness } from '../../platform/media/index.ts'
import { setPreferredOrientations } from '../../platform/orientation/index.ts'
import { printError } from '../../platform/printError.ts'
import { ScreenOrientationService } from '../../screen_orientation/index.ts'
import { pageEnvironment } from '../../web_api/session/pageEnvironment.ts'
import { QelWebApiBaseStore } from '../../web_api/webapi/QelWebApiBaseStore.ts'
import { QelWebApiHostType } from '../../web_api/webapi/QelWebApiHostType.ts'
import { QelWebApiLiveLesson } from '../../web_api/webapi/room/QelWebApiLiveLesson.ts'
import type { PlayerEnvironment } from './QelPlayerStore.ts'

/** The player page's real environment, with a player of its own. */
export function playerEnvironment(context: PageContext): PlayerEnvironment {
  return {
    ...pageEnvironment,
    player: new MediaPlayer(),
    showLiveEndDialog(onConfirm) {
      // Open from this call on, also while its code loads, so that a second report adds none;
      // a failed load leaves it closed, for the next report to try again.
      let route: ModalRoute | 'loading' | 'failed' = 'loading'
      const show = (dialogs: Awaited<ReturnType<typeof dialogCode.load>>) => {
        route = dialogs.showAlertDialog(context, {
          title: '提示',
          message: '直播结束',
          buttonText: '返回',
          callback: onConfirm,
        })
      }
      const loaded = dialogCode.current()
      if (loaded) show(loaded)
      else
        dialogCode.load().then(show, (error: unknown) => {
          route = 'failed'
          printError(error)
        })
      return () => route === 'loading' || (route !== 'failed' && route.phase !== 'closed')
    },
    // The in-module page above the root, or else the container's own page.
    closePage: () => QelNavigatorUtil.pop(context),
    orientation: ScreenOrientationService.instance(),
    subscribeConnectivity: (listener) => connectivity().subscribe(listener),
    requestPortraitUp: () => void setPreferredOrientations(['portraitUp']),
    getLiveLessonByID: (id, success, failure) => QelWebApiLiveLesson.getLiveLessonByID(id, success, failure),
    cmsAddresses: {
      downloadUrl: () =>
        QelWebApiBaseStore.getWebApiUrlByType(QelWebApiHostType.QelWebApiHost_CMS, 'Resource/download'),
      // The default CMS server itself: no domain prefix, no path.
      cmsRootUrl: `${buildSettings.scheme}://${buildSettings.cmsHost}`,
    },
    screenBrightness: getScreenBrightness,
    setScreenBrightness,
  }
}
