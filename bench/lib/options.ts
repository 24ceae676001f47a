/** The options every bench tool takes, as `parseArgs` leaves them. */
export interface LoadOptions {
  throttle: string
  latency: string
}

/** `--throttle` (CPU slow-down factor) and `--latency` (ms the stand-in adds to each answer), checked. */
export function loadSettings({ throttle, latency }: LoadOptions): { cpuThrottle: number; latencyMs: number } {
  const cpuThrottle = Number(throttle)
  const latencyMs = Number(latency)
  if (!Number.isFinite(latencyMs) || latencyMs < 0) throw new Error('--latency takes milliseconds')
  if (!Number.isFinite(cpuThrottle) || cpuThrottle < 1) throw new Error('--throttle takes a factor from 1')
  return { cpuThrottle, latencyMs }
}

/** A whole number from 0, for an option that counts rows or runs. */
export function countOption(name: string, value: string, least = 0): number {
  const count = Number(value)
  if (!Number.isInteger(count) || count < least)
    throw new Error(`--${name} takes a whole number from ${least}`)
  return count
}
