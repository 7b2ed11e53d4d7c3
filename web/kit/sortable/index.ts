export { useSortable, type SortableOptions } from './use-sortable'
export { useDragSort, NOT_SIBLINGS, type DragSortOptions, type SortChange } from './use-drag-sort'
export { moveItem, treeDrop, depthFirst, flatOrder, type Placement, type TreeDrop } from './drag-rules'
export { default as QmSortableList } from './QmSortableList.vue'
