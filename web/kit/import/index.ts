export { default as QmImportDialog } from './QmImportDialog.vue'
export { default as QmImportTaskPage } from './QmImportTaskPage.vue'
export { readImportReply, splitAddress, DEFAULT_IMPORT_URL, type ImportConfig, type ImportResult } from './use-import'
export { useCurrentTask, POLL_MS, type ImportTask } from './use-current-task'
