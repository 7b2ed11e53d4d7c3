export { default as GoodsInlineSearch } from './GoodsInlineSearch.vue'
export { default as ProductPickerDialog } from './ProductPickerDialog.vue'
export { inlineSearchQuery, productPage, goodsCodesOf } from './search-query'
