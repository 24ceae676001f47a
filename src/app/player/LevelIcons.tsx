/*
 * Draws the sign in the level box as an inline SVG on a 20 by 20 grid. The outer element sets
 * stroke, width and colour once, and the shapes of the chosen sign inherit them, so `Sun` and
 * `Speaker` return bare shapes that work only inside it.
 */
import type { LevelIcon } from './gestureMath.ts'

/** The level box's white sign: a sun with more rays, or a speaker with more waves, as the level rises. */
export function LevelIconView({ kind, icon }: { kind: 'brightness' | 'volume'; icon: LevelIcon }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      style={{ color: 'var(--color-text-inverse)' }}
      stroke-width="1.6"
      stroke-linecap="round"
      data-icon={`${kind}-${icon}`}
      aria-hidden="true"
    >
      {kind === 'brightness' ? <Sun icon={icon} /> : <Speaker icon={icon} />}
    </svg>
  )
}

function Sun({ icon }: { icon: LevelIcon }) {
  // At low the list below is empty, so the division by `rays` is not reached with 0.
  const rays = icon === 'low' ? 0 : icon === 'medium' ? 4 : 8
  return (
    <>
      <circle cx="10" cy="10" r={icon === 'low' ? 3 : 3.5} fill={icon === 'high' ? 'currentColor' : 'none'} />
      {Array.from({ length: rays }, (_, i) => {
        // Spreads the rays evenly around the centre (10, 10). With 4 rays, ray 1 is at 90 degrees
        // and runs from (10, 15.5) to (10, 18).
        const angle = (i * 2 * Math.PI) / rays
        const [c, s] = [Math.cos(angle), Math.sin(angle)]
        return <path key={i} d={`M${10 + 5.5 * c} ${10 + 5.5 * s} L${10 + 8 * c} ${10 + 8 * s}`} />
      })}
    </>
  )
}

/**
 * Low puts a cross where the waves would be; medium has the inner wave, and high adds the outer
 * one to it.
 */
function Speaker({ icon }: { icon: LevelIcon }) {
  return (
    <>
      <path d="M3 7.5 H6 L10 4 V16 L6 12.5 H3 Z" fill="currentColor" stroke-linejoin="round" />
      {icon === 'low' && <path d="M13 7.5 L17 12.5 M17 7.5 L13 12.5" />}
      {icon !== 'low' && <path d="M12.8 7.6 A3.4 3.4 0 0 1 12.8 12.4" />}
      {icon === 'high' && <path d="M14.8 5.2 A6.6 6.6 0 0 1 14.8 14.8" />}
    </>
  )
}
