import { useEffect, useState } from 'preact/hooks'
import { control } from './standInClient.ts'

type FaultKind = 'latencyMs' | 'hang' | 'status' | 'envelope' | 'domainPrefix' | 'malformed'

const KINDS: Record<FaultKind, string> = {
  latencyMs: 'added latency (ms)',
  hang: 'no answer',
  status: 'HTTP status',
  envelope: 'envelope error (code,message)',
  domainPrefix: '"DomainPrefix" header value',
  malformed: 'malformed body (json | envelope)',
}

function faultOf(kind: FaultKind, value: string): Record<string, unknown> {
  switch (kind) {
    case 'latencyMs':
      return { latencyMs: Number(value) || 0 }
    case 'hang':
      return { hang: true }
    case 'status':
      return { status: Number(value) || 500 }
    case 'envelope': {
      const [code = '500', ...msg] = value.split(',')
      return { envelope: { code: Number.isNaN(Number(code)) ? code : Number(code), msg: msg.join(',') } }
    }
    case 'domainPrefix':
      return { domainPrefix: value }
    case 'malformed':
      return { malformed: value === 'envelope' ? 'envelope' : 'json' }
  }
}

/** Switches the stand-in's faults per endpoint path ("*" for all). */
export function FaultPanel() {
  const [path, setPath] = useState('*')
  const [kind, setKind] = useState<FaultKind>('latencyMs')
  const [value, setValue] = useState('2000')
  const [faults, setFaults] = useState<Record<string, unknown>>({})
  const [error, setError] = useState('')
  const refresh = () =>
    control<{ faults: Record<string, unknown> }>('faults').then(
      (r) => {
        setFaults(r.faults)
        setError('')
      },
      (e: unknown) => setError(`The stand-in does not answer: ${String(e)}`),
    )
  useEffect(() => void refresh(), [])
  const run = (call: Promise<unknown>) => void call.then(refresh, (e: unknown) => setError(String(e)))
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
        <button type="button" onClick={() => run(control('faults/clear', {}))}>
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
