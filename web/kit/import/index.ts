export { default as QmImportDialog } from './QmImportDialog.vue'
export { readImportReply, splitAddress, DEFAULT_IMPORT_URL, type ImportConfig, type ImportResult } from './use-import'
