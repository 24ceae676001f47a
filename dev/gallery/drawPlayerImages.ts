// Draws the lesson player's images (under src/assets/images/three_class/) from the SVG sources
// below with the system Chromium; the loading GIF's frames are joined by ffmpeg. Run
// `npx tsx dev/gallery/drawPlayerImages.ts` after changing a drawing; the images are committed.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { assetsDir, backArrow, type Drawing, withPainter } from './drawImages'

const root = assetsDir('images/three_class')

const WHITE = '#ffffff'
const SHADE = 'rgba(0,0,0,0.35)'
const RING = 'rgba(255,255,255,0.9)'

/**
 * Square icons stored at three pixels per CSS px, so the default size of 24 gives a 72 by 72 PNG.
 */
const icon = (path: string, svg: string, size = 24): Drawing => ({
  path,
  widthPx: size,
  heightPx: size,
  scale: 3,
  svg,
})

/**
 * `r` is half the height. The base lies 0.55r left of `cx` and the tip 0.95r right, which puts the
 * centroid almost on `cx`. For (12, 12, 7) the path spans x 8.15 to 18.65 and y 5 to 19.
 */
const playTriangle = (cx: number, cy: number, r: number) =>
  `<path d="M${cx - r * 0.55} ${cy - r} L${cx + r * 0.95} ${cy} L${cx - r * 0.55} ${cy + r} Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="${r * 0.18}" stroke-linejoin="round"/>`
/**
 * Two bars, each 0.5r wide with a gap of 0.5r, symmetric about `cx`: for (12, 12, 7) they cover x
 * 6.75 to 10.25 and 13.75 to 17.25.
 */
const pauseBars = (cx: number, cy: number, r: number) =>
  `<rect x="${cx - r * 0.75}" y="${cy - r}" width="${r * 0.5}" height="${r * 2}" rx="${r * 0.12}" fill="${WHITE}"/>
   <rect x="${cx + r * 0.25}" y="${cy - r}" width="${r * 0.5}" height="${r * 2}" rx="${r * 0.12}" fill="${WHITE}"/>`

/**
 * Half the ring width is taken off the radius so that the outer edge stays at 28 for any ring:
 * width 2 gives radius 27, width 3 gives 26.5.
 */
const centreButton = (path: string, inner: string, ringWidth: number) =>
  icon(
    path,
    `<circle cx="30" cy="30" r="${28 - ringWidth / 2}" fill="${SHADE}" stroke="${RING}" stroke-width="${ringWidth}"/>${inner}`,
    60,
  )

const corners = (inward: boolean) => {
  // Four corner marks pointing out of the frame (enter) or into it (leave).
  const o = inward ? 9 : 4
  // `o` places the corner point and `i` the ends of its arms. With 4 and 9 the corner sits at (4,
  // 4) and the arms run inwards; swapped, it sits at (9, 9) and they run outwards. The other three
  // marks mirror this through `24 -`.
  const i = inward ? 4 : 9
  const s = 'fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"'
  return `<path d="M${i} ${o} H${o} V${i}" ${s}/><path d="M${24 - i} ${o} H${24 - o} V${i}" ${s}/>
    <path d="M${i} ${24 - o} H${o} V${24 - i}" ${s}/><path d="M${24 - i} ${24 - o} H${24 - o} V${24 - i}" ${s}/>`
}

/**
 * The centre play triangles use x 31.5, 1.5 px right of the ring's centre, while the pause bars
 * stay on 30.
 */
const drawings: Drawing[] = [
  backArrow('player_back_arrow.png', WHITE, 2.4),
  icon('player_bar_play.png', playTriangle(12, 12, 7)),
  icon('player_bar_pause.png', pauseBars(12, 12, 7)),
  icon('player_bar_full_screen.png', corners(false)),
  icon('player_bar_exit_full_screen.png', corners(true)),
  centreButton('player_center_play.png', playTriangle(31.5, 30, 11), 2),
  centreButton('player_center_pause.png', pauseBars(30, 30, 11), 2),
  centreButton('player_center_full_screen_play.png', playTriangle(31.5, 30, 12), 3),
  centreButton('player_center_full_screen_pause.png', pauseBars(30, 30, 12), 3),
  icon(
    'player_center_play_failed.png',
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${RING}" stroke-width="2.5"/>
     <path d="M19 15 L33 24 L19 33 Z" fill="none" stroke="${RING}" stroke-width="2.5" stroke-linejoin="round"/>
     <path d="M8 40 L40 8" stroke="#ff6b5b" stroke-width="3" stroke-linecap="round"/>`,
    48,
  ),
  icon(
    'play_detail_time.png',
    `<circle cx="6" cy="6" r="5" fill="none" stroke="#999999" stroke-width="1.1"/>
     <path d="M6 3.2 V6 L8 7.4" fill="none" stroke="#999999" stroke-width="1.1" stroke-linecap="round"/>`,
    12,
  ),
]

/** Frame `n` of `count` of the loading spinner: a white arc on a grey ring (GIF has no partial transparency) that turns once per pass. */
function spinnerFrame(n: number, count: number): Drawing {
  // Divides by `count`, not `count - 1`: a frame at 360 degrees would repeat frame 0 and make the
  // loop stutter. Frame 3 of 12 stands at 90 degrees.
  const angle = (360 * n) / count
  return {
    path: `frame${String(n).padStart(2, '0')}.png`,
    widthPx: 40,
    heightPx: 40,
    scale: 2,
    svg: `<circle cx="20" cy="20" r="15" fill="none" stroke="#8c929c" stroke-width="3"/>
      <path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"
        transform="rotate(${angle} 20 20)"/>`,
  }
}

/**
 * Also passed to ffmpeg as the frame rate, so a turn takes one second whatever the count.
 */
const FRAMES = 12
/**
 * The single frames are only input for the GIF, so they stay out of the assets folder.
 */
const frames = mkdtempSync(join(tmpdir(), 'qel-spinner-'))
try {
  // One browser serves both sets. This has to finish before ffmpeg starts, which reads the
  // numbered frames from disk.
  await withPainter(async (draw) => {
    for (const d of drawings) await draw(d, root)
    for (let n = 0; n < FRAMES; n++) await draw(spinnerFrame(n, FRAMES), frames)
  })
  // Started without a shell, so the brackets and semicolons of the filter arrive unchanged. The
  // filter derives one palette from all frames, then applies it, making each pixel either opaque
  // or transparent at alpha 128. `-loop 0` repeats endlessly, and a failing ffmpeg throws, which
  // still passes through the clean-up below.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    String(FRAMES),
    '-i',
    join(frames, 'frame%02d.png'),
    '-filter_complex',
    'split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse=alpha_threshold=128',
    '-loop',
    '0',
    join(root, 'player_center_loading.gif'),
  ])
} finally {
  rmSync(frames, { recursive: true, force: true })
}
// The extra one is the GIF, which is not in `drawings`.
console.log(`drew ${drawings.length + 1} images under ${root}`)
