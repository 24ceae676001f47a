import type { CDPSession } from 'playwright-core'

/** A finger drag from `from` by `dx`, `dy` CSS pixels in `steps` moves, as the touch screen reports it. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps = 8,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger scroll of `distancePx` (positive: the content moves up) at `speedPx` per second. */
export async function touchScroll(
  cdp: CDPSession,
  at: { x: number; y: number },
  distancePx: number,
  speedPx: number,
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: -distancePx,
    speed: speedPx,
    gestureSourceType: 'touch',
    preventFling: true,
  })
}
