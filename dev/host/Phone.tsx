/*
 * Draws the emulated phone: the settings row, the frame, one iframe for each container page, and
 * the system bars, keyboard and dimming layered over them. The state lives in the harness; the
 * settings write to it, and each redraw derives everything from it again. The orientation picks
 * width and height, and the keyboard height and the frame's scale follow from those. Two separate
 * scalings are at work: the outer one fits the frame into a narrow column, the inner one changes
 * the pixel ratio the pages see.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { Choice } from './Choice.tsx'
import type { Harness, PhoneScreen } from './Harness.ts'
import { screenOrientation } from './hostProtocol.ts'
import {
  frameZoom,
  keyboardHeightPx,
  PHONES,
  type PhoneName,
  PIXEL_RATIOS,
  type PixelRatio,
  SAFE_AREAS,
  type SafeArea,
  safeAreaInsets,
  TEXT_ZOOMS,
  type TextZoom,
} from './phoneScreen.ts'
import { useHarness } from './useHarness.ts'

/** The phone frame's border on each side (harness.css). */
const FRAME_BORDER = 10

/** The content width of the element's parent, followed as it changes. */
function useParentWidth(ref: { current: HTMLElement | null }): number {
  // Infinity means "not measured yet": the phone's scale is then `Math.min(1, Infinity)`, which is
  // 1.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY)
  // Measured before the first paint too, so the frame is never drawn full size on a narrow screen.
  useLayoutEffect(() => {
    // The parent is measured because the phone's own width is computed from this result.
    const parent = ref.current?.parentElement
    if (!parent) return
    const style = getComputedStyle(parent)
    // `clientWidth` includes the padding while the observer's `contentRect` leaves it out, so the
    // padding is taken off here to make both agree: 400 with 16 on each side gives 368.
    setWidth(
      parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
    )
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width)
    })
    observer.observe(parent)
    return () => observer.disconnect()
  }, [ref])
  return width
}

/**
 * Whether the element, with its parent's padding above and below, fits the window's height;
 * followed as either changes.
 */
function useFitsWindowHeight(ref: { current: HTMLElement | null }): boolean {
  const [fits, setFits] = useState(true)
  useLayoutEffect(() => {
    const element = ref.current
    const parent = element?.parentElement
    if (!element || !parent) return
    // `offsetHeight` covers the element alone, so the parent's padding is added: 700 high with 16
    // above and below needs a window of at least 732. The padding is read anew each time because
    // styles can change with the window.
    const measure = () => {
      const style = getComputedStyle(parent)
      const paddingPx = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom)
      setFits(element.offsetHeight + paddingPx <= innerHeight)
    }
    measure()
    // The observer sees the element grow or shrink but not a change of the window's height, hence
    // the resize listener as well. Both have to be undone on cleanup.
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    addEventListener('resize', measure)
    return () => {
      observer.disconnect()
      removeEventListener('resize', measure)
    }
  }, [ref])
  return fits
}

/**
 * Keeps no state and does not subscribe to the harness: `setScreen` changes `harness.screen` in
 * place, and the new values appear because `Phone` redraws and this with it. Font size and safe
 * area reload the open pages; phone, pixel density and keyboard only change how the frames are
 * drawn.
 */
function ScreenSettings({ harness }: { harness: Harness }) {
  const { screen } = harness
  const set = (change: Partial<PhoneScreen>) => harness.setScreen(change)
  return (
    <div className="row screen-settings">
      <Choice<PhoneName>
        label="Phone"
        value={screen.phone}
        options={(Object.keys(PHONES) as PhoneName[]).map((name) => [name, name] as const)}
        onChange={(phone) => set({ phone })}
      />
      <Choice<PixelRatio>
        label="Pixel density"
        title="The pages' devicePixelRatio (CSS zoom of the frame, drawn back at the phone's size)"
        value={screen.pixelRatio}
        options={PIXEL_RATIOS.map(
          (ratio) =>
            [ratio, ratio === 'screen' ? `this screen's (${devicePixelRatio})` : `${ratio}x`] as const,
        )}
        onChange={(pixelRatio) => set({ pixelRatio })}
      />
      <Choice<SafeArea>
        label="Safe area"
        title="What the system draws over the edge-to-edge WebView; the pages read it as env(safe-area-inset-*). Changing it reloads the pages."
        value={screen.safeArea}
        options={Object.entries(SAFE_AREAS) as [SafeArea, string][]}
        onChange={(safeArea) => set({ safeArea })}
      />
      <Choice<TextZoom>
        label="Font size"
        title="The system font size, as Android's WebView textZoom draws it. Changing it reloads the pages."
        value={screen.textZoom}
        options={TEXT_ZOOMS.map((zoom) => [zoom, `${zoom}%`] as const)}
        onChange={(textZoom) => set({ textZoom })}
      />
      <label title="The WebViews are resized above it, as Android's adjustResize does">
        <input
          type="checkbox"
          checked={screen.isKeyboardShown}
          onChange={(e) => set({ isKeyboardShown: e.currentTarget.checked })}
        />{' '}
        Soft keyboard
      </label>
    </div>
  )
}

/** What the system draws over the screen's edges: the status bar, the notch, the home indicator. */
function SystemBars({ area, orientation }: { area: SafeArea; orientation: 'portrait' | 'landscape' }) {
  if (area === 'none') return null
  // The insets depend on the orientation, and a bar whose inset is 0 is left out. The home
  // indicator sits a third of the way up its inset, so 30 px puts it 10 px above the edge.
  const insets = safeAreaInsets(area, orientation)
  return (
    <div className="system-bars" data-safe-area={area} aria-hidden="true">
      {insets.top > 0 && (
        <div className="status-bar" style={{ height: `${insets.top}px` }}>
          <span>9:41</span>
          <span>▂▄▆ 100%</span>
        </div>
      )}
      {area === 'notch' && <div className="notch" data-orientation={orientation} />}
      {insets.bottom > 0 && <div className="home-indicator" style={{ bottom: `${insets.bottom / 3}px` }} />}
    </div>
  )
}

