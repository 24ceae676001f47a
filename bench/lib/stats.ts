/** The middle value of the samples (the mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples')
  const sorted = [...samples].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/** Figure over floor; null when the floor is not a positive number (the ratio would mean nothing). */
export function ratio(value: number, floor: number): number | null {
  return Number.isFinite(value) && Number.isFinite(floor) && floor > 0 ? value / floor : null
}

/** The value that occurs most often; ties go to the smaller value. */
export function mode(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('mode of no samples')
  const counts = new Map<number, number>()
  for (const s of samples) counts.set(s, (counts.get(s) ?? 0) + 1)
  let best = samples[0] as number
  for (const [value, count] of counts) {
    const bestCount = counts.get(best) ?? 0
    if (count > bestCount || (count === bestCount && value < best)) best = value
  }
  return best
}
