/*
 * Reads the standard part names with their first-level groups and manages the aliases kept for
 * those names. The select searches answer flat `ProductGroupOption` rows, while the level list
 * nests the names under their group. Alias upkeep has its own addresses under `aliasName/manage`,
 * where a lookup by OE number also sits.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { PRODUCT_GROUP_ALIAS } from '@protocol/records/alias'

type Q = Record<string, any>

export type ProductGroupAlias = RecordOf<typeof PRODUCT_GROUP_ALIAS>

/** A standard part name (second level) with its first-level group. */
export interface ProductGroupOption {
  id_: Id
  name_: string
  parent_id_: Id
  level_: number
  is_public_: number
  seq_: number
  parent_name_: string
  product_group_name_: string
}

/** A first-level group with the standard names under it. */
export interface ProductGroupLevel {
  id_: Id
  name_: string
  /**
   * Fields beyond the id and name are typed `unknown`, so they must be narrowed before use.
   */
  secondLevelList: Array<{ id_: Id; name_: string; [key: string]: unknown }>
}

/** Product groups (standard part names) and their levels. */
export const getAllProductGroupLevelList = () => request<ProductGroupLevel[]>({ url: '/v1/productGroupLevel/getAllLevelList' })
/**
 * Sends the query untouched, whereas the public variant overrides `is_public_` after the spread.
 */
export const searchProductGroupListForSelect = (query: Q) => request<PageData<ProductGroupOption>>({ url: '/v1/productGroup/searchListForSelect', params: query })
/** The public names only, whatever the caller's query says. */
export const searchPublicProductGroupListForSelect = (query: Q = {}) =>
  request<PageData<ProductGroupOption>>({ url: '/v1/productGroup/searchListForSelect', params: { ...query, is_public_: '1', flag_for_select_: true } })
/** Standard part names for the fitment pages' selects. */
export const searchProductGroupListUseForSelect = (query: Q) => request<PageData<ProductGroupOption>>({ url: '/v1/productGroup/searchListUseForSelect', params: query })

export const getProductGroupAliasNameList = (query: Q) => request<PageData<ProductGroupAlias>>({ url: '/v1/productGroup/aliasName/manage/searchList', params: query })
export const saveProductGroupAliasName = (body: Partial<ProductGroupAlias>) => request<ProductGroupAlias>({ url: '/v1/productGroup/aliasName/manage/save', method: 'post', data: body })
export const deleteProductGroupAliasName = (id: Id) => request<null>({ url: `/v1/productGroup/aliasName/manage/deleteById/${id}`, method: 'delete' })
/**
 * Answers part-name options, not alias records; `getProductGroupAliasNameList` gives the records
 * that can be edited or deleted.
 */
export const searchProductGroupAliasListForSelect = (query: Q) => request<PageData<ProductGroupOption>>({ url: '/v1/productGroup/searchAliasListForSelect', params: query })
/**
 * A lookup, although it posts: the number travels in the body, so it needs no escaping for the
 * address. The answer is an array, so callers should expect no match or several.
 */
export const getProductGroupListByOe = (body: { oe_number_: string }) => request<Array<{ id_: Id; name_: string }>>({ url: '/v1/productGroup/aliasName/manage/getProductGroupListByOe', method: 'post', data: body })
