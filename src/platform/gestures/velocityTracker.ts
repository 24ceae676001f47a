/** Only samples this recent count, in ms. */
export const VELOCITY_HORIZON_MS = 100

/** A pointer that has not moved for this long, in ms, before the release counts as stopped. */
export const ASSUME_STOPPED_MS = 40

const MAX_SAMPLES = 20

interface Sample {
  timeMs: number
  positionPx: number
}

/** Estimates a pointer's speed along one axis from its recent positions (least squares). */
export class VelocityTracker {
  #samples: Sample[] = []

  /** Records the pointer at `positionPx` at `timeMs` (event time stamps). */
  addPosition(timeMs: number, positionPx: number): void {
    this.#samples.push({ timeMs, positionPx })
    if (this.#samples.length > MAX_SAMPLES) this.#samples.shift()
  }

  /** The speed in px per second at `nowMs` (the release time; the last sample's time by default). */
  velocity(nowMs?: number): number {
    const last = this.#samples[this.#samples.length - 1]
    if (!last) return 0
    const now = nowMs ?? last.timeMs
    if (now - last.timeMs > ASSUME_STOPPED_MS) return 0
    const recent = this.#samples.filter((s) => last.timeMs - s.timeMs <= VELOCITY_HORIZON_MS)
    if (recent.length < 2) return 0
    const n = recent.length
    const meanT = recent.reduce((sum, s) => sum + s.timeMs, 0) / n
    const meanX = recent.reduce((sum, s) => sum + s.positionPx, 0) / n
    let covariance = 0
    let variance = 0
    for (const s of recent) {
      covariance += (s.timeMs - meanT) * (s.positionPx - meanX)
      variance += (s.timeMs - meanT) ** 2
    }
    if (variance === 0) return 0
    return (covariance / variance) * 1000
  }

  reset(): void {
    this.#samples = []
  }
}
