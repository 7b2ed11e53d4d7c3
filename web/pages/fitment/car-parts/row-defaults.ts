import type { CarPartsQuery } from './query'
import type { RowDefaults } from './edit-rows'
import type { Row } from '@/kit/paging-table/props'
import type { Id } from '@protocol/records/define'

/** What a new row of the editors carries: the page's category and its goods-brand filter. */
export const rowDefaultsOf = (q: CarPartsQuery): RowDefaults => ({
  product_group_id_: q.product_group_id_ == null || q.product_group_id_ === '' ? null : String(q.product_group_id_),
  product_group_name_: q.product_group_name_,
  product_brand_id_: q.product_brand_id_?.length ? q.product_brand_id_.join(',') : '',
  product_brand_name_: q.product_brand_name_,
})

/** The page's goods-brand filter as the editors send it. */
export const brandFilterOf = (q: CarPartsQuery) => (q.product_brand_id_?.length ? q.product_brand_id_.join(',') : null)

/** The vehicle of a list row (a row of the list carries it twice; a sample row may carry only its id). */
export const carIdOf = (r: Row): Id => r.ac_car_id_ ?? r.id_
