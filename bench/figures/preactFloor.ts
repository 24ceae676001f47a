import { type LoadedFile, scriptAndStyleBefore } from '../lib/bytes.ts'
import type { BenchContext } from '../lib/context.ts'
import { loadOnce } from '../lib/measure.ts'

/** The script and style of the smallest Preact page Vite builds: the floor of every route's bytes. */
export async function preactFloorFiles(ctx: BenchContext): Promise<LoadedFile[]> {
  const run = await loadOnce(ctx.browser, {
    url: `${ctx.benchUrl}preact/index.html`,
    probe: {},
    content: (doc) => doc.querySelector('#app p') !== null,
    cpuThrottle: 1,
    until: 'content',
    timeoutMs: ctx.timeoutMs,
  })
  return scriptAndStyleBefore(run.resources, run.atMs, ctx.origin, [
    { prefix: '/__bench/', dir: ctx.benchDir },
  ])
}
