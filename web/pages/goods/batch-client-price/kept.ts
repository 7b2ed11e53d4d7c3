import { reactive } from 'vue'

/** What the batch dialogs keep between openings, while the page lives. */
export const kept = reactive({
  adjust: { adjustType: 'percent' as 'percent' | 'amount', adjustValue: 0 as number | null, maxPrice: undefined as number | undefined, minPrice: undefined as number | undefined, adjustScope: 'selected' as 'selected' | 'all' },
  add: { clientTypeId: '' as string, priceSource: 'standard' as 'standard' | 'cost', markupValue: 0, applyScope: 'all' as 'category' | 'brand' | 'all', categoryId: '' as string, brandId: '' as string },
})
