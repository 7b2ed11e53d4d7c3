import type { CarPartsQuery } from './query'
import type { RowDefaults } from './edit-rows'

/** What a new row of the editors carries: the page's category and its goods-brand filter. */
export const rowDefaultsOf = (q: CarPartsQuery): RowDefaults => ({
  product_group_id_: q.product_group_id_,
  product_group_name_: q.product_group_name_,
  product_brand_id_: q.product_brand_id_?.length ? q.product_brand_id_.join(',') : '',
  product_brand_name_: q.product_brand_name_,
})

/** The page's goods-brand filter as the editors send it. */
export const brandFilterOf = (q: CarPartsQuery) => (q.product_brand_id_?.length ? q.product_brand_id_.join(',') : null)
