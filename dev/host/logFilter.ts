import { type LogEntry, maskSecrets } from './hostProtocol.ts'

/** The kinds of bridge message the log tells apart; `other` is anything malformed. */
export const LOG_KINDS = ['ready', 'route', 'invoke', 'reply', 'container', 'lifecycle', 'other'] as const
export type LogKind = (typeof LOG_KINDS)[number]

/** What the log shows: every field narrows it; the defaults show everything. */
export interface LogFilter {
  /** Found, case aside, in the page, its route or the message's text (as shown, token masked). */
  text: string
  kind: LogKind | 'all'
  direction: LogEntry['direction'] | 'both'
}

export const SHOW_ALL: LogFilter = { text: '', kind: 'all', direction: 'both' }

/** The message as the log shows it: JSON, with the sign-on token masked. */
export function messageText(message: unknown): string {
  return maskSecrets(JSON.stringify(message) ?? 'null')
}

export function kindOf(message: unknown): LogKind {
  const kind =
    typeof message === 'object' && message !== null ? (message as { kind?: unknown }).kind : undefined
  return LOG_KINDS.find((k) => k === kind && k !== 'other') ?? 'other'
}

export function matchesFilter(entry: LogEntry, filter: LogFilter): boolean {
  if (filter.direction !== 'both' && entry.direction !== filter.direction) return false
  if (filter.kind !== 'all' && kindOf(entry.message) !== filter.kind) return false
  const needle = filter.text.trim().toLowerCase()
  if (!needle) return true
  return `#${entry.pageId} ${entry.route} ${messageText(entry.message)}`.toLowerCase().includes(needle)
}

/** The entries as a JSON file to keep or send: the messages as shown, so without the token. */
export function logExport(entries: readonly LogEntry[]): string {
  const masked = entries.map((entry) => ({
    ...entry,
    message: JSON.parse(messageText(entry.message)) as unknown,
  }))
  return `${JSON.stringify(masked, null, 2)}\n`
}
