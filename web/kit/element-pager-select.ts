import { defineAsyncComponent } from 'vue'

/**
 * The select of Element Plus's pager, which draws it only for a `sizes` layout: fetched where a pager
 * shows one, so a pager without (the paging table draws its own) does not bring the select along.
 */
const parts = () => import('./element-pager-select-parts')
export const ElSelect = defineAsyncComponent(() => parts().then((m) => m.ElSelect))
export const ElOption = defineAsyncComponent(() => parts().then((m) => m.ElOption))
