export { default as DocumentShell, type DocumentView, type DocumentState } from './DocumentShell.vue'
export { default as DocumentLines } from './DocumentLines.vue'
export { goodsColumns, lineColumns, type LineColumn, type GoodsColumnsOptions } from './lines'
export { default as DocumentNotesTab, type NoteFact, type NotesTabTests } from './DocumentNotesTab.vue'
