import type { LifecycleEvent } from '../bridge/index.ts'
import { createEmitter } from '../store/index.ts'

/** What a page-visibility observer is told; `route` is the affected route's name. */
export interface PageLifecycleObserver {
  onPagePush(route: string): void
  onPagePop(route: string): void
  onPageShow(route: string): void
  onPageHide(route: string): void
  onForeground(route: string): void
  onBackground(route: string): void
}

/** The app lifecycle state the module sees; the container, not the system, drives it. */
export type AppLifecycleState = 'resumed' | 'paused'

const events = createEmitter<[LifecycleEvent, string]>()
let appState: AppLifecycleState = 'resumed'

/** Adds an observer of every page's events; it stays for the life of the page. */
export function addGlobalLifecycleObserver(observer: PageLifecycleObserver): void {
  events.subscribe((event, route) => notify(observer, event, route))
}

export function appLifecycleState(): AppLifecycleState {
  return appState
}

/** Fans one container event out to the observers. */
export function dispatchLifecycleEvent(event: LifecycleEvent, route: string): void {
  if (event === 'foreground') appState = 'resumed'
  if (event === 'background') appState = 'paused'
  events.emit(event, route)
}

function notify(observer: PageLifecycleObserver, event: LifecycleEvent, route: string): void {
  switch (event) {
    case 'push':
      observer.onPagePush(route)
      break
    case 'pop':
      observer.onPagePop(route)
      break
    case 'show':
      observer.onPageShow(route)
      break
    case 'hide':
      observer.onPageHide(route)
      break
    case 'foreground':
      observer.onForeground(route)
      break
    case 'background':
      observer.onBackground(route)
      break
  }
}
