import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface AxeFinding {
  id: string
  targets: string[]
}

interface AxeWindow {
  axe: {
    run(
      context: Document,
    ): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }>
  }
}

/** Waits until every finite animation in the document has ended, so axe sees the settled look. */
export async function animationsSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  )
}

/** The serious and critical axe-core violations of the document in `target`, once it has settled. */
export async function seriousViolations(target: Page | Frame): Promise<AxeFinding[]> {
  await animationsSettled(target)
  if (!(await target.evaluate(() => 'axe' in window))) await target.addScriptTag({ path: axePath })
  return target.evaluate(async () => {
    const { violations } = await (window as unknown as AxeWindow).axe.run(document)
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
}
