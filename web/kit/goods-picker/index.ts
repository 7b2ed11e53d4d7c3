export { default as GoodsPickerDialog } from './GoodsPickerDialog.vue'
export { default as GoodsCataloguePicker } from './GoodsCataloguePicker.vue'
export type { PickedGoods } from './picked'
export { ALL_LETTERS, letterOf, lettersOf, brandsShown } from './brand-letters'
