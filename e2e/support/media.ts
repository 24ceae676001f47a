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
