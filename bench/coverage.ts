// `npx tsx bench/coverage.ts`: how much of the script and style each route loads before its first
// content it runs or uses by then. The bench's build and load of each route, with V8's precise
// coverage and Chromium's rule usage taken at the very mark (the page is paused there), so that
// whole-file gzip can be held against the gzip of the used parts: the least a route could load
// without changing what it does before its content shows.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import type { CDPSession } from 'playwright-core'
import { developmentBuildSettings } from '../dev/buildSettings.ts'
import { COMPILE_HINT } from '../scripts/compileHints.ts'
import { routeArguments, servedMounts } from './figures/firstContent.ts'
import { playerArguments } from './figures/player.ts'
import { openBenchPage } from './lib/browser.ts'
import { buildModule, freePort } from './lib/build.ts'
import { scriptAndStyleBefore } from './lib/bytes.ts'
import type { BenchContext } from './lib/context.ts'
import {
  executedUnits,
  type FunctionCoverage,
  gzipBytes,
  originsOfUnits,
  uncalledFunctions,
  usedRuleUnits,
  usedText,
} from './lib/coverage.ts'
import { markOf, resourcesOf } from './lib/measure.ts'
import { countOption, loadSettings } from './lib/options.ts'
import { type ContentTest, type ProbeOptions, probeScript } from './lib/probe.ts'
import { withBenchSession } from './lib/session.ts'
import { ROUTE_CASES } from './routes.ts'

const root = resolve(import.meta.dirname, '..')
const { values: options } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    latency: { type: 'string', default: '50' },
    modules: { type: 'string', default: '12' },
    functions: { type: 'string', default: '12' },
  },
})
const { cpuThrottle, latencyMs } = loadSettings(options)
const moduleRows = countOption('modules', options.modules)
const functionRows = countOption('functions', options.functions)
const KB = 1024

/** A route as the bench loads it for its bytes figure. */
interface Target {
  id: string
  probe: ProbeOptions
  content?: ContentTest
  until: 'content' | 'firstFrame'
}

interface FileCoverage {
  path: string
  text: string
  usedPart: string
  blockPart: string
  gzip: number
  /** Gzip of the parts inside functions that were called (style: rules that matched). */
  usedGzip: number
  /** Gzip of the parts inside blocks that ran (style: as `usedGzip`). */
  blockGzip: number
  length: number
  usedLength: number
}

interface ModuleShare {
  source: string
  file: string
  length: number
  unusedLength: number
}

/** A function that was loaded but not called by the mark: where its source is, and its size. */
interface UncalledFunction {
  at: string
  file: string
  length: number
}

interface Mapped {
  modules: ModuleShare[]
  functions: UncalledFunction[]
}

/**
 * Runs `pauseKey`'s mark as the probe does, then stops the page in the debugger, before any
 * other of its script runs: coverage taken there is the coverage at the mark.
 */
function pauseAtMark(pauseKey: string): string {
  return `(() => {
    const bench = window.__bench
    const mark = bench.mark
    let paused = false
    bench.mark = function (key, atMs) {
      mark.call(bench, key, atMs)
      if (key !== ${JSON.stringify(pauseKey)} || paused) return
      paused = true
      debugger
    }
  })()`
}

