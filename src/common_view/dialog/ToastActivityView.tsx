import type { PageContext } from '../../platform/container/index.ts'
import { overlay as appOverlay, type Overlay, type OverlayEntry } from '../../platform/toast/index.ts'
import styles from './ToastActivityView.module.css'

function ActivityBox() {
  return (
    <div className={styles.center}>
      <div className={styles.box} role="status" data-activity-box="">
        <div className={styles.spinner} aria-hidden="true" data-keeps-motion="" />
        <p className={styles.text}>加载中...</p>
      </div>
    </div>
  )
}

/** The activity box's class-wide state: shared by all pages, so at most one box exists. */
export const ToastActivityView = {
  /** The overlay the box was last inserted into. */
  overlayState: undefined as Overlay | undefined,
  /** The shown box's entry, or undefined. */
  overlayEntry: undefined as OverlayEntry | undefined,
  isVisible: false,
  /** Where boxes go; tests put their own overlay here. */
  overlayOf: (_context: PageContext | null): Overlay => appOverlay,

  /** Inserts a new box, centred over the page of `context`, and remembers it. */
  createView(context: PageContext | null): void {
    const overlay = ToastActivityView.overlayOf(context)
    ToastActivityView.overlayState = overlay
    ToastActivityView.overlayEntry = overlay.insert(<ActivityBox />)
    ToastActivityView.isVisible = true
  },

  /** Removes the remembered box when one is shown. */
  dismiss(): void {
    if (!ToastActivityView.isVisible) return
    ToastActivityView.isVisible = false
    ToastActivityView.overlayEntry?.remove()
    ToastActivityView.overlayEntry = undefined
  },
}

/** The loading box over a page while a request runs. */
export const QelActivityToast = {
  /** Shows a new box over the page of `context`, replacing any box shown. */
  show(context: PageContext | null): void {
    ToastActivityView.dismiss()
    ToastActivityView.createView(context)
  },
  /** Removes the box; nothing when none is shown. */
  cancel(): void {
    ToastActivityView.dismiss()
  },
}
