import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>

/** Product groups (standard part names), their levels and default crating fees. */
export const getAllProductGroupLevelList = () => request({ url: '/v1/productGroupLevel/getAllLevelList' })
export const searchProductGroupListForSelect = (query: Q) => request({ url: '/v1/productGroup/searchListForSelect', params: query })
/** The public names only, whatever the caller's query says. */
export const searchPublicProductGroupListForSelect = (query: Q = {}) =>
  request({ url: '/v1/productGroup/searchListForSelect', params: { ...query, is_public_: '1', flag_for_select_: true } })
/** Standard part names for the fitment pages' selects. */
export const searchProductGroupListUseForSelect = (query: Q) => request({ url: '/v1/productGroup/searchListUseForSelect', params: query })
export const getDefaultNailBoxFeeList = () => request({ url: '/v1/productGroup/productGroupDefaultNailBoxFee/getList' })
export const saveDefaultNailBoxFee = (body: { id_?: Id | ''; product_group_id_: Id; product_group_name_: string; nail_box_fee_: unknown }) =>
  request({ url: '/v1/productGroup/productGroupDefaultNailBoxFee/save', method: 'post', data: body })
export const deleteDefaultNailBoxFee = (id: Id) => request({ url: `/v1/productGroup/productGroupDefaultNailBoxFee/deleteById/${id}` })
