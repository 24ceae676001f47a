export { QelAlertDialog, type QelAlertDialogProps, showAlertDialog } from './QelAlertDialog.tsx'
export { QelActivityToast, ToastActivityView } from './ToastActivityView.tsx'
