import type { PageLifecycleObserver } from '../platform/container/index.ts'

/** Prints one line for every page-container event; the literals keep their odd spacing. */
export class AppLifecycleObserver implements PageLifecycleObserver {
  onPagePush(route: string): void {
    console.log(`AppLifecycleObserver - ${route}- onPagePush`)
  }
  onPagePop(route: string): void {
    console.log(`AppLifecycleObserver - ${route}- onPagePop`)
  }
  onPageShow(route: string): void {
    console.log(`AppLifecycleObserver - ${route}- onPageShow`)
  }
  onPageHide(route: string): void {
    console.log(`AppLifecycleObserver - ${route}- onPageHide`)
  }
  onForeground(route: string): void {
    console.log(`AppLifecycleObserver ${route} - onForground`)
  }
  onBackground(route: string): void {
    console.log(`AppLifecycleObserver - ${route} - onBackground`)
  }
}
