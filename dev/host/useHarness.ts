import { useEffect, useState } from 'preact/hooks'
import type { Harness } from './Harness.ts'

/** Renders the caller again whenever the harness changes; returns a change count. */
export function useHarness(harness: Harness): number {
  const [version, setVersion] = useState(0)
  useEffect(() => harness.subscribe(() => setVersion((v) => v + 1)), [harness])
  return version
}
