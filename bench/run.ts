// `npm run bench`: builds the production bundle, serves it and the school API stand-in on
// loopback, drives the system Chromium and prints each figure against its floor.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { developmentBuildSettings } from '../dev/buildSettings.ts'
import { LOG_LEVELS, parseLogLevel } from '../src/platform/logLevel.ts'
import { measureCalendarOpen } from './figures/calendarOpen.ts'
import { measureDirectory } from './figures/directory.ts'
import { bytesFigure, type FirstContentRun, measureFirstContent } from './figures/firstContent.ts'
import { measureHeap } from './figures/heap.ts'
import { measureMonthSwipe } from './figures/monthSwipe.ts'
import { measurePipeline } from './figures/pipeline.ts'
import { measurePlayer } from './figures/player.ts'
import { preactFloorFiles } from './figures/preactFloor.ts'
import { buildBenchPages, buildModule, freePort } from './lib/build.ts'
import type { BenchContext, Figure } from './lib/context.ts'
import { countOption, loadSettings } from './lib/options.ts'
import { withBenchSession } from './lib/session.ts'
import { renderTable } from './lib/table.ts'
import { ROUTE_CASES } from './routes.ts'

const root = resolve(import.meta.dirname, '..')

/**
 * All values arrive as strings, hence the string defaults; the numbers are parsed below. An
 * unknown option throws here.
 */
const { values: options } = parseArgs({
  options: {
    repeats: { type: 'string', default: '9' },
    latency: { type: 'string', default: '50' },
    throttle: { type: 'string', default: '4' },
    only: { type: 'string' },
    'log-level': { type: 'string' },
  },
})
const repeats = countOption('repeats', options.repeats, 1)
const { cpuThrottle, latencyMs } = loadSettings(options)
/**
 * Undefined means every group runs. An empty `--only` value counts as not given.
 */
const only = options.only ? new Set(options.only.split(',')) : undefined
/**
 * The names `--only` accepts. They are not the prefixes of figure ids (`content` yields ids
 * starting with `firstContent.`), so a new group needs an entry here, a `wanted` check in
 * `measureFigures` and a prefix in `order`.
 */
const GROUPS = ['bytes', 'content', 'swipe', 'calendar', 'directory', 'pipeline', 'player', 'heap']
if (parseLogLevel(options['log-level']) === undefined)
  throw new Error(`--log-level takes one of ${LOG_LEVELS.join(', ')}`)
// A misspelled group would match no `wanted` check and simply be missing from the table, so it
// stops the run before the build starts.
for (const group of only ?? []) {
  if (!GROUPS.includes(group)) throw new Error(`--only: unknown group "${group}" (${GROUPS.join(', ')})`)
}

/**
 * Stands in for a figure whose measurement threw: the numbers are null and `error` is what the
 * table and the exit code look at. Only the first line of an Error's message is kept, so that the
 * figure stays on one table row.
 */
function failed(id: string, label: string, error: unknown): Figure {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error)
  return {
    id,
    label,
    unit: 'ms',
    value: null,
    floor: null,
    floorLabel: '',
    ratio: null,
    samples: [],
    floorSamples: [],
    error: message,
  }
}

// The same browser check as the tests': it installs Debian's Chromium where it can, else says how.
const browserCheck = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts', 'ensure-chromium.ts')],
  {
    stdio: 'inherit',
  },
)
// The status is null when the check was ended by a signal or could not start; that counts as a
// failure too.
if (browserCheck.status !== 0) process.exit(browserCheck.status ?? 1)

/**
 * Taken after the browser check, so an installation does not count towards the log times or
 * `durationS`.
 */
const startedMs = Date.now()
const log = (line: string) =>
  console.log(`[bench ${((Date.now() - startedMs) / 1000).toFixed(0).padStart(4)} s] ${line}`)

/**
 * The ports are chosen before the build because the build settings take them; the session later
 * starts its servers on the same two.
 */
const [webPort, apiPort] = [await freePort(), await freePort()]
// `--log-level` builds the module as a release with that QEL_LOG_LEVEL would be.
const settings = {
  ...developmentBuildSettings({ module: webPort, api: apiPort }),
  ...(options['log-level'] ? { QEL_LOG_LEVEL: options['log-level'] } : {}),
}
/**
 * Both builds go into a fresh temporary directory, so a run neither reads nor leaves build output
 * in the repository.
 */
const work = mkdtempSync(join(tmpdir(), 'qel-bench-'))
const moduleDir = join(work, 'module')
const benchDir = join(work, 'bench')

const figures: Figure[] = []
const wanted = (group: string) => !only || only.has(group)
/**
 * Filled in while the session is open, since the browser is already closed when the results are
 * written.
 */
let chromiumVersion = ''

