/*
 * Draws the current snapshot of a conformance run and redraws as the run changes it. Data flows
 * one way, from the run's state cell through `useStore` into the markup; the one thing sent back
 * is the skip of a waiting step. Rendering does not start the checks: whoever owns the run has to
 * call its `run()`. The closing hint is left out on a page opened by a container check.
 */
import { useStore } from '../platform/store/index.ts'
import styles from './ConformancePage.module.css'
import type { ConformanceRun } from './ConformanceRun.ts'

const MARKS = { pending: '·', running: '…', pass: '✓', fail: '✗' } as const

/** The host checks as a list: each check's verdict and reason, the tester's step, the summary. */
export function ConformancePage({ run }: { run: ConformanceRun }) {
  // `skipStep` is an arrow-function field of the run, so it can be handed to `onClick` below
  // without losing its `this`.
  const { phase, route, transport, childMode, results, step, summary } = useStore(run)
  return (
    <main className={styles.page} data-phase={phase}>
      <h1>Host conformance</h1>
      <p className={styles.meta}>
        Transport: {transport ?? 'none'} · route: {route?.name ?? 'waiting'} · platform:{' '}
        {route?.platform ?? '?'}
        {childMode && ' · opened by the checker'}
      </p>
      {step && (
        <section className={styles.step} aria-label="Your step" data-step={step.id}>
          <p>{step.instruction}</p>
          <button type="button" onClick={run.skipStep}>
            Skip
          </button>
        </section>
      )}
      {summary && (
        <p className={styles.summary} role="status" data-failed={summary.failed}>
          {summary.passed} passed, {summary.failed} failed. The summary went to the host as "qel/platform"
          "conformanceReport".
        </p>
      )}
      <ol className={styles.results} aria-label="Checks">
        {results.map((result) => (
          <li key={result.id} data-check={result.id} data-status={result.status}>
            <span className={styles.mark} aria-hidden="true">
              {MARKS[result.status]}
            </span>
            <span>
              {result.title}
              {result.reason && <span className={styles.reason}>{result.reason}</span>}
            </span>
          </li>
        ))}
      </ol>
      {!childMode && phase === 'done' && (
        <p className={styles.meta}>
          Open this page again with each route name (ThreeClassTimeTable, QelPlayer, QelAICardList,
          QelCloseAccount) and the arguments the host gives that route.
        </p>
      )}
    </main>
  )
}
