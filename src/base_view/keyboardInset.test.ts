import { expect, it } from 'vitest'
import { keyboardInsetPx } from './keyboardInset.ts'

it.each([
  // layout, visual, offset top, inset
  [667, 667, 0, 0], // no keyboard
  [667, 391, 0, 276], // keyboard over the layout
  [667, 391, 100, 176], // the visual viewport is scrolled down inside the layout
  [391, 391, 0, 0], // the WebView resized its layout itself
  [667, 664.5, 0, 0], // sub-pixel and toolbar noise
  [667, 700, 0, 0], // a visual viewport larger than the layout
])('layout %i, visual %i at %i: inset %i', (layout, visual, top, inset) => {
  expect(keyboardInsetPx(layout, visual, top)).toBe(inset)
})
