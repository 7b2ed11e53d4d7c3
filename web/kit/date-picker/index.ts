import { defineAsyncComponent } from 'vue'

/**
 * Element Plus's date picker, fetched with its calendar panels and dayjs (about 30 KB compressed)
 * when a date field is first drawn: most lists keep theirs among the folded filters.
 */
export const ElDatePicker = defineAsyncComponent(() => import('./date-picker').then((m) => m.ElDatePicker))
export { default as QmRangePicker } from './QmRangePicker.vue'
