// What the image-drawing scripts share: one SVG drawing becomes one transparent PNG, rendered by
// the system Chromium at the drawing's pixel ratio.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

export interface Drawing {
  /** Where the PNG goes, below the folder it is drawn into. */
  path: string
  widthPx: number
  heightPx: number
  /** Device pixels per CSS px of the stored PNG. */
  scale: number
  /** The SVG's content; its view box is `widthPx` by `heightPx`. */
  svg: string
}

/** Draws one drawing into a folder. */
export type DrawOne = (drawing: Drawing, dir: string) => Promise<void>

/** The folder `relative` below src/assets/. */
export function assetsDir(relative: string): string {
  return join(dirname(fileURLToPath(import.meta.url)), '../../src/assets', relative)
}

/** The text font of the drawings with words in them, as SVG attributes. */
export const FONT = `font-family="Noto Sans CJK SC, PingFang SC, sans-serif"`

/** A back chevron in a 24 by 24 icon. */
export function backArrow(path: string, color: string, strokeWidth: number): Drawing {
  return {
    path,
    widthPx: 24,
    heightPx: 24,
    scale: 3,
    svg: `<path d="M15.5 4 L7.5 12 L15.5 20" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`,
  }
}

/** Runs `work` with a Chromium that draws; closes it afterwards, also on a failure. */
export async function withPainter(work: (draw: DrawOne) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  const draw: DrawOne = async (d, dir) => {
    const page = await browser.newPage({
      viewport: { width: d.widthPx, height: d.heightPx },
      deviceScaleFactor: d.scale,
    })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${d.widthPx}" height="${d.heightPx}" viewBox="0 0 ${d.widthPx} ${d.heightPx}" style="display:block">${d.svg}</svg></body></html>`,
    )
    // Text must not be shot in a fallback font that is still being swapped.
    await page.evaluate(() => document.fonts.ready)
    const out = join(dir, d.path)
    mkdirSync(dirname(out), { recursive: true })
    await page.screenshot({ path: out, omitBackground: true })
    await page.close()
  }
  try {
    await work(draw)
  } finally {
    await browser.close()
  }
}

/** Draws every drawing into `dir` and says so. */
export async function drawImages(drawings: readonly Drawing[], dir: string): Promise<void> {
  await withPainter(async (draw) => {
    for (const d of drawings) await draw(d, dir)
  })
  console.log(`drew ${drawings.length} images under ${dir}`)
}
