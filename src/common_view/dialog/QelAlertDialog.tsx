import { useId } from 'preact/hooks'
import type { PageContext } from '../../platform/container/index.ts'
import { type ModalRoute, openModalRoute, useModalRoute } from '../modal_route/index.ts'
import styles from './QelAlertDialog.module.css'

export interface QelAlertDialogProps {
  title: string
  message: string
  buttonText: string
  /** Run after the dialog has gone, when its button closed it. */
  callback?: () => void
}

/** A one-button alert: title, message and a button that closes it and then runs `callback`. */
export function QelAlertDialog({ title, message, buttonText, callback }: QelAlertDialogProps) {
  const route = useModalRoute()
  const titleId = useId()
  const messageId = useId()
  return (
    <div className={styles.frame}>
      <div
        className={styles.box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        <button type="button" className={styles.button} onClick={() => route.close(callback)}>
          {buttonText}
        </button>
      </div>
    </div>
  )
}

/**
 * Opens `dialog` as a modal dialog over the page of `context`. The dimmed page and a back request
 * close it too, without the callback.
 */
export function showAlertDialog(_context: PageContext | null, dialog: QelAlertDialogProps): ModalRoute {
  return openModalRoute({ kind: 'dialog', content: <QelAlertDialog {...dialog} /> })
}
