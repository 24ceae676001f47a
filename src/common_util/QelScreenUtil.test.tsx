/*
 * Checks the screen util against a `window` with a document: `init` reads the size, measures the
 * text scale and writes the units to the root element as `--du`, `--du-h` and `--sp`, and a resize
 * repeats this and notifies subscribers. The tests set the window size or fake the computed font
 * size, then read the results from the util and the root style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QelScreenUtil } from './QelScreenUtil.ts'

function setWindowSize(width: number, height: number): void {
  // Stays configurable, because a later call could not otherwise redefine the property with
  // another value.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

function rootUnit(name: string): number {
  return Number.parseFloat(document.documentElement.style.getPropertyValue(name))
}

/**
 * Makes the WebView's text scale `factor`: a 100px probe in the document computes to
 * 100 × factor px. Like a browser, it gives nothing for an element outside the document.
 */
function scaleText(factor: number) {
  // Taken before the spy is installed; looked up inside the mock, it would call itself without
  // end.
  const real = window.getComputedStyle.bind(window)
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    if (!element.isConnected) return { fontSize: '' } as CSSStyleDeclaration
    const style = real(element, pseudo)
    return style.fontSize === '100px' ? ({ fontSize: `${100 * factor}px` } as CSSStyleDeclaration) : style
  })
}

describe('QelScreenUtil in a window', () => {
  beforeEach(() => {
    QelScreenUtil.resetForTests()
    // Units left on the root by one test could otherwise satisfy the next.
    document.documentElement.removeAttribute('style')
    setWindowSize(375, 667)
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('writes the units to the root and leaves no probe behind', () => {
    setWindowSize(414, 736)
    const childCount = document.body.childElementCount
    QelScreenUtil.init(window)
    expect(QelScreenUtil.textScaleFactor).toBe(1)
    expect(rootUnit('--du')).toBeCloseTo(1.104, 6)
    expect(rootUnit('--du-h')).toBeCloseTo(736 / 667, 6)
    expect(rootUnit('--sp')).toBeCloseTo(1.104, 6)
    expect(document.body.childElementCount).toBe(childCount)
  })

  it('takes the measured text scale out of font sizes', () => {
    scaleText(1.3)
    QelScreenUtil.init(window)
    expect(QelScreenUtil.textScaleFactor).toBeCloseTo(1.3, 6)
    // The font unit is 1 / 1.3 at the design width, so 13 points give 10; widths ignore the text
    // scale.
    expect(QelScreenUtil.instance().setSp(13)).toBeCloseTo(10, 6)
    expect(QelScreenUtil.instance().setWidth(13)).toBeCloseTo(13, 6)
    expect(rootUnit('--sp') * 13).toBeCloseTo(10, 6)
    expect(rootUnit('--du')).toBe(1)
  })

  it.each(['', 'auto', '0px'])('counts a probe size of "%s" as no text scale', (fontSize) => {
    // None of these gives a positive number, and a factor of 0 would make the font unit, which is
    // divided by it, infinite.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize } as CSSStyleDeclaration)
    QelScreenUtil.init(window)
    expect(QelScreenUtil.textScaleFactor).toBe(1)
  })

  it('measures the text scale once, not on every render', () => {
    const measure = scaleText(1.15)
    QelScreenUtil.init(window)
    QelScreenUtil.init(window)
    QelScreenUtil.init(window)
    expect(measure).toHaveBeenCalledTimes(1)
    expect(QelScreenUtil.textScaleFactor).toBeCloseTo(1.15, 6)
  })

  it('follows a resize and tells its listeners when the values changed', () => {
    QelScreenUtil.init(window)
    const listener = vi.fn()
    const stopped = vi.fn()
    QelScreenUtil.subscribe(listener)
    QelScreenUtil.subscribe(stopped)()

    setWindowSize(667, 375) // turned to landscape
    // Faked after `init`, so 1.2 can only come from a new measurement on resize; repeated `init`
    // calls reuse the first.
    scaleText(1.2)
    window.dispatchEvent(new Event('resize'))
    expect(listener).toHaveBeenCalledTimes(1)
    expect(QelScreenUtil.mediaData).toMatchObject({ width: 667, height: 375 })
    expect(QelScreenUtil.textScaleFactor).toBeCloseTo(1.2, 6)
    // 667 / 375 = 1.779 is capped at 1.2, and dividing that by the text scale of 1.2 brings `--sp`
    // to 1.
    expect(rootUnit('--du')).toBeCloseTo(1.2, 6)
    expect(rootUnit('--du-h')).toBeCloseTo(375 / 667, 6)
    expect(rootUnit('--sp')).toBeCloseTo(1, 6)

    window.dispatchEvent(new Event('resize')) // nothing changed
    expect(listener).toHaveBeenCalledTimes(1)
    expect(stopped).not.toHaveBeenCalled()
  })
})
