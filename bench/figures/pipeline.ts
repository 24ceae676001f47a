import { demoSessionArguments } from '../../dev/school-api/demo/sessions.ts'
import type { PipelineTimes } from '../floors/pipeline/main.ts'
import { openBenchPage } from '../lib/browser.ts'
import type { BenchContext, Figure } from '../lib/context.ts'
import { probeScript } from '../lib/probe.ts'
import { median, ratio } from '../lib/stats.ts'

const ROUNDS_PER_REPEAT = 5

/**
 * One web API call through the module's request pipeline (credentials, connectivity check,
 * logging, envelope) against a plain `fetch` of the same URL with its JSON read, in a page
 * that plays the Android host so the platform calls are answered as in a WebView.
 */
export async function measurePipeline(ctx: BenchContext): Promise<Figure> {
  const url = `${ctx.benchUrl}pipeline/index.html`
  const session = demoSessionArguments('teacher', ctx.settings.QEL_FAMILY_BUNDLE_ID)
  const probe = probeScript({ host: { route: 'bench', arguments: null, modulePath: new URL(url).pathname } })
  const bench = await openBenchPage(ctx.browser, [probe], ctx.cpuThrottle)
  let times: PipelineTimes
  try {
    await bench.page.goto(url)
    await bench.page.waitForFunction(() => typeof window.benchPipeline === 'function')
    times = await bench.page.evaluate(
      ([s, rounds]) =>
        window.benchPipeline(s, 'Course/SearchExerciseBookForCourse', { courseId: 501 }, rounds),
      [session, ROUNDS_PER_REPEAT * ctx.repeats] as const,
    )
  } finally {
    await bench.close()
  }
  const value = median(times.pipelineMs)
  const floor = median(times.fetchMs)
  return {
    id: 'pipeline.perCall',
    label: 'request pipeline, one GET call',
    unit: 'ms',
    value,
    floor,
    floorLabel: 'plain fetch of the same URL',
    ratio: ratio(value, floor),
    samples: times.pipelineMs,
    floorSamples: times.fetchMs,
    note: `${times.pipelineMs.length} calls each; the pipeline's own share ${(value - floor).toFixed(1)} ms per call`,
  }
}
