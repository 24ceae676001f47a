import type { VNode } from 'preact'
import { ErrorView } from '../container/ErrorView.tsx'
import { useStore } from '../store/index.ts'
import styles from './OverlayLayer.module.css'
import { overlay as appOverlay, type Overlay } from './overlay.ts'
import { toastStore as appToastStore, type ToastStore } from './toast.ts'

export interface OverlayLayerProps {
  /** @default overlay */
  overlay?: Overlay
  /** @default toastStore */
  toasts?: ToastStore
}

/** Draws the overlay's entries and the current text toast over the whole app; mounted once. */
export function OverlayLayer({ overlay = appOverlay, toasts = appToastStore }: OverlayLayerProps) {
  const entries = useStore(overlay)
  const toast = useStore(toasts)
  return (
    <>
      <div className={styles.layer} data-overlay-layer="">
        {entries.map((entry) => (
          <div key={entry.id} className={styles.entry} data-overlay-entry="">
            <ErrorView>{entry.content}</ErrorView>
          </div>
        ))}
      </div>
      <div className={styles.toastArea} role="status" aria-live="polite">
        {toast && (
          <p key={toast.id} className={styles.toast} data-toast="">
            {toast.text}
          </p>
        )}
      </div>
    </>
  )
}

/** The builder the app shell wraps its navigator in: the navigator, then the overlay layer over it. */
export type ToastOverlayBuilder = (child: VNode) => VNode

/** The toast overlay's builder; the root view takes it once and uses it for its whole life. */
export function toastOverlayBuilder(): ToastOverlayBuilder {
  return (child) => (
    <>
      {child}
      <OverlayLayer />
    </>
  )
}
