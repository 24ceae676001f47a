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
