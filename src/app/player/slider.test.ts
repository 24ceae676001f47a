/*
 * Pins down the slider in three steps: turning a pointer position into a value, turning fractions
 * into shapes, and painting those shapes in colours. The first two are checked as plain numbers,
 * with expected values that can be worked out by hand. The painter runs against a small fake
 * canvas that records colours, so no real drawing surface is needed.
 */
import { describe, expect, it } from 'vitest'
import { NewPlayerSliderColors, playerBarSliderColors, withAlphaLowered } from './NewPlayerSliderColors.ts'
import { type SliderCanvas, SliderPainter } from './SliderPainter.ts'
import { sliderDragValue, sliderFraction, sliderGeometry } from './sliderMath.ts'

describe('sliderDragValue', () => {
  // a slider 204 wide with its margins: 200 usable, range 1000..3000
  it.each([
    [2, 1000],
    [102, 2000],
    [152, 2500],
    [-40, 1000], // past the start: exactly min
    [1, 1000],
    [203, 3000],
    [500, 3000], // past the end: exactly max
  ])('x %s -> %s', (x, value) => {
    // The margin is 2 on each side, so x 152 is 150 of 200 usable, or 0.75 of the range: 1000 +
    // 0.75 * 2000 = 2500. x 1 and x 203 lie inside the margins and already give the ends.
    expect(sliderDragValue(x, 204, 1000, 3000)).toBe(value)
  })

  it('gives fractions of the range for the painter', () => {
    expect(sliderFraction(2500, 1000, 3000)).toBe(0.75)
    expect(sliderFraction(0, 0, 1)).toBe(0)
  })
})

describe('sliderGeometry', () => {
  it('draws a 4 high track and a cursor of 6 in a halo of 8 at rest, a solid 12 while dragging', () => {
    const rest = sliderGeometry(200, 30, 0.25, 0.5, false)
    // The track is centred: (30 - 4) / 2 = 13. Its corner radius comes from half the slider's
    // height, 15, not from the track's own thickness.
    expect(rest.track).toEqual({ left: 0, top: 13, right: 200, bottom: 17, radius: 15 })
    expect(rest.played).toEqual({ left: 0, top: 13, right: 50, bottom: 17, radius: 15 })
    // The buffered part starts where the played part stops, at 0.25 * 200 = 50, so the two never
    // overlap here.
    expect(rest.buffered).toEqual({ left: 50, top: 13, right: 100, bottom: 17, radius: 15 })
    expect([rest.halo, rest.dot]).toEqual([
      { x: 50, y: 15, radius: 8 },
      { x: 50, y: 15, radius: 6 },
    ])
    const dragging = sliderGeometry(200, 30, 0.25, 0.5, true)
    expect([dragging.halo.radius, dragging.dot.radius]).toEqual([12, 12])
  })

  it.each([
    [0.5, 0.5],
    [0.5, 0.2],
    [0, 0],
  ])('draws no buffered part with value %s and buffer %s', (value, buffer) => {
    // A buffer level with the value, or behind it, leaves nothing to draw ahead of the cursor.
    expect(sliderGeometry(200, 30, value, buffer, false).buffered).toBeUndefined()
  })

  it('makes the track as thick as a slider under 4 high and shrinks the cursor to half the height', () => {
    // Even while dragging, the cursor's usual radius of 12 gives way to half the height, 3 / 2 =
    // 1.5.
    const g = sliderGeometry(100, 3, 0.5, 1, true)
    expect(g.track).toEqual({ left: 0, top: 0, right: 100, bottom: 3, radius: 1.5 })
    expect([g.halo.radius, g.dot.radius]).toEqual([1.5, 1.5])
  })

  it('caps the corner radius at 20 on a tall slider', () => {
    // Half of 60 would be 30, so the cap decides.
    expect(sliderGeometry(100, 60, 0, 0, false).track.radius).toBe(20)
  })
})

describe('colours and painter', () => {
  it('lowers an alpha by 50, never below 0', () => {
    expect(withAlphaLowered(0xffffffff, 50)).toBe(0xcdffffff)
    // 0x20 is 32, less than the 50 taken off, so the alpha stops at 0 and the colour channels stay
    // untouched.
    expect(withAlphaLowered(0x20123456, 50)).toBe(0x00123456)
  })

  it('takes colour sets with the same four colours as equal', () => {
    const same = new NewPlayerSliderColors({
      progressColor: 0xff4bb5f5,
      bufferColor: 0x80ffffff,
      thumbColor: 0xffffffff,
      trackColor: 0x4dffffff,
    })
    expect(same.equals(playerBarSliderColors)).toBe(true)
    // the order of the colours counts
    const swapped = new NewPlayerSliderColors({
      progressColor: 0x80ffffff,
      bufferColor: 0xff4bb5f5,
      thumbColor: 0xffffffff,
      trackColor: 0x4dffffff,
    })
    expect(swapped.equals(playerBarSliderColors)).toBe(false)
  })

  it.each([
    [new SliderPainter(0.2, 0.4, false, playerBarSliderColors), false],
    [new SliderPainter(0.21, 0.4, false, playerBarSliderColors), true],
    [new SliderPainter(0.2, 0.5, false, playerBarSliderColors), true],
    [new SliderPainter(0.2, 0.4, true, playerBarSliderColors), true],
  ])('repaints after %o: %s', (next, repaint) => {
    // The new painter is asked and the old one is its argument. Each repainting row differs from
    // the old painter in a single value.
    expect(next.shouldRepaint(new SliderPainter(0.2, 0.4, false, playerBarSliderColors))).toBe(repaint)
  })

  it('paints track, played, buffered, halo and dot in their colours', () => {
    const fills: string[] = []
    let style = ''
    const canvas: SliderCanvas = {
      get fillStyle() {
        return style
      },
      set fillStyle(value) {
        style = String(value)
      },
      beginPath() {},
      roundRect() {},
      arc() {},
      // Notes the colour in force at each fill, so the list also proves the painting order. The
      // shape calls do nothing, which leaves positions to the geometry tests.
      fill: () => fills.push(style),
      clearRect() {},
    }
    new SliderPainter(0.3, 0.6, false, playerBarSliderColors).paint(canvas, 300, 20)
    expect(fills).toEqual([
      'rgba(255, 255, 255, 0.302)',
      'rgba(75, 181, 245, 1)',
      'rgba(255, 255, 255, 0.502)',
      'rgba(255, 255, 255, 0.804)',
      'rgba(255, 255, 255, 1)',
    ])
  })
})
