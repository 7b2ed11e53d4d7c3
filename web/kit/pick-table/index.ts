export { default as QmPickTable } from './QmPickTable.vue'
export { mergePageSelection, type Key } from './picked'
export { usePageRows } from './use-page-rows'
