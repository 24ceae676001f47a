import { demoSessionArguments } from '../../dev/school-api/demo/sessions.ts'
import { type LoadedFile, scriptAndStyleBefore } from '../lib/bytes.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { criticalPathDepth } from '../lib/criticalPath.ts'
import { load, loadOnce, type ResourceSpan } from '../lib/measure.ts'
import { staticSnapshot } from '../lib/snapshot.ts'
import { median, mode, ratio } from '../lib/stats.ts'
import type { RouteCase } from '../routes.ts'

/** The route arguments a host passes for this case: the demo session plus the route's keys. */
export function routeArguments(ctx: BenchContext, routeCase: RouteCase): Record<string, unknown> {
  return {
    ...demoSessionArguments(routeCase.edition, ctx.settings.QEL_FAMILY_BUNDLE_ID),
    ...routeCase.extra,
  }
}

/** The web API requests among the resources (the stand-in's API host, not its files or media). */
export function apiRequests(ctx: BenchContext, resources: readonly ResourceSpan[]): ResourceSpan[] {
  return resources.filter(
    (r) =>
      (r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest') &&
      new URL(r.url).hostname.endsWith(ctx.apiHostName),
  )
}

/** What one route's first content run gives to the other figures. */
export interface FirstContentRun {
  routeCase: RouteCase
  figure: Figure
  /** The script and style the route loaded before its content showed. */
  files: LoadedFile[]
}

const KB = 1024

/** Waits until no animation runs (a page sliding in), so a snapshot shows it at rest. */
async function settle(page: import('playwright-core').Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: timeoutMs,
  })
}

/**
 * Time from navigation to the route's first meaningful content, against a static copy of that
 * content painted without script plus the stand-in's latency for each request the page had
 * to wait for one after another.
 */
export async function measureFirstContent(ctx: BenchContext, routeCase: RouteCase): Promise<FirstContentRun> {
  const args = routeArguments(ctx, routeCase)
  const probe = {
    host: { route: routeCase.route, arguments: args, modulePath: new URL(ctx.moduleUrl).pathname },
  }
  const staticPath = `/bench-static-${routeCase.id}.html`
  const moduleLoad = (cpuThrottle: number) =>
    load(ctx.browser, {
      url: ctx.moduleUrl,
      probe,
      content: routeCase.content,
      cpuThrottle,
      until: 'content',
      timeoutMs: ctx.timeoutMs,
    })

  // An unthrottled run first: it warms the servers and gives the static copy of the content.
  const warm = await moduleLoad(1)
  try {
    await settle(warm.bench.page, ctx.timeoutMs)
    ctx.server.put(staticPath, await staticSnapshot(warm.bench.page))
  } finally {
    await warm.bench.close()
  }

  const samples: number[] = []
  const floorSamples: number[] = []
  const depths: number[] = []
  let files: LoadedFile[] = []
  for (let i = 0; i < ctx.repeats; i++) {
    const run = await moduleLoad(ctx.cpuThrottle)
    await run.bench.close()
    samples.push(run.atMs)
    depths.push(criticalPathDepth(apiRequests(ctx, run.resources), run.atMs))
    if (i === 0) {
      files = scriptAndStyleBefore(run.resources, run.atMs, ctx.origin, servedMounts(ctx))
    }
    const bare = await loadOnce(ctx.browser, {
      url: `${ctx.origin}${staticPath}`,
      probe: {},
      content: routeCase.content,
      cpuThrottle: ctx.cpuThrottle,
      until: 'content',
      timeoutMs: ctx.timeoutMs,
    })
    floorSamples.push(bare.atMs)
  }
  const depth = mode(depths)
  const value = median(samples)
  const floor = median(floorSamples) + depth * ctx.latencyMs
  const figure: Figure = {
    id: `firstContent.${routeCase.id}`,
    label: `${routeCase.route}: navigation to ${routeCase.contentLabel}`,
    unit: 'ms',
    value,
    floor,
    floorLabel: `static copy + ${depth} x ${ctx.latencyMs} ms`,
    ratio: ratio(value, floor),
    samples,
    floorSamples,
    note: `static copy ${median(floorSamples).toFixed(0)} ms; ${depth} request(s) on the critical path`,
  }
  return { routeCase, figure, files }
}

/** The places the served paths come from, for reading the built files. */
export function servedMounts(ctx: BenchContext) {
  return [
    { prefix: '/__bench/', dir: ctx.benchDir },
    { prefix: '/', dir: ctx.moduleDir },
  ]
}

/** Bytes (gzip) of the script and style a route loads before its content, against the smallest Preact page. */
export function bytesFigure(
  key: string,
  route: string,
  files: readonly LoadedFile[],
  floorFiles: readonly LoadedFile[],
): Figure {
  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0)
  const floorBytes = floorFiles.reduce((sum, f) => sum + f.gzipBytes, 0)
  const list = files.map((f) => `${f.path.split('/').pop()} ${(f.gzipBytes / KB).toFixed(1)}`).join(', ')
  return {
    id: `bytes.${key}`,
    label: `${route}: JS + CSS before first content (gzip)`,
    unit: 'KB',
    value: total / KB,
    floor: floorBytes / KB,
    floorLabel: 'smallest Preact page',
    ratio: ratio(total, floorBytes),
    samples: [total],
    floorSamples: [floorBytes],
    note: `${files.length} files (KB): ${list}`,
  }
}
