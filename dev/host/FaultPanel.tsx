import { useEffect, useState } from 'preact/hooks'
import { control } from './standInClient.ts'

/**
 * Each name is also the field that `faultOf` puts in the request body. A new kind needs a label in
 * `KINDS`, which the Record type demands, and a case in `faultOf`.
 */
type FaultKind =
  | 'latencyMs'
  | 'hang'
  | 'trickleBytesPerSecond'
  | 'status'
  | 'envelope'
  | 'domainPrefix'
  | 'malformed'
  | 'download'

/**
 * The key order is the order of the choices in the panel. The text in parentheses tells the user
 * how `faultOf` will read the value.
 */
const KINDS: Record<FaultKind, string> = {
  latencyMs: 'added latency (ms)',
  hang: 'no answer',
  trickleBytesPerSecond: 'body trickles in (bytes/s)',
  status: 'HTTP status',
  envelope: 'envelope error (code,message)',
  domainPrefix: '"DomainPrefix" header value',
  malformed: 'malformed body (json | envelope)',
  download: 'download (mp4 | hls[,type])',
}

/**
 * Turns the free text of the value box into a body with a single fault field. Numbers that cannot
 * be read fall back to a default instead of raising an error.
 */
function faultOf(kind: FaultKind, value: string): Record<string, unknown> {
  switch (kind) {
    case 'latencyMs':
      return { latencyMs: Number(value) || 0 }
    case 'hang':
      return { hang: true }
    case 'trickleBytesPerSecond':
      // Unreadable text and anything that rounds to 0 become 10, then the floor of 1 catches
      // negatives: "2.6" gives 3, "0.4" gives 10, "-5" gives 1.
      return { trickleBytesPerSecond: Math.max(1, Math.round(Number(value)) || 10) }
    case 'status':
      return { status: Number(value) || 500 }
    case 'envelope': {
      // Only the first comma separates code from message; later ones are joined back, so
      // "1001,Busy, try later" gives code 1001 and message "Busy, try later". A code that is not
      // numeric is sent as text.
      const [code = '500', ...msg] = value.split(',')
      return { envelope: { code: Number.isNaN(Number(code)) ? code : Number(code), msg: msg.join(',') } }
    }
    case 'domainPrefix':
      return { domainPrefix: value }
    case 'malformed':
      return { malformed: value === 'envelope' ? 'envelope' : 'json' }
    case 'download': {
      // "hls, video/mp2t" gives format hls and contentType "video/mp2t". Without a type the spread
      // of an empty string adds no field, and a format other than "hls" counts as mp4.
      const [format, ...type] = value.split(',')
      const contentType = type.join(',').trim()
      return {
        download: { format: format?.trim() === 'hls' ? 'hls' : 'mp4', ...(contentType && { contentType }) },
      }
    }
  }
}

/** The stand-in's faults and offline hosts as last read, and the calls that change them. */
export interface StandInFaults {
  faults: Record<string, unknown>
  offlineHosts: string[]
  /**
   * Empty after a successful read; a failed call's text stays until the next one.
   */
  error: string
  /** Runs a control call, then reads the faults again. */
  run(call: Promise<unknown>): void
  clearAll(): void
}

/** Reads the stand-in's faults on load: they outlive a reload of the development host. */
export function useStandInFaults(onClearAll: () => void): StandInFaults {
  const [faults, setFaults] = useState<Record<string, unknown>>({})
  const [offlineHosts, setOfflineHosts] = useState<string[]>([])
  const [error, setError] = useState('')
  // Handles its own rejection, so callers need not. When the read fails, the earlier faults and
  // hosts stay on show beside the error.
  const refresh = () =>
    control<{ faults: Record<string, unknown>; offlineHosts: string[] }>('faults').then(
      (r) => {
        setFaults(r.faults)
        setOfflineHosts(r.offlineHosts)
        setError('')
      },
      (e: unknown) => setError(`The stand-in does not answer: ${String(e)}`),
    )
  // The `void` keeps the promise from being returned to the effect, which accepts only a cleanup
  // function.
  useEffect(() => void refresh(), [])
  // The call has already started when it gets here. If it fails, its error is shown and nothing is
  // read again.
  const run = (call: Promise<unknown>) => void call.then(refresh, (e: unknown) => setError(String(e)))
  return {
    faults,
    offlineHosts,
    error,
    run,
    clearAll: () => {
      onClearAll()
      run(control('faults/clear', {}))
    },
  }
}

/** A bar over the panels while anything on the stand-in is switched on, with one button that clears it all. */
export function FaultBanner({ state }: { state: StandInFaults }) {
  // One line per path or host, such as `*: {"latencyMs":2000}`; the line doubles as the list key.
  const active = [
    ...Object.entries(state.faults).map(([path, fault]) => `${path}: ${JSON.stringify(fault)}`),
    ...state.offlineHosts.map((host) => `${host}: offline`),
  ]
  if (active.length === 0) return null
  return (
    <section aria-label="Active faults" className="banner" role="alert">
      <strong>
        {active.length} fault(s) switched on in the stand-in; they stay until cleared, across reloads.
      </strong>
      <ul className="small">
        {active.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <button type="button" onClick={state.clearAll}>
        Clear all faults
      </button>
    </section>
  )
}

/** Switches the stand-in's faults per endpoint path ("*" for all). */
export function FaultPanel({ state }: { state: StandInFaults }) {
  const [path, setPath] = useState('*')
  const [kind, setKind] = useState<FaultKind>('latencyMs')
  const [value, setValue] = useState('2000')
  const { faults, error, run } = state
  return (
    <section aria-label="Stand-in faults">
      <h2>School API stand-in faults</h2>
      <label>
        Path{' '}
        <input
          value={path}
          onInput={(e) => setPath(e.currentTarget.value)}
          placeholder="LiveLesson/GetLiveLessonByID"
        />
      </label>
      <label>
        Fault{' '}
        <select value={kind} onChange={(e) => setKind(e.currentTarget.value as FaultKind)}>
          {Object.entries(KINDS).map(([k, text]) => (
            <option key={k} value={k}>
              {text}
            </option>
          ))}
        </select>
      </label>
      <label>
        Value <input value={value} onInput={(e) => setValue(e.currentTarget.value)} />
      </label>
      <div className="row">
        <button type="button" onClick={() => run(control('faults', { path, ...faultOf(kind, value) }))}>
          Switch on
        </button>
        <button type="button" onClick={state.clearAll}>
          Clear all
        </button>
        <button type="button" onClick={() => run(control('reset', {}))}>
          Reset demo
        </button>
      </div>
      {error && <p role="alert">{error}</p>}
      <ul className="small">
        {Object.entries(faults).map(([p, f]) => (
          <li key={p}>
            {p}: {JSON.stringify(f)}
          </li>
        ))}
      </ul>
    </section>
  )
}
