/** The page number box of Element Plus's pager, drawn by the list's own plain box: the input component stays out of every list. */
export { default as ElInput } from './paging-table/components/PlainInput.vue'
