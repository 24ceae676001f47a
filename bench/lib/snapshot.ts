import type { Page } from 'playwright-core'

/**
 * The page as it is on screen now, as static HTML without any script: the same elements,
 * inline styles and style sheets, so it paints the same content the way a server-rendered
 * page would. Addresses are made absolute, so the copy may be served from any path. With
 * `videoSrc`, every video element plays that address on its own.
 */
export function staticSnapshot(page: Page, options: { videoSrc?: string } = {}): Promise<string> {
  return page.evaluate(({ videoSrc }) => {
    const root = document.documentElement.cloneNode(true) as HTMLElement
    // The properties give the resolved addresses of the live elements' attributes.
    const live = document.documentElement.querySelectorAll('[src], [href]')
    const copies = root.querySelectorAll('[src], [href]')
    copies.forEach((copy, index) => {
      const original = live[index] as HTMLElement & { src?: string; href?: string }
      if (!original || original.tagName !== copy.tagName) return
      if (copy.hasAttribute('src') && typeof original.src === 'string') copy.setAttribute('src', original.src)
      if (copy.hasAttribute('href') && typeof original.href === 'string')
        copy.setAttribute('href', original.href)
    })
    for (const element of root.querySelectorAll('script, link[rel="modulepreload"], link[as="script"]')) {
      element.remove()
    }
    // Style sheets the page built in script (not from a file) are kept as text.
    for (const sheet of document.adoptedStyleSheets ?? []) {
      const style = document.createElement('style')
      style.textContent = [...sheet.cssRules].map((rule) => rule.cssText).join('\n')
      root.querySelector('head')?.append(style)
    }
    // A video plays its address by itself, as a page without script can have it.
    if (videoSrc) {
      for (const video of root.querySelectorAll('video')) {
        video.setAttribute('src', videoSrc)
        for (const flag of ['autoplay', 'muted', 'playsinline']) video.setAttribute(flag, '')
      }
    }
    return `<!doctype html>\n${root.outerHTML}`
  }, options)
}
