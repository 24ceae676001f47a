import type { QelPageProps } from '../../platform/container/types.ts'

/** Placeholder until the page is built: shows that it is not built yet and what it received. */
export function TimeTable({ arguments: args }: QelPageProps) {
  return (
    <div data-page="TimeTable" style={{ padding: '16px', fontSize: '15px' }}>
      <p>TimeTable: this page is not built yet.</p>
      <p data-testid="argument-keys">{Object.keys(args ?? {}).join(',')}</p>
    </div>
  )
}
