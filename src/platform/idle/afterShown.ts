// A page that draws no frames (a hidden WebView) still gets the call, this long after it was asked.
const NO_FRAMES_MS = 250

/**
 * Calls `run` once what the document holds now is on screen: after the frame that draws it has
 * been presented, which is when the frame after it begins, and after that frame's rendering; or
 * 250 ms after the call where no frames come. Calls it once.
 */
export function afterShown(run: () => void): void {
  let isDone = false
  const finish = () => {
    if (isDone) return
    isDone = true
    clearTimeout(fallback)
    run()
  }
  const fallback = setTimeout(finish, NO_FRAMES_MS)
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      setTimeout(finish, 0)
    })
  })
}
