/**
 * An init script that makes the page believe the browser has no HLS of its own, so that the HLS
 * library plays (through Media Source Extensions), as in a WebView without native HLS.
 */
export function withoutNativeHls(): void {
  const original = HTMLMediaElement.prototype.canPlayType
  HTMLMediaElement.prototype.canPlayType = function (type: string) {
    return /mpegurl/i.test(type) ? '' : original.call(this, type)
  }
}

/** The player's `lesson` argument: a recording of the demo's first lesson, with `fields` over it. */
export function lessonText(fields: Record<string, unknown>): string {
  return JSON.stringify({
    liveLessonID: 1,
    state: 3,
    resourceState: 1,
    subjectName: '数学',
    topic: '有理数的加法',
    description: '数学：有理数的加法',
    startTime: '2026-03-04 08:00:00',
    endTime: '2026-03-04 08:45:00',
    resourceId: 0,
    url: '',
    playbackEnabled: true,
    ...fields,
  })
}

/**
 * A lesson of another day than today, so that switching its state shows in no other test: of the
 * last lesson day of next month, or of the lesson day `daysBack` lesson days before it.
 */
export function farLessonId(n: 1 | 2 = 2, daysBack = 0): number {
  const day = new Date()
  day.setDate(1)
  day.setMonth(day.getMonth() + 2)
  // back from the first of the month after next to the last Monday, Wednesday or Friday of next month
  for (let back = 0; back <= daysBack; back++) {
    do day.setDate(day.getDate() - 1)
    while (![1, 3, 5].includes(day.getDay()))
  }
  return (day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()) * 100 + n
}

export type PictureWindow = Window & { pictureMovedAt?: number; loadingAfterPlayAt?: number }

/**
 * Looks at the video every 100 ms: when its picture last moved on (the position advanced, with
 * data past it) in `window.pictureMovedAt`, and when the loading layer came back after it had
 * played, in `window.loadingAfterPlayAt` (both `performance.now()`).
 */
export const RECORD_PICTURE = () => {
  const w = window as PictureWindow
  let lastTime = -1
  let hasPlayed = false
  setInterval(() => {
    const v = document.querySelector('video')
    if (!v) return
    if (v.currentTime !== lastTime && v.readyState >= 3) w.pictureMovedAt = performance.now()
    lastTime = v.currentTime
    const layer = document.querySelector('[data-panel-layer]')?.getAttribute('data-panel-layer')
    if (layer === 'gesture' && v.currentTime > 1) hasPlayed = true
    if (hasPlayed && layer === 'loading') w.loadingAfterPlayAt ??= performance.now()
  }, 100)
}
