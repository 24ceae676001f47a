/*
 * Draws one 20 × 20 icon chosen by the refresh status alone, holding no state. Idle and pulling
 * share the down arrow, so the picture changes only when a release would refresh.
 */
import type { RefreshHeaderStatus } from './refreshHeader.ts'

/**
 * Spread into every shape so that all icons share one line style; the colour is inherited from the
 * surrounding text.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const

/** The header's grey icon: down arrow, circular arrow, spinner, tick or error mark. */
export function RefreshHeaderIcon({ status }: { status: RefreshHeaderStatus }) {
  // Hidden from assistive technology because the header prints the status as text beside it. The
  // spinner turns about 10 10, the centre of the view box.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" data-icon={status}>
      {(status === 'idle' || status === 'pulling') && (
        <path {...stroke} d="M10 3v13M4.5 10.5 10 16l5.5-5.5" />
      )}
      {status === 'canRefresh' && <path {...stroke} d="M16 10a6 6 0 1 1-2-4.47M16 3v3.5h-3.5" />}
      {status === 'refreshing' && (
        <path {...stroke} d="M10 3a7 7 0 1 0 7 7">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 10 10"
            to="360 10 10"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      )}
      {status === 'completed' && <path {...stroke} d="M4 10.5 8.2 14.5 16 6" />}
      {status === 'failed' && (
        <>
          <circle {...stroke} cx="10" cy="10" r="7" />
          <path {...stroke} d="M10 6v5M10 14v.01" />
        </>
      )}
    </svg>
  )
}
