import { type BarMetrics, barMetrics } from './playerPanel.ts'

let metrics: BarMetrics | undefined

/** The window's top inset (the status bar under an edge-to-edge WebView), in CSS px. */
function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)'
  document.body.append(probe)
  try {
    const height = probe.getBoundingClientRect().height
    return Number.isFinite(height) ? height : 0
  } finally {
    probe.remove()
  }
}

/** The bar sizes, measured at first use and kept for the life of the page. */
export function playerBarMetrics(): BarMetrics {
  metrics ??= barMetrics(measureTopInset())
  return metrics
}
