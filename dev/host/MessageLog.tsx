import { useEffect, useRef, useState } from 'preact/hooks'
import { Choice } from './Choice.tsx'
import type { Harness } from './Harness.ts'
import { LOG_KINDS, type LogFilter, logExport, matchesFilter, messageText, SHOW_ALL } from './logFilter.ts'
import { useHarness } from './useHarness.ts'

/** Offers `text` as a file download named `name`. */
function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.click()
  URL.revokeObjectURL(url)
}

/** Every bridge message, newest last, narrowed by the filter; the shown ones export as JSON. */
export function MessageLog({ harness }: { harness: Harness }) {
  useHarness(harness)
  const listRef = useRef<HTMLOListElement>(null)
  const [filter, setFilter] = useState<LogFilter>(SHOW_ALL)
  const shown = harness.log.filter((entry) => matchesFilter(entry, filter))
  // The list follows its newest line by scrolling itself alone: scrolling it into view would
  // carry the host page away from the phone on every message, where the log sits below it.
  useEffect(() => {
    const list = listRef.current
    if (list) list.scrollTop = list.scrollHeight
  })
  return (
    <section aria-label="Bridge log" className="log">
      <h2>
        Bridge log{' '}
        <button
          type="button"
          onClick={() => {
            harness.log.length = 0
            harness.changed()
          }}
        >
          Clear
        </button>{' '}
        <button type="button" onClick={() => download('bridge-log.json', logExport(shown))}>
          Export JSON
        </button>
      </h2>
      <div className="row">
        <label>
          Filter{' '}
          <input
            type="search"
            value={filter.text}
            placeholder="text, route, #page"
            onInput={(e) => setFilter({ ...filter, text: e.currentTarget.value })}
          />
        </label>
        <Choice<LogFilter['kind']>
          label="Kind"
          value={filter.kind}
          options={[['all', 'all'], ...LOG_KINDS.map((kind) => [kind, kind] as const)]}
          onChange={(kind) => setFilter({ ...filter, kind })}
        />
        <Choice<LogFilter['direction']>
          label="Direction"
          value={filter.direction}
          options={[
            ['both', 'both'],
            ['toHost', 'to the host'],
            ['toPage', 'to the page'],
          ]}
          onChange={(direction) => setFilter({ ...filter, direction })}
        />
        <span className="small">
          {shown.length} of {harness.log.length}
        </span>
      </div>
      <ol ref={listRef}>
        {shown.map((entry) => (
          <li key={entry.seq} data-direction={entry.direction}>
            {/* A number of its own: list markers outside the box are cut off from 10 on. */}
            <span className="number" aria-hidden="true">
              {entry.seq}.
            </span>
            <span className="small">
              {entry.timeMs} ms · #{entry.pageId} {entry.route}{' '}
              {entry.direction === 'toHost' ? '→ host' : '→ page'}
            </span>
            <code>{messageText(entry.message)}</code>
          </li>
        ))}
      </ol>
    </section>
  )
}
