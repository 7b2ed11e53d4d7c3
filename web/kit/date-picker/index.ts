import { defineAsyncComponent } from 'vue'

/**
 * Element Plus's date picker, fetched with its calendar panels and dayjs (about 30 KB compressed)
 * when a date field is first drawn: most lists keep theirs among the folded filters.
 */
export const ElDatePicker = defineAsyncComponent(() => import('./date-picker').then((m) => m.ElDatePicker))
export { default as QmRangePicker } from './QmRangePicker.vue'
export { default as QmRangeFilter } from './QmRangeFilter.vue'

/** The days of a report's bounds ("YYYY-MM-DD"), for a back office that takes a range of whole days. */
export const daysOf = (bounds: readonly string[] | null | undefined): [string, string] | null => (bounds?.[0] && bounds[1] ? [bounds[0].slice(0, 10), bounds[1].slice(0, 10)] : null)
