import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'

/**
 * Integrations: ERP and platform dockings with their sync tasks, Kingdee stock, the data sync, the
 * open API registry and the credential records. One back-office operation each.
 */
type Q = Record<string, any>
type Rec = Record<string, any>

// ERP docking
export const getErpSettingList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/bs/erpSetting/searchList', params })
export const deleteErpSetting = (id: Id) => request<null>({ url: `/v1/bs/erpSetting/deleteById/${id}`, method: 'delete' })
export const saveErpSetting = (data: Rec) => request<Rec>({ url: '/v1/bs/erpSetting/save', method: 'post', data })
export const previewErpData = (data: Rec) => request<Rec[]>({ url: '/v1/bs/erpSetting/previewData', method: 'post', data })
export const getImportTaskList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/ei/excelImport/searchList', params })
export const createErpImportTask = (data: Rec) => request<{ id_: Id }>({ url: '/v1/ei/excelImport/createErpTask', method: 'post', data })
export const getGoodsImportDataList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/ei/excelGoodsImportData/searchList', params })

// Kingdee
export const getKingDeeInfo = () => request<Rec>({ url: '/v1/ap/erpData/getKingDeeInfo' })
export const saveKingDeeInfo = (data: Rec) => request<Rec>({ url: '/v1/ap/erpData/save', method: 'post', data: { ...data, type_: 1 } })
export const syncKingdeeStock = () => request<{ id_: Id }>({ url: '/v1/ap/erpData/syncKingdeeStock' })
export const getKingDeeSyncLogList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/ap/erpData/searchSyncLogList', params })
export const getKingDeeHouseInfo = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/ap/erpData/getHouseInfo', params })

// Platform docking
export const getPlatformSettingList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/bs/platformSetting/searchList', params })
export const getPlatformSetting = (id: Id) => request<Rec>({ url: `/v1/bs/platformSetting/getById/${id}` })
export const savePlatformSetting = (data: Rec) => request<Rec>({ url: '/v1/bs/platformSetting/save', method: 'post', data })
export const deletePlatformSetting = (id: Id) => request<null>({ url: `/v1/bs/platformSetting/deleteById/${id}`, method: 'delete' })
export const getPlatformSyncTaskList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/bs/platformSyncTask/searchList', params })
export const createFullSyncTask = (id: Id) => request<{ id_: Id }>({ url: `/v1/bs/platformSyncTask/createFullSyncTask/${id}`, method: 'post' })
export const createIncrementSyncTask = (id: Id) => request<{ id_: Id }>({ url: `/v1/bs/platformSyncTask/createIncrementSyncTask/${id}`, method: 'post' })

// Data sync
export interface SyncEntry {
  status: string
  last_sync_time_: string | null
  record_count_: number
}
export const getSyncStatus = () => request<Record<string, SyncEntry>>({ url: '/v1/sync/status' })
export const syncData = (type: string) => request<Rec>({ url: '/v1/sync/sync', method: 'post', data: { type } })
export const batchSyncData = () => request<null>({ url: '/v1/sync/batchSync', method: 'post' })

// Open API
export const getOpenApiList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/application/openApi/searchList', params })
export const getOpenApiSummary = (params: Q = {}) => request<{ data: Rec }>({ url: '/v1/application/openApi/summary', params })
export const getOpenApiById = (id: Id) => request<Rec>({ url: `/v1/application/openApi/getById/${id}` })
/** A new definition's reply carries its secret (`app_secret_`), this once. */
export const createOpenApi = (data: Rec) => request<Rec>({ url: '/v1/application/openApi/create', method: 'post', data })
export const updateOpenApi = (data: Rec) => request<Rec>({ url: '/v1/application/openApi/update', method: 'post', data })
export const deleteOpenApi = (id: Id) => request<null>({ url: `/v1/application/openApi/delete/${id}`, method: 'post' })
export const resetOpenApiSecret = (id: Id) => request<Rec>({ url: `/v1/application/openApi/resetSecret/${id}`, method: 'post' })

// Credentials
export const getCredentialList = (params: Q = {}) => request<PageData<Rec> & { rows: Rec[]; total: number; summary?: Rec }>({ url: '/v1/application/credential/searchList', params })
export const getCredentialById = (id: Id) => request<Rec>({ url: `/v1/application/credential/getById/${id}` })
export const createCredential = (data: Rec) => request<Rec>({ url: '/v1/application/credential/create', method: 'post', data })
export const updateCredential = (data: Rec) => request<Rec>({ url: '/v1/application/credential/update', method: 'post', data })
export const deleteCredential = (id: Id) => request<null>({ url: `/v1/application/credential/delete/${id}`, method: 'post' })
export const checkCredentialExpiring = () => request<Rec>({ url: '/v1/application/vouchers/checkExpiring', method: 'post' })
export const getCredentialLogList = (params: Q = {}) => request<PageData<Rec>>({ url: '/v1/vouchers/vouchersLog/searchList', params })
export const getCollectSetting = () => request<Rec>({ url: '/v1/bs/voucherCollectSetting/getByCompany' })
export const saveCollectSetting = (data: Rec) => request<Rec>({ url: '/v1/bs/voucherCollectSetting/save', method: 'post', data })
