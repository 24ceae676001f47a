/*
 * Turns each page-container callback into a single `logLine` call carrying the route and the
 * callback's name; it keeps no state, so the callbacks may come in whatever order.
 */
import type { PageLifecycleObserver } from '../platform/container/index.ts'
import { logLine } from '../platform/log.ts'

/** Prints one line for every page-container event; the literals keep their odd spacing. */
export class AppLifecycleObserver implements PageLifecycleObserver {
  /**
   * With route "home" the printed line is "AppLifecycleObserver - home- onPagePush".
   */
  onPagePush(route: string): void {
    logLine(`AppLifecycleObserver - ${route}- onPagePush`)
  }
  onPagePop(route: string): void {
    logLine(`AppLifecycleObserver - ${route}- onPagePop`)
  }
  onPageShow(route: string): void {
    logLine(`AppLifecycleObserver - ${route}- onPageShow`)
  }
  onPageHide(route: string): void {
    logLine(`AppLifecycleObserver - ${route}- onPageHide`)
  }
  onForeground(route: string): void {
    logLine(`AppLifecycleObserver ${route} - onForground`)
  }
  onBackground(route: string): void {
    logLine(`AppLifecycleObserver - ${route} - onBackground`)
  }
}
