import { onDemand } from '../../platform/idle/index.ts'

/**
 * The alert dialog's code in a chunk of its own: the pages show a dialog only after a tap or a
 * late event, so it is not on the way to their first content. From its own module, not the
 * folder's index: the index would tie it to the activity toast, which the timetable loads at its
 * start, and keep that toast in a chunk of its own on both sides.
 */
export const dialogCode = onDemand(() => import('./QelAlertDialog.tsx'))