// The session closes its servers before its promise settles, so the directory is removed only when
// nothing serves from it. An error from the build or the session still ends the run after the
// cleanup, and no results are written.
try {
  log('building the production bundle and the bench pages')
  await buildModule(root, moduleDir, settings)
  await buildBenchPages(root, benchDir, settings)
  await withBenchSession(
    { webPort, apiPort, moduleDir, benchDir, settings, latencyMs, cpuThrottle, repeats, log },
    async (ctx) => {
      chromiumVersion = ctx.browser.version()
      await measureFigures(ctx)
    },
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}

/** Each group in turn; a figure that fails is listed with its error and the others go on. */
async function measureFigures(ctx: BenchContext): Promise<void> {
  // Fetched once and shared by the byte figures of the routes and of the player.
  const floorFiles = wanted('bytes') ? await preactFloorFiles(ctx) : []
  // One measurement yields both the timing and the files loaded, so the two groups share it; what
  // was not asked for is dropped below.
  if (wanted('content') || wanted('bytes')) {
    const runs: FirstContentRun[] = []
    for (const routeCase of ROUTE_CASES) {
      log(`first content: ${routeCase.route}`)
      try {
        runs.push(await measureFirstContent(ctx, routeCase))
      } catch (error) {
        // A route that fails adds nothing to `runs`, so this entry takes the place of both its
        // timing and its byte figure.
        figures.push(
          failed(
            `firstContent.${routeCase.id}`,
            `${routeCase.route}: navigation to ${routeCase.contentLabel}`,
            error,
          ),
        )
      }
    }
    if (wanted('bytes')) {
      for (const run of runs)
        figures.push(bytesFigure(run.routeCase.id, run.routeCase.route, run.files, floorFiles))
    }
    if (wanted('content')) for (const run of runs) figures.push(run.figure)
  }
  if (wanted('swipe')) {
    log('month swipe')
    try {
      // The whole list is awaited before anything is pushed, so a failure adds one failed entry
      // and no partial set.
      figures.push(...(await measureMonthSwipe(ctx)))
    } catch (error) {
      figures.push(failed('swipe.month', 'month swipe on the open calendar, input to painted grid', error))
    }
  }
  if (wanted('calendar')) {
    log('calendar open')
    // The catch turns a rejection into a failed figure, so exactly one figure is pushed either
    // way.
    figures.push(
      await measureCalendarOpen(ctx).catch((error) =>
        failed('calendar.open', 'calendar open: tap to painted grid', error),
      ),
    )
  }
  if (wanted('directory')) {
    log('chapter directory')
    try {
      figures.push(...(await measureDirectory(ctx)))
    } catch (error) {
      figures.push(
        failed('directory.rows2000.firstPaint', 'chapter directory, 2,000 rows: tap to first rows', error),
      )
    }
  }
  if (wanted('pipeline')) {
    log('request pipeline')
    figures.push(
      await measurePipeline(ctx).catch((error) =>
        failed('pipeline.perCall', 'request pipeline, one GET call', error),
      ),
    )
  }
  // As with the routes, the player's one measurement serves two groups: its own figures and the
  // bytes of the files it loaded.
  if (wanted('player') || wanted('bytes')) {
    log('player')
    try {
      const player = await measurePlayer(ctx)
      if (wanted('player')) figures.push(...player.figures)
      if (wanted('bytes')) figures.push(bytesFigure('player', 'QelPlayer', player.files, floorFiles))
    } catch (error) {
      figures.push(failed('player.hlsFirstFrame', 'QelPlayer: first frame through the HLS library', error))
    }
  }
  if (wanted('heap')) {
    log('heap')
    figures.push(
      await measureHeap(ctx).catch((error) =>
        failed('heap.player20', 'JS heap after opening and closing the player 20 times', error),
      ),
    )
  }
}

const order = [
  'bytes.',
  'firstContent.',
  'swipe.',
  'calendar.',
  'directory.',
  'pipeline.',
  'player.',
  'heap.',
]
// Sorts by the position of the id's prefix in `order`: a `heap.` id (7) goes after a `swipe.` id
// (2). Figures with the same prefix keep the order they were pushed in. An id with no listed
// prefix gets -1 and would come first.
figures.sort(
  (a, b) => order.findIndex((p) => a.id.startsWith(p)) - order.findIndex((p) => b.id.startsWith(p)),
)

console.log(`\n${renderTable(figures)}\n`)
const results = {
  date: new Date().toISOString(),
  machine: {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? '',
    node: process.version,
    chromium: chromiumVersion,
  },
  settings: { latencyMs, cpuThrottle, repeats, logLevel: settings.QEL_LOG_LEVEL ?? 'debug' },
  durationS: Math.round((Date.now() - startedMs) / 1000),
  figures,
}
// Each completed run replaces the file, so after `--only` it holds just the chosen groups.
writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
log('wrote bench/results.json')
// Failed figures are still printed and saved; setting the exit code instead of exiting lets
// pending output finish.
if (figures.some((f) => f.error)) process.exitCode = 1
