export { default as QmDialog } from './QmDialog.vue'
export { useDialog, confirm, alert, openDialog, setDialogAppContext, confirmOptions, alertOptions } from './use-dialog'
export { DIALOG_WIDTHS, dialogGeometry } from './props'
export type { DialogOptions, QmDialogProps } from './props'
