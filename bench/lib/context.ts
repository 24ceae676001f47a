import type { Browser } from 'playwright-core'
import type { SchoolApi } from '../../dev/school-api/server.ts'
import type { StaticServer } from './staticServer.ts'

/** What every figure gets: the servers, the browser and the run's settings. */
export interface BenchContext {
  browser: Browser
  api: SchoolApi
  server: StaticServer
  /** The module's start page, as a WebView would load it: http://app.localhost:PORT/ */
  moduleUrl: string
  /** The origin of the module and of the bench's own pages. */
  origin: string
  /** Where the bench pages of bench/floors/ are: `${benchUrl}<name>/index.html` */
  benchUrl: string
  /** The production bundle and the bench pages on disk. */
  moduleDir: string
  benchDir: string
  /** The build settings (QEL_*) the module was built with. */
  settings: Record<string, string>
  /** Host name the module's API requests go to (without port). */
  apiHostName: string
  latencyMs: number
  cpuThrottle: number
  repeats: number
  timeoutMs: number
  log(line: string): void
}

/** What a run sets up and chooses, from which `benchContext` makes the figures' context. */
export interface BenchSetup {
  browser: Browser
  api: SchoolApi
  server: StaticServer
  webPort: number
  moduleDir: string
  benchDir: string
  settings: Record<string, string>
  latencyMs: number
  cpuThrottle: number
  repeats: number
  log(line: string): void
}

/** The context for a module served on loopback at `webPort` (http://app.localhost:PORT/). */
export function benchContext({ webPort, ...setup }: BenchSetup): BenchContext {
  const origin = `http://app.localhost:${webPort}`
  const apiHost = setup.settings.QEL_API_HOST
  if (!apiHost) throw new Error('the build settings have no QEL_API_HOST')
  return {
    ...setup,
    moduleUrl: `${origin}/`,
    origin,
    benchUrl: `${origin}/__bench/`,
    apiHostName: apiHost.replace(/:\d+$/, ''),
    timeoutMs: 60_000,
  }
}

/** One line of the table. */
export interface Figure {
  /** Stable key in results.json. */
  id: string
  /** What is measured. */
  label: string
  /** `builds`: how many times a view was built (a count, not a time). */
  unit: 'ms' | 'KB' | 'MB' | 'builds'
  value: number | null
  floor: number | null
  /** What the floor is. */
  floorLabel: string
  ratio: number | null
  samples: number[]
  floorSamples: number[]
  /** What else a reader needs (requests on the critical path, the split of the time, ...). */
  note?: string
  /** Why the figure could not be measured. */
  error?: string
}
