// Draws the UI kit's PNG images from the SVG sources below with the system Chromium.
// Run `npx tsx dev/gallery/drawKitImages.ts` after changing a drawing; the PNGs are committed.
import { assetsDir, backArrow, type Drawing, drawImages } from './drawImages'

/**
 * The drawings' paths carry subfolders such as `tip_view/`, which the painter creates when they
 * are absent.
 */
const root = assetsDir('images')

const GREY = '#c5cad3'
const GREY_DARK = '#9aa1ad'
const BLUE = '#2e8cf0'
const BLUE_LIGHT = '#cfe4fc'

const grayBack = backArrow('material_scaffold/gray_back.png', '#666a70', 2.2)

/**
 * Shared by the three 160 by 128 tip drawings. It goes first in each, so that the picture is
 * painted over it.
 */
const ground = `<ellipse cx="80" cy="118" rx="58" ry="6" fill="#eef0f4"/>`

/**
 * The grey slash comes last because it has to cross both the cloud and the signal arcs.
 */
const noNetwork: Drawing = {
  path: 'tip_view/no_network.png',
  widthPx: 160,
  heightPx: 128,
  scale: 2,
  svg: `${ground}
    <path d="M44 92 a22 22 0 0 1 6-43 a30 30 0 0 1 57-6 a24 24 0 0 1 10 49 z" fill="${BLUE_LIGHT}"/>
    <g fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round">
      <path d="M56 64 a34 34 0 0 1 48 0"/>
      <path d="M65 74 a21 21 0 0 1 30 0"/>
    </g>
    <circle cx="80" cy="85" r="4.5" fill="${BLUE}"/>
    <path d="M50 46 L112 104" stroke="${GREY_DARK}" stroke-width="5" stroke-linecap="round"/>`,
}

const loadFailure: Drawing = {
  path: 'tip_view/data_load_failure.png',
  widthPx: 160,
  heightPx: 128,
  scale: 2,
  svg: `${ground}
    <path d="M52 18 h42 l18 18 v72 a4 4 0 0 1 -4 4 h-56 a4 4 0 0 1 -4 -4 v-86 a4 4 0 0 1 4 -4 z" fill="#fff" stroke="${GREY}" stroke-width="3"/>
    <path d="M94 18 v18 h18" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>
    <g stroke="${GREY}" stroke-width="3" stroke-linecap="round"><path d="M60 48 h26"/><path d="M60 60 h36"/></g>
    <circle cx="104" cy="92" r="18" fill="#ff9f43"/>
    <path d="M104 82 v12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <circle cx="104" cy="101" r="2.6" fill="#fff"/>`,
}

const noData: Drawing = {
  path: 'tip_view/no_data.png',
  widthPx: 160,
  heightPx: 128,
  scale: 2,
  svg: `${ground}
    <path d="M36 70 l14 -30 h60 l14 30 z" fill="${BLUE_LIGHT}"/>
    <path d="M36 70 h30 a14 10 0 0 0 28 0 h30 v36 a4 4 0 0 1 -4 4 h-80 a4 4 0 0 1 -4 -4 z" fill="#fff" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>
    <g stroke="${GREY_DARK}" stroke-width="3" stroke-linecap="round"><path d="M62 22 l6 10"/><path d="M80 16 v12"/><path d="M98 22 l-6 10"/></g>`,
}

/** Frame `frame` of 18: the right-hand page of an open book turns over to the left. */
function bookFrame(frame: number): Drawing {
  // 18 frames have 17 steps between them, so frame 1 gives exactly 0 and frame 18 exactly 1: the
  // page starts flat on the right and ends flat on the left.
  const turn = (frame - 1) / 17
  const angle = Math.PI * turn
  const spineX = 40
  const pageW = 30
  // Width of the page as seen from the front. The cosine takes it from 30 through 0 to -30, and
  // the sign moves the tip across the spine: frame 10 has an angle of about 95 degrees, a reach of
  // about -2.8 and its tip near x 37.2.
  const reach = pageW * Math.cos(angle)
  // Zero at both ends and close to 7 in the middle, so the free edge rises while turning and
  // settles level with the resting pages.
  const lift = 7 * Math.sin(angle)
  const tipX = spineX + reach
  // Frames 1 to 9 show the white front. From frame 10, where `turn` is 9/17, the page has passed
  // upright and shows its tinted back.
  const shade = turn < 0.5 ? '#ffffff' : '#e9f2fd'
  // The control points sit at half the reach, which keeps the bend in the middle of the page at
  // any angle. This path is placed last in the SVG so that it covers the page it lies over.
  const turning = `<path d="M${spineX} 18 Q${spineX + reach / 2} ${14 - lift} ${tipX} ${16 - lift} L${tipX} ${50 - lift} Q${spineX + reach / 2} ${48 - lift} ${spineX} 52 z" fill="${shade}" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"/>`
  return {
    path: `loading/loading_book${frame}.png`,
    widthPx: 80,
    heightPx: 64,
    scale: 2,
    svg: `<ellipse cx="40" cy="58" rx="30" ry="3" fill="#eef0f4"/>
      <path d="M${spineX} 18 Q25 12 10 16 V50 Q25 46 ${spineX} 52 z" fill="#fff" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"/>
      <path d="M${spineX} 18 Q55 12 70 16 V50 Q55 46 ${spineX} 52 z" fill="#fff" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"/>
      <g fill="none" stroke="${BLUE_LIGHT}" stroke-width="1.6" stroke-linecap="round">
        <path d="M15 25 Q25 22 35 25"/><path d="M15 32 Q25 29 35 32"/><path d="M15 39 Q25 36 35 39"/>
        <path d="M45 25 Q55 22 65 25"/><path d="M45 32 Q55 29 65 32"/><path d="M45 39 Q55 36 65 39"/>
      </g>
      ${turning}`,
  }
}

/**
 * `Array.from` counts from 0 while `bookFrame` expects 1 to 18, hence the `+ 1`. The frame numbers
 * in the file names are not padded.
 */
const drawings: Drawing[] = [
  grayBack,
  noNetwork,
  loadFailure,
  noData,
  ...Array.from({ length: 18 }, (_, i) => bookFrame(i + 1)),
]

await drawImages(drawings, root)
