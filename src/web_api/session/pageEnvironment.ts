import type { PageEnvironment } from '../../common_util/PageEnvironment.ts'
import { QelMethodChannelUtil } from '../../common_util/QelMethodChannelUtil.ts'
import { logLine } from '../../platform/log.ts'
import { showToast } from '../../platform/toast/index.ts'
import { QelSessionStore } from './QelSessionStore.ts'

/** The page environment over the session store, the main channel, the toast layer and the clock. */
export const pageEnvironment: PageEnvironment = {
  initSessionStoreValue: (args) => QelSessionStore.initSessionStoreValue(args),
  session: () => QelSessionStore.instance(),
  invokeMethod: (name, args) => QelMethodChannelUtil.invokeMethod(name, args),
  listenNativeSendMessage: (receiver) => QelMethodChannelUtil.listenNativeSendMessage(receiver),
  showToast: (text) => showToast(text),
  log: logLine,
  // Not the date helper: every route's entry would carry it, for a clock read.
  nowMs: () => Date.now(),
  delay(run, delayMs) {
    const timer = setTimeout(run, delayMs)
    return () => clearTimeout(timer)
  },
}
