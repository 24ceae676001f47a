/*
 * Checks the host's WebView emulation from end to end. The address the host builds is parsed again
 * and given to the function that makes the style sheet, so both must agree on the query keys.
 * Separate tables cover queries that must add nothing, the rewriting of env() insets in code, and
 * the zoom that sets the pixel density.
 */
import { describe, expect, it } from 'vitest'
import { emulatedPageUrl, emulationStyle, frameZoom, withEmulatedSafeArea } from './phoneScreen.ts'

describe('the frame address and the style sheet the development server adds for it', () => {
  it('leaves the page address alone with the defaults, and the server adds nothing', () => {
    const url = emulatedPageUrl('http://app.localhost:5173/index.html', 100, 'none')
    expect(url).toBe('http://app.localhost:5173/index.html')
    expect(emulationStyle(new URL(url).searchParams)).toBeUndefined()
  })

  // The zoom is a percentage in the query and a factor in the style: 130 / 100 = 1.3.
  it('asks for a font size: every glyph drawn larger by its factor', () => {
    const url = emulatedPageUrl('http://app.localhost:5173/conformance.html', 130, 'none')
    expect(emulationStyle(new URL(url).searchParams)).toBe('*{font-size-adjust:ic-width 1.3!important}')
  })

  it('asks for a safe area: the insets of each orientation, chosen by the frame’s own', () => {
    const url = emulatedPageUrl('http://app.localhost:5173/index.html', 100, 'notch')
    // The empty fallback turns a missing style sheet into a failed toContain instead of a type
    // error.
    const style = emulationStyle(new URL(url).searchParams) ?? ''
    expect(style).toContain(
      ':root{--qel-dev-safe-area-inset-top:47px;--qel-dev-safe-area-inset-right:0px;--qel-dev-safe-area-inset-bottom:34px;--qel-dev-safe-area-inset-left:0px}',
    )
    expect(style).toContain(
      '@media (orientation:landscape){:root{--qel-dev-safe-area-inset-top:0px;--qel-dev-safe-area-inset-right:47px;--qel-dev-safe-area-inset-bottom:21px;--qel-dev-safe-area-inset-left:47px}}',
    )
  })

  // Sizes must be in the offered list, so 1000 and NaN from "abc" both fail. "toString" exists on
  // every plain object by inheritance, which is why the lookup accepts own keys only.
  it.each([
    // query, why nothing is added
    ['qelTextZoom=100', 'the default size'],
    ['qelTextZoom=1000', 'a size the host does not offer'],
    ['qelTextZoom=abc', 'no number'],
    ['qelSafeArea=none', 'no safe area'],
    ['qelSafeArea=toString', 'a name that is no safe area'],
    ['other=1', 'no setting of the host'],
  ])('adds nothing for %s (%s)', (query) => {
    expect(emulationStyle(new URLSearchParams(query))).toBeUndefined()
  })
})

describe('the development build’s safe-area insets', () => {
  // The original env() stays whole as the fallback of var(), so the WebView's own inset applies
  // where none is emulated. Other env() names pass through unchanged.
  it.each([
    // code, as the development build reads it
    [
      'padding-top: env(safe-area-inset-top, 0px);',
      'padding-top: var(--qel-dev-safe-area-inset-top,env(safe-area-inset-top, 0px));',
    ],
    [
      'height:env(safe-area-inset-top,0px)',
      'height:var(--qel-dev-safe-area-inset-top,env(safe-area-inset-top,0px))',
    ],
    [
      'calc(64px + env(safe-area-inset-bottom))',
      'calc(64px + var(--qel-dev-safe-area-inset-bottom,env(safe-area-inset-bottom)))',
    ],
    [
      'max(env(safe-area-inset-left, 0px), var(--k, 0px))',
      'max(var(--qel-dev-safe-area-inset-left,env(safe-area-inset-left, 0px)), var(--k, 0px))',
    ],
    ['env(keyboard-inset-height)', 'env(keyboard-inset-height)'],
  ])('reads %s as %s', (code, read) => {
    expect(withEmulatedSafeArea(code)).toBe(read)
  })
})

describe('the zoom that gives the frame its pixel density', () => {
  // The zoom is the asked ratio divided by the screen's, so 1 on a 2x screen gives 0.5. A screen
  // ratio of 0 gives 1, not a division by zero.
  it.each([
    // asked, host screen's ratio, zoom
    ['screen', 2, 1],
    [3, 1, 3],
    [2.75, 1, 2.75],
    [2, 2, 1],
    [1, 2, 0.5],
    [3, 0, 1],
  ] as const)('%s on a %sx screen: zoom %s', (ratio, host, zoom) => {
    expect(frameZoom(ratio, host)).toBe(zoom)
  })
})
