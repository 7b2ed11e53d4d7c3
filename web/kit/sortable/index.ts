export { useSortable, type SortableOptions } from './use-sortable'
