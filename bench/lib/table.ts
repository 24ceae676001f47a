/*
 * Lays figures out as aligned text. Cells are built first, since each column is as wide as its
 * longest cell, header included; the ratio column alone is right-aligned.
 */
import type { Figure } from './context.ts'

function amount(value: number | null, unit: Figure['unit']): string {
  if (value === null) return '-'
  // Milliseconds from 100 up lose their decimals: 99.5 prints as `99.5 ms`, 250.4 as `250 ms`.
  // Other units keep one decimal at any size.
  const digits = unit === 'ms' && value >= 100 ? 0 : 1
  return `${value.toFixed(digits)} ${unit}`
}

/** The figures as one plain-text table: figure, value, floor, ratio; failures say why. */
export function renderTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.label,
    f.error ? 'not measured' : amount(f.value, f.unit),
    f.error ? f.error : `${amount(f.floor, f.unit)} (${f.floorLabel})`,
    f.ratio === null ? '-' : `${f.ratio.toFixed(2)}x`,
  ])
  const header = ['figure', 'value', 'floor', 'ratio']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)))
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 3 ? cell.padStart(widths[i] as number) : cell.padEnd(widths[i] as number)))
      .join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}