export function Phone({ harness }: { harness: Harness }) {
  // The harness changes its fields in place and stays the same object, so a redraw has to come
  // from its change listeners, not from a new prop.
  useHarness(harness)
  const columnRef = useRef<HTMLDivElement>(null)
  const phoneRef = useRef<HTMLDivElement>(null)
  // Both hooks take the same ref but measure different boxes: the width is the column's parent's,
  // the height the column's own.
  const availableWidth = useParentWidth(columnRef)
  const isPinned = useFitsWindowHeight(columnRef)
  const { screen } = harness
  const orientation = screenOrientation(
    harness.platform.deviceOrientation,
    harness.platform.preferredOrientations,
  )
  // The pair is stored short side first and swapped for landscape: 375 and 667 give a phone 375
  // wide upright and 667 wide when turned.
  const [shortSide, longSide] = PHONES[screen.phone]
  const [width, height] = orientation === 'landscape' ? [longSide, shortSide] : [shortSide, longSide]
  // Taken off the height of the web view layer only, so the pages really are resized while the
  // phone keeps its size.
  const keyboardPx = screen.isKeyboardShown ? keyboardHeightPx(height, orientation) : 0
  // The layer is zoomed by this and scaled by its inverse: a zoom of 2 makes 375 px take 750, and
  // `scale(0.5)` draws it at 375 again. At 1 both styles are left unset.
  const zoom = frameZoom(screen.pixelRatio, devicePixelRatio)
  // Opacity of the black-out layer: brightness 1 gives 0, 0.5 gives 0.25, and 0 gives 0.5, so the
  // pages stay visible even at the lowest setting.
  const dim = (1 - harness.platform.brightness) * 0.5
  // Narrower than the frame (a phone's own browser): the frame is drawn smaller, while the pages
  // inside keep the phone's size in CSS pixels.
  const [frameWidth, frameHeight] = [width + 2 * FRAME_BORDER, height + 2 * FRAME_BORDER]
  // Never above 1, so a wide column does not enlarge the phone. A 375 px phone has a 395 px frame;
  // with 316 px available the scale is 0.8. The wrapper gets the scaled size explicitly, since a
  // transform does not change the space an element takes in the layout.
  const scale = Math.min(1, availableWidth / frameWidth)
  // A page opened from the panels below the phone (a narrow window) is shown where it opens.
  const openCount = harness.pages.length
  // Depends on the count because `harness.pages` is one array changed in place. It also runs when
  // a closed page is finally removed and others remain; "nearest" scrolls nothing if the phone is
  // already in view.
  useEffect(() => {
    if (openCount > 0) phoneRef.current?.scrollIntoView({ block: 'nearest' })
  }, [openCount])
  // A frame's key joins page id and load count, so a new count replaces the iframe and loads the
  // page afresh. A closing page stays in `pages` for 300 ms, which keeps its frame on screen while
  // it slides out. The inline ref is a new function on each redraw, so `attach` is called
  // repeatedly, with null when a frame goes, and must bear that.
  return (
    <div className="phone-column" ref={columnRef} data-pinned={isPinned || undefined}>
      <ScreenSettings harness={harness} />
      <div
        className="phone-fit"
        ref={phoneRef}
        style={{ width: `${frameWidth * scale}px`, height: `${frameHeight * scale}px` }}
      >
        <div
          className="phone"
          style={{
            width: `${width}px`,
            height: `${height}px`,
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
          data-testid="phone"
          data-orientation={orientation}
        >
          {/* The zoom sets the pages' device pixel ratio; the scale draws them back at the phone's size. */}
          <div
            className="webviews"
            data-testid="webviews"
            style={{
              width: `${width}px`,
              height: `${height - keyboardPx}px`,
              zoom: zoom === 1 ? undefined : zoom,
              transform: zoom === 1 ? undefined : `scale(${1 / zoom})`,
            }}
          >
            {harness.pages.map((page, index) => (
              <iframe
                key={`${page.id}.${page.loads}`}
                title={`${page.route} #${page.id}`}
                data-page-id={page.id}
                data-route={page.route}
                data-closing={harness.closing.has(page.id) || undefined}
                data-reloaded={page.loads > 0 || undefined}
                style={{ zIndex: index + 1 }}
                src={harness.frameUrl(page)}
                // No "fullscreen": the player's full screen then fills the phone's screen, not the host page.
                allow="autoplay"
                ref={(el) => page.attach(el?.contentWindow ?? null)}
              />
            ))}
          </div>
          <SystemBars area={screen.safeArea} orientation={orientation} />
          {keyboardPx > 0 && (
            <div
              className="keyboard"
              data-testid="keyboard"
              style={{ height: `${keyboardPx}px` }}
              aria-hidden="true"
            >
              <span>q w e r t y u i o p</span>
              <span>a s d f g h j k l</span>
              <span>⇧ z x c v b n m ⌫</span>
              <span>123 ☺ space ⏎</span>
            </div>
          )}
          <div className="dim" style={{ opacity: dim }} aria-hidden="true" />
        </div>
      </div>
      <p className="small">
        {harness.pages.length} container page(s); volume {Math.round(harness.platform.volume * 100)}%
      </p>
    </div>
  )
}
