/*
 * Checks how screen sizes become scaling factors against a 375 by 667 design screen, first through
 * `screenUnits`, then through `QelScreenUtil`, which takes the size from the context given to
 * `init`. Its objects share the screen values, which would outlive a test without the reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { QelScreenUtil, screenUnits } from './QelScreenUtil.ts'

describe('screenUnits', () => {
  it.each([
    // width, height, text scale, n, setWidth(n), setHeight(n), setSp(n)
    [375, 667, 1, 100, 100, 100, 100], // the design screen
    [414, 736, 1, 100, 110.4, 110.345, 110.4],
    [600, 1000, 1, 100, 120, 120, 120], // both capped at 1.2
    [320, 568, 1, 100, 85.333, 85.157, 85.333], // narrower: below 1, no floor
    [375, 667, 1.3, 13, 13, 13, 10], // the system text scale is cancelled
    [414, 896, 2, 100, 110.4, 120, 55.2],
    [1024, 500, 0.85, 10, 12, 7.496, 14.118],
  ])(
    '%i x %i at text scale %d: %d design points',
    (width, height, textScaleFactor, n, across, down, font) => {
      // For 414 by 896 at text scale 2, the width unit is 414 / 375 = 1.104, the height unit 896 /
      // 667 = 1.343 is capped at 1.2, and the font unit is the width unit over the text scale,
      // 0.552.
      const units = screenUnits({ width, height, textScaleFactor })
      expect(n * units.widthUnit).toBeCloseTo(across, 3)
      expect(n * units.heightUnit).toBeCloseTo(down, 3)
      expect(n * units.fontUnit).toBeCloseTo(font, 3)
    },
  )

  it('keeps the uncapped factors', () => {
    // Both ratios are 2, above the 1.2 limit of the units, so a cap applied to these factors would
    // show.
    const units = screenUnits({ width: 750, height: 1334, textScaleFactor: 1 })
    expect([units.scaleWidth, units.scaleHeight]).toEqual([2, 2])
  })
})

describe('QelScreenUtil', () => {
  beforeEach(() => {
    QelScreenUtil.resetForTests()
  })

  it('needs init before it scales', () => {
    expect(() => QelScreenUtil.instance().setWidth(10)).toThrow(/init/)
    expect(() => QelScreenUtil.screenWidth).toThrow(/init/)
    expect(QelScreenUtil.mediaData).toBeUndefined()
  })

  it.each([
    // context, width, height, pixel ratio
    [{ innerWidth: 414, innerHeight: 736, devicePixelRatio: 3 }, 414, 736, 3],
    [{ innerWidth: 320, innerHeight: 568 }, 320, 568, 1], // no pixel ratio: 1
    [{ innerWidth: 0, innerHeight: 0, visualViewport: { width: 360, height: 640 } }, 360, 640, 1],
    [{ innerWidth: 0, innerHeight: 0, visualViewport: null, devicePixelRatio: 0 }, 375, 667, 1],
  ])('reads %o', (context, width, height, pixelRatio) => {
    // A zero window size falls back to the visual viewport, then to the design size; a pixel ratio
    // of 0 counts as 1.
    QelScreenUtil.init(context)
    expect(QelScreenUtil.mediaData).toEqual({
      width,
      height,
      devicePixelRatio: pixelRatio,
      textScaleFactor: 1,
    })
    expect([QelScreenUtil.screenWidth, QelScreenUtil.screenHeight, QelScreenUtil.pixelRatio]).toEqual([
      width,
      height,
      pixelRatio,
    ])
  })

  it('shares the screen values between all its objects', () => {
    const before = new QelScreenUtil()
    QelScreenUtil.init({ innerWidth: 414, innerHeight: 736, devicePixelRatio: 2 })
    const after = new QelScreenUtil()
    for (const util of [before, after, QelScreenUtil.instance()]) {
      expect(util.setWidth(100)).toBeCloseTo(110.4, 6)
      expect(util.scaleWidth).toBeCloseTo(414 / 375, 6)
      expect(util.scaleHeight).toBeCloseTo(736 / 667, 6)
      // `width` and `height` are the design size, not the 414 by 736 screen.
      expect([util.width, util.height, util.allowFontScaling]).toEqual([375, 667, false])
    }
    expect(QelScreenUtil.instance()).toBe(QelScreenUtil.instance())
  })

  it('follows the latest init', () => {
    const util = QelScreenUtil.instance()
    QelScreenUtil.init({ innerWidth: 320, innerHeight: 568 })
    // `util` was fetched before either `init`; 568 / 667 gives 0.85157, and later 1000 / 667 is
    // capped at 1.2.
    expect(util.setHeight(100)).toBeCloseTo(85.157, 3)
    QelScreenUtil.init({ innerWidth: 600, innerHeight: 1000 })
    expect(util.setHeight(100)).toBeCloseTo(120, 6)
  })
})
