import type { Page } from 'playwright-core'

/** The pixels of a screenshot region, read back through the page's own image decoder. */
export interface Pixels {
  width: number
  height: number
  /** [r, g, b] of the pixel at (x, y), counted from the region's top left in device pixels. */
  at(x: number, y: number): [number, number, number]
}

/** Screenshots `clip` (CSS px) of `page` at its device scale and decodes it. */
export async function screenshotPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = (await page.screenshot({ clip })).toString('base64')
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    context.drawImage(bitmap, 0, 0)
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height)
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  }, png)
  return {
    width,
    height,
    at(x, y) {
      const i = (y * width + x) * 4
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]
    },
  }
}
