import { request } from '@/shell/http'
import type { Id } from '@protocol/records/define'

type Q = Record<string, any>

/** Product groups (standard part names) and their levels. */
export const getAllProductGroupLevelList = () => request({ url: '/v1/productGroupLevel/getAllLevelList' })
export const searchProductGroupListForSelect = (query: Q) => request({ url: '/v1/productGroup/searchListForSelect', params: query })
/** The public names only, whatever the caller's query says. */
export const searchPublicProductGroupListForSelect = (query: Q = {}) =>
  request({ url: '/v1/productGroup/searchListForSelect', params: { ...query, is_public_: '1', flag_for_select_: true } })
/** Standard part names for the fitment pages' selects. */
export const searchProductGroupListUseForSelect = (query: Q) => request({ url: '/v1/productGroup/searchListUseForSelect', params: query })

export const getProductGroupAliasNameList = (query: Q) => request({ url: '/v1/productGroup/aliasName/manage/searchList', params: query })
export const saveProductGroupAliasName = (body: Q) => request({ url: '/v1/productGroup/aliasName/manage/save', method: 'post', data: body })
export const deleteProductGroupAliasName = (id: Id) => request({ url: `/v1/productGroup/aliasName/manage/deleteById/${id}`, method: 'delete' })
export const searchProductGroupAliasListForSelect = (query: Q) => request({ url: '/v1/productGroup/searchAliasListForSelect', params: query })
export const getProductGroupListByOe = (body: { oe_number_: string }) => request({ url: '/v1/productGroup/aliasName/manage/getProductGroupListByOe', method: 'post', data: body })
