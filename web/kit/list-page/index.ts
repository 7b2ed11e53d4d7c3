export { default as QmListPage } from './QmListPage.vue'
export { defineListPage, col, filter, tool, row, batch, viewsOf } from './define-list-page'
export type { ListPageDescriptor, ListPageContext, ListView, ListColumn, BatchAction, RowAction, ToolAction, Selection, Refusal, Id } from './define-list-page'
export { field } from '@/kit/form/fields'
