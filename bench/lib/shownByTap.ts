/** A part of a static page that a tap replaces with what the page showed after the same tap. */
export interface ShownByTap {
  /** What takes the tap (a CSS selector); a tap anywhere else does nothing. */
  tapSelector: string
  /** An element that stays through the tap; the part replaced is its `levelsUp`-th ancestor. */
  anchorSelector: string
  levelsUp: number
  /** The part as it is after the tap (outer HTML). */
  shownHtml: string
}

const TEMPLATE_ID = 'bench-shown-by-tap'

/**
 * The static page with the least script that shows `part` on a tap: the part is parsed with the
 * page (a template), and the tap's click only puts it in place, so the time from the tap to the
 * painted part is the browser's own.
 */
export function withPartShownByTap(pageHtml: string, part: ShownByTap): string {
  const settings = JSON.stringify({
    tapSelector: part.tapSelector,
    anchorSelector: part.anchorSelector,
    levelsUp: part.levelsUp,
  }).replaceAll('<', '\\u003c')
  const added = `<template id="${TEMPLATE_ID}">${part.shownHtml}</template>
<script>
(() => {
  const part = ${settings}
  const show = (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(part.tapSelector)) return
    let shown = document.querySelector(part.anchorSelector)
    for (let i = 0; i < part.levelsUp && shown; i++) shown = shown.parentElement
    if (!shown) return
    removeEventListener('click', show)
    shown.replaceWith(document.getElementById('${TEMPLATE_ID}').content)
  }
  addEventListener('click', show)
})()
</script>
`
  const end = pageHtml.lastIndexOf('</body>')
  return end < 0 ? pageHtml + added : pageHtml.slice(0, end) + added + pageHtml.slice(end)
}