async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  try {
    return await Promise.race([
      promise,
      new Promise<T>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no ${what} in ${ms} ms`)), ms)
      }),
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** Loads `target` as the bytes figure does and takes the coverage of what it loaded at the mark. */
async function coverageOf(ctx: BenchContext, target: Target): Promise<{ files: FileCoverage[] } & Mapped> {
  const bench = await openBenchPage(
    ctx.browser,
    [probeScript(target.probe, target.content ?? null), pauseAtMark(target.until)],
    ctx.cpuThrottle,
  )
  try {
    const { cdp, page } = bench
    const sheets = new Map<string, string>()
    cdp.on('CSS.styleSheetAdded', ({ header }) => sheets.set(header.styleSheetId, header.sourceURL))
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true })
    await cdp.send('Debugger.enable')
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    await cdp.send('CSS.startRuleUsageTracking')
    const paused = new Promise<void>((done) => cdp.once('Debugger.paused', () => done()))
    await page.goto(ctx.moduleUrl, { waitUntil: 'commit', timeout: ctx.timeoutMs })
    await within(paused, ctx.timeoutMs, `"${target.until}" mark`)
    const { result: scripts } = await cdp.send('Profiler.takePreciseCoverage')
    const { ruleUsage } = await cdp.send('CSS.stopRuleUsageTracking')
    await cdp.send('Debugger.resume')
    const atMs = await markOf(page, target.until, ctx.timeoutMs)
    const loaded = scriptAndStyleBefore(await resourcesOf(page), atMs, ctx.origin, servedMounts(ctx))
    const files: FileCoverage[] = []
    const modules: ModuleShare[] = []
    const uncalled: UncalledFunction[] = []
    for (const { path } of loaded) {
      const file = join(ctx.moduleDir, path.slice(1))
      const text = readFileSync(file, 'utf8')
      const url = `${ctx.origin}${path}`
      if (path.endsWith('.css')) {
        const rules = ruleUsage.filter((rule) => sheets.get(rule.styleSheetId) === url)
        await checkSheetText(cdp, sheets, url, text)
        const used = usedRuleUnits(text.length, rules)
        files.push(fileCoverage(path, text, used, used))
        continue
      }
      // A script fetched but not run yet (a preload) has no coverage: none of it was used.
      const functions: FunctionCoverage[] = scripts.find((script) => script.url === url)?.functions ?? []
      const whole = functions[0]?.ranges[0]
      if (whole && (whole.startOffset !== 0 || whole.endOffset !== text.length))
        throw new Error(`${url}: the script the browser ran is not the built file`)
      const called = executedUnits(text.length, functions, 'function')
      files.push(fileCoverage(path, text, called, executedUnits(text.length, functions, 'block')))
      const mapped = mapToSources(path, file, text, called, functions)
      modules.push(...mapped.modules)
      uncalled.push(...mapped.functions)
    }
    return { files, modules, functions: uncalled }
  } finally {
    await bench.close()
  }
}

/** The offsets are into the sheet's text as the browser has it, which must be the file's. */
async function checkSheetText(
  cdp: CDPSession,
  sheets: ReadonlyMap<string, string>,
  url: string,
  text: string,
): Promise<void> {
  for (const [styleSheetId, sourceURL] of sheets) {
    if (sourceURL !== url) continue
    const { text: browserText } = await cdp.send('CSS.getStyleSheetText', { styleSheetId })
    if (browserText !== text) throw new Error(`${url}: the browser's style sheet text is not the file's`)
  }
}

function fileCoverage(path: string, text: string, used: Uint8Array, block: Uint8Array): FileCoverage {
  const usedPart = usedText(text, used)
  const blockPart = usedText(text, block)
  return {
    path,
    text,
    usedPart,
    blockPart,
    gzip: gzipBytes(text),
    usedGzip: gzipBytes(usedPart),
    blockGzip: gzipBytes(blockPart),
    length: text.length,
    usedLength: usedPart.length,
  }
}

/**
 * Per source module of a chunk: how much of the chunk it makes and how much of that was not
 * called; and where the functions not called are.
 */
function mapToSources(
  path: string,
  file: string,
  code: string,
  called: Uint8Array,
  functions: readonly FunctionCoverage[],
): Mapped {
  if (!existsSync(`${file}.map`)) return { modules: [], functions: [] }
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string }
  // The compile hint is put on top of a chunk after its map was made.
  const origins = originsOfUnits(code, map.mappings, code.startsWith(COMPILE_HINT) ? 1 : 0)
  const nameOf = (index: number) => (index < 0 ? '(no source)' : shortSource(file, map.sources[index] ?? '?'))
  const shares = new Map<number, ModuleShare>()
  for (let i = 0; i < code.length; i++) {
    const index = origins.source[i] ?? -1
    let share = shares.get(index)
    if (!share) {
      share = { source: nameOf(index), file: path, length: 0, unusedLength: 0 }
      shares.set(index, share)
    }
    share.length++
    if (called[i] !== 1) share.unusedLength++
  }
  const uncalled = uncalledFunctions(functions).map((range) => ({
    at: `${nameOf(origins.source[range.startOffset] ?? -1)}:${(origins.line[range.startOffset] ?? -1) + 1}`,
    file: path,
    length: range.endOffset - range.startOffset,
  }))
  return { modules: [...shares.values()], functions: uncalled }
}

/** A map's source as a path in the project (`src/...`, `node_modules/...`). */
function shortSource(file: string, source: string): string {
  const path = resolve(dirname(file), source)
  return path.startsWith(root) ? relative(root, path) : source
}

const kb = (bytes: number) => (bytes / KB).toFixed(1)

function report(id: string, files: readonly FileCoverage[], { modules, functions }: Mapped): string {
  const sum = (pick: (f: FileCoverage) => number) => files.reduce((total, f) => total + pick(f), 0)
  // The script as one file and the style as another: what joining the files would leave.
  const joined = (pick: (f: FileCoverage) => string) =>
    kb(
      ['.js', '.css']
        .map((kind) => files.filter((f) => f.path.endsWith(kind)).map(pick))
        .filter((parts) => parts.length > 0)
        .reduce((total, parts) => total + gzipBytes(parts.join('\n')), 0),
    )
  const lines = [
    `### ${id}`,
    '',
    '| file | gzip KB | used, functions called: gzip KB | used, blocks run: gzip KB | used share of the text |',
    '| --- | ---: | ---: | ---: | ---: |',
    ...files.map(
      (f) =>
        `| ${f.path.split('/').pop()} | ${kb(f.gzip)} | ${kb(f.usedGzip)} | ${kb(f.blockGzip)} | ${((100 * f.usedLength) / Math.max(1, f.length)).toFixed(0)} % |`,
    ),
    `| **all ${files.length}** | **${kb(sum((f) => f.gzip))}** | **${kb(sum((f) => f.usedGzip))}** | **${kb(sum((f) => f.blockGzip))}** | |`,
    `| all, joined (one script, one style sheet) | ${joined((f) => f.text)} | ${joined((f) => f.usedPart)} | ${joined((f) => f.blockPart)} | |`,
    '',
    '| module not called before the mark | chunk | minified bytes not called / of the module |',
    '| --- | --- | ---: |',
    ...[...modules]
      .sort((a, b) => b.unusedLength - a.unusedLength)
      .slice(0, moduleRows)
      .map((m) => `| ${m.source} | ${m.file.split('/').pop()} | ${m.unusedLength} / ${m.length} |`),
    '',
    '| function not called before the mark (source:line) | chunk | minified bytes |',
    '| --- | --- | ---: |',
    ...[...functions]
      .sort((a, b) => b.length - a.length)
      .slice(0, functionRows)
      .map((f) => `| ${f.at} | ${f.file.split('/').pop()} | ${f.length} |`),
    '',
  ]
  return lines.join('\n')
}

const [webPort, apiPort] = [await freePort(), await freePort()]
const settings = developmentBuildSettings({ module: webPort, api: apiPort })
const work = mkdtempSync(join(tmpdir(), 'qel-coverage-'))
const moduleDir = join(work, 'module')
const log = (line: string) => console.error(`[coverage] ${line}`)
try {
  log('building the production bundle with its source maps beside it')
  await buildModule(root, moduleDir, settings, { sourceMaps: true })
  const tables = await withBenchSession(
    {
      webPort,
      apiPort,
      moduleDir,
      benchDir: join(work, 'bench'),
      settings,
      latencyMs,
      cpuThrottle,
      repeats: 1,
      log,
    },
    async (ctx) => {
      const modulePath = new URL(ctx.moduleUrl).pathname
      const targets: Target[] = [
        ...ROUTE_CASES.map((routeCase) => ({
          id: routeCase.route,
          probe: { host: { route: routeCase.route, arguments: routeArguments(ctx, routeCase), modulePath } },
          content: routeCase.content,
          until: 'content' as const,
        })),
        {
          id: 'QelPlayer',
          probe: {
            host: { route: 'QelPlayer', arguments: playerArguments(ctx), modulePath },
            watchVideo: true,
          },
          until: 'firstFrame',
        },
      ]
      const out: string[] = []
      for (const target of targets) {
        log(target.id)
        const { files, ...mapped } = await coverageOf(ctx, target)
        out.push(report(target.id, files, mapped))
      }
      return out
    },
  )
  console.log(tables.join('\n'))
} finally {
  rmSync(work, { recursive: true, force: true })
}
