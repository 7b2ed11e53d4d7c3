/*
 * Each function here describes one HTTP call and hands it straight to `request`, returning its
 * promise, so errors and the answer's envelope are left to that client and the caller. Lists send
 * their filters as `params`; changes are posted, with the id either in the body or in the path,
 * depending on the address. Nothing is cached or checked in between, and the loose `Q` and `Row`
 * types mean the compiler will not catch a misspelt field. Batch calls for brands first pass their
 * ids through `join`.
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import { EXPORT_KIND } from '@protocol/task-kinds'
import type { ExcelInfo } from '@/kit/export/excel-info'

/**
 * Values are `any`, so a wrong filter name compiles and is sent as it is.
 */
type Q = Record<string, any>
type Row = Record<string, any>
type Ids = Id[] | string
/**
 * The array [3, 5] becomes "3,5"; a string is taken as already joined and passes through
 * unchanged. An empty array gives an empty string, so callers must decide beforehand whether a
 * call without ids makes sense.
 */
const join = (ids: Ids): string => (Array.isArray(ids) ? ids.join(',') : ids)
/**
 * Both fields are optional, so a caller has to handle an answer that carries no path.
 */
type Exported = { fileName?: string; filePath?: string }

// Business shields (their own address family: never the goods list's or the goods deletes')
const SH = '/v1/goods/businessShield'
export const getShieldList = (params: Q) => request<PageData<Row>>({ url: `${SH}/searchList`, params })
export const addShield = (data: Row) => request<Row>({ url: `${SH}/add`, method: 'post', data })
export const updateShield = (data: Row) => request<Row>({ url: `${SH}/update`, method: 'post', data })
/**
 * The id travels in the body under `id_`, not in the path as in the search log's calls.
 */
export const disableShield = (id: Id) => request<null>({ url: `${SH}/disable`, method: 'post', data: { id_: id } })
export const enableShield = (id: Id) => request<null>({ url: `${SH}/enable`, method: 'post', data: { id_: id } })
export const deleteShield = (id: Id) => request<null>({ url: `${SH}/delete`, method: 'post', data: { id_: id } })
/**
 * The fixed fields come after the spread so that they win: a list query with showCount 20 is still
 * exported with 99999, not just the page on screen.
 */
export const exportShieldList = (params: Q) => request<Exported>({ url: '/v1/ei/excelExport/fileExport', params: { ...params, type_: EXPORT_KIND.businessShield, showCount: 99999 } })
/** The first 200 of a kind a shield may name. */
export const getShieldCandidates = (type: string) =>
  request<PageData<Row>>({ url: type === 'supplier' ? '/v1/provider/provider/searchList' : type === 'goods' ? '/v1/goodsMgr/searchList' : '/v1/client/client/searchList', params: { showCount: 200 }, silentError: true })

// Stock warnings and out-of-stock specs
export const getGoodsWarnList = (params: Q) => request<PageData<Row>>({ url: '/v1/house/houseStock/searchStockWarnList', params })
export const getNoStockGoodsList = (params: Q) => request<PageData<Row>>({ url: '/v1/house/houseStock/searchProductNoStockList', params })

// The goods search log
const SL = '/v1/goods/goodsSearchLog'
export const getGoodsSearchLogList = (params: Q) => request<PageData<Row>>({ url: `${SL}/searchList`, params })
export const getGoodsSearchCountList = (params: Q) => request<PageData<Row>>({ url: '/v1/goods/goodsSearchCount/searchList', params })
export const getGoodsSearchLogById = (id: Id) => request<Row>({ url: `${SL}/getById/${id}` })
export const deleteGoodsSearchLog = (id: Id) => request<null>({ url: `${SL}/deleteById/${id}`, method: 'post' })
/**
 * Takes no id or filter; the answer's `count` is a number.
 */
export const deleteClientAllKeywords = () => request<{ count: number }>({ url: `${SL}/toDeleteClientAllKeywords`, method: 'post' })
/**
 * `type_` follows the spread, so the flag decides the kind even if `params` has its own. Here
 * `showCount` is not overridden, so the caller's value goes through.
 */
export const exportGoodsSearchExcel = (params: Q, statistic: boolean) =>
  request<Exported>({ url: '/v1/ei/excelExport/fileExport', params: { ...params, type_: statistic ? EXPORT_KIND.goodsSearchCount : EXPORT_KIND.goodsSearchLog } })

// Shelf lives
const QG = '/v1/goods/qualityGuarantee'
export const searchQualityGuaranteeList = (params: Q) => request<PageData<Row>>({ url: `${QG}/searchList`, params })
export const saveQualityGuarantee = (data: Row) => request<null>({ url: `${QG}/save`, method: 'post', data })
export const batchSaveQualityGuarantee = (data: Row) => request<null>({ url: `${QG}/batchSave`, method: 'post', data })
/**
 * Answers an `ExcelInfo` from its own address, unlike the exports above that share `fileExport`
 * and answer `Exported`.
 */
export const exportQualityGuaranteeList = (params: Q) => request<ExcelInfo>({ url: `${QG}/exportList`, params })

// Warranty settings (the lists and saves are the markup lists')
export const searchProductGroupLevelWarrantyList = (params: Q) => request<PageData<Row>>({ url: '/v1/productGroupLevel/searchCustomSettingList', params: { ...params, level_: 2 } })
/**
 * `warranty` is passed on unchecked; removing a setting has its own call below.
 */
export const saveProductGroupLevelWarranty = (id: Id, warranty: unknown) => request<null>({ url: '/v1/productGroupLevel/save', method: 'post', data: { product_group_level_id_: id, custom_warranty_: warranty } })
export const cleanProductGroupLevelWarranty = (id: Id) => request<null>({ url: `/v1/productGroupLevel/cleanWarranty/${id}`, method: 'post' })
export const searchBrandWarrantyList = (params: Q) => request<PageData<Row>>({ url: '/v1/goods/brand/searchBrandCustomSettingList', params })
export const saveBrandWarranty = (id: Id, warranty: unknown) => request<null>({ url: '/v1/goods/brand/saveCustomSetting', method: 'post', data: { brand_id_: id, custom_warranty_: warranty } })
/**
 * One warranty value goes out for the whole list: ids [4, 9] are sent as "4,9".
 */
export const saveBrandWarrantyBatch = (ids: Ids, warranty: unknown) => request<null>({ url: '/v1/goods/brand/saveCustomSettingBatch', method: 'post', data: { ids_: join(ids), custom_warranty_: warranty } })
export const cleanBrandCustomWarranty = (id: Id) => request<null>({ url: `/v1/goods/brand/cleanCustomWarranty/${id}`, method: 'post' })
export const cleanBrandCustomWarrantyBatch = (ids: Ids) => request<null>({ url: '/v1/goods/brand/cleanCustomWarrantyBatch', method: 'post', data: { ids_: join(ids) } })

// Shared goods sources
export const getShareCompanyList = (params: Q) => request<PageData<Row>>({ url: '/v1/client/shareGoodsSetting/searchCompanyList', params })
export const getShareCompanyById = (id: Id) => request<Row>({ url: `/v1/client/shareGoodsSetting/getCompanyById/${id}` })
