import { onDemand } from '../../platform/idle/index.ts'

/**
 * The dialogs' code in a chunk of its own: the pages show a dialog only after a tap or a late
 * event, so it is not on the way to their first content.
 */
export const dialogCode = onDemand(() => import('./index.ts'))
