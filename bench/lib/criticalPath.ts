/** One request as the page's resource timing saw it, in milliseconds since navigation. */
export interface RequestSpan {
  url: string
  startMs: number
  endMs: number
}

/**
 * The number of requests on the longest chain that had finished by `untilMs`, where each
 * request of the chain started only after the one before it had ended: the answers the page
 * had to wait for one after another. Requests that overlap count once.
 */
export function criticalPathDepth(spans: readonly RequestSpan[], untilMs: number): number {
  const done = spans.filter((s) => s.endMs <= untilMs).sort((a, b) => a.endMs - b.endMs)
  const depth: number[] = []
  let longest = 0
  for (let i = 0; i < done.length; i++) {
    const span = done[i] as RequestSpan
    let before = 0
    for (let j = 0; j < i; j++) {
      if ((done[j] as RequestSpan).endMs <= span.startMs) before = Math.max(before, depth[j] as number)
    }
    depth.push(before + 1)
    longest = Math.max(longest, before + 1)
  }
  return longest
}
