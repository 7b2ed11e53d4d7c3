export { default as QmTreeTable } from './QmTreeTable.vue'
export { allParents, collapsed, type Collapse } from './tree-expand'
