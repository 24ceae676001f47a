// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { type ShownByTap, withPartShownByTap } from './shownByTap.ts'

/**
 * The title sits two levels below `#card` (h1, header, section), and `#other` lies outside the
 * card, so a swap of the wrong part would show.
 */
const PAGE = `<!doctype html><html><head></head><body>
<main><section id="card"><header><h1 id="title">March</h1><button aria-label="open">v</button></header></section>
<p id="other">other</p></main>
</body></html>`

/**
 * From `#title`, one level up is the header and two is the section, so the whole card is replaced.
 * The new card has no button and adds `data-open` and `#grid`, which tell it from the old one.
 */
const OPENED: ShownByTap = {
  tapSelector: '[aria-label="open"]',
  anchorSelector: '#title',
  levelsUp: 2,
  shownHtml:
    '<section id="card" data-open=""><header><h1 id="title">March</h1></header><div id="grid">1 2 3</div></section>',
}

/** The page as the browser would run it: its inline script runs while it is parsed. */
function pageOf(html: string): Document {
  document.open()
  document.write(html)
  document.close()
  return document
}

/**
 * The click has to bubble, because the page's script listens on the window and not on the control.
 */
function click(doc: Document, selector: string): void {
  const view = doc.defaultView
  const target = doc.querySelector(selector)
  // A selector that matches nothing fails loudly; otherwise a test for an ignored tap could pass
  // without any tap.
  if (!view || !target) throw new Error(`nothing to click at ${selector}`)
  target.dispatchEvent(new view.MouseEvent('click', { bubbles: true }))
}

describe('withPartShownByTap', () => {
  it('shows the part in place of the anchor ancestor on a tap on the control, once', () => {
    const doc = pageOf(withPartShownByTap(PAGE, OPENED))
    expect(doc.querySelector('#grid')).toBeNull()
    click(doc, '[aria-label="open"]')
    expect(doc.querySelectorAll('#card')).toHaveLength(1)
    expect(doc.querySelector('#card')?.hasAttribute('data-open')).toBe(true)
    expect(doc.querySelector('main > #card > #grid')?.textContent).toBe('1 2 3')
    expect(doc.querySelector('[aria-label="open"]')).toBeNull()
    // A later click leaves the shown part as it is.
    click(doc, '#other')
    click(doc, '#title')
    // The swap moves the nodes out of the template, so a second swap would put in nothing and take
    // the card away.
    expect(doc.querySelector('#grid')).not.toBeNull()
    expect(doc.querySelector('#other')).not.toBeNull()
  })

  it('ignores a tap elsewhere', () => {
    const doc = pageOf(withPartShownByTap(PAGE, OPENED))
    click(doc, '#other')
    // The title is the anchor, which only locates the part; it is not the control.
    click(doc, '#title')
    expect(doc.querySelector('#grid')).toBeNull()
    click(doc, '[aria-label="open"]')
    expect(doc.querySelector('#grid')).not.toBeNull()
  })

  it('keeps the page a static page until the tap: the part is parsed but not in the document', () => {
    const html = withPartShownByTap(PAGE, OPENED)
    expect(html.indexOf('<template')).toBeGreaterThan(html.indexOf('id="other"'))
    expect(html.trimEnd().endsWith('</body></html>')).toBe(true)
    const doc = pageOf(html)
    // Template content is a separate fragment that document queries do not enter.
    expect(doc.querySelectorAll('[data-open]')).toHaveLength(0)
  })

  it('keeps selectors with a script end tag from closing its script', () => {
    const doc = pageOf(
      withPartShownByTap(PAGE.replace('aria-label="open"', 'aria-label="</script>"'), {
        ...OPENED,
        tapSelector: '[aria-label="</script>"]',
      }),
    )
    click(doc, '[aria-label="</script>"]')
    expect(doc.querySelector('#grid')).not.toBeNull()
  })
})
