import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { AppStatusQuery, ApplicationRecord } from '@/kit/services'

type Query = Record<string, any>

// Application centre
export const getApplicationList = (params: Query = {}) => request<PageData<any>>({ url: '/v1/application/searchList', params })
export const getCompanyAppList = (params: Query = {}) => request<PageData<any>>({ url: '/v1/application/companyAppsSearchList', params })
export const getApplicationById = (id: Id) => request<ApplicationRecord>({ url: `/v1/application/getById/${id}` })

/** Switches a company application on (1) or off (0); also callable as (caId, status, applicationId). */
export function updateCompanyAppStatus(query: AppStatusQuery | Id | null | undefined, status?: number, applicationId?: Id | null) {
  const q: AppStatusQuery = query !== null && typeof query === 'object' ? query : { ca_id_: query, status_: Number(status), application_id_: applicationId }
  const params: Query = {}
  // An empty company-application id is left out.
  if (q.ca_id_ !== null && q.ca_id_ !== undefined && q.ca_id_ !== '') params.ca_id_ = q.ca_id_
  params.status_ = q.status_
  if (q.application_id_ !== null && q.application_id_ !== undefined && q.application_id_ !== '') params.application_id_ = q.application_id_
  return request({ url: '/v1/application/updateCompanyAppStatus', method: 'post', params })
}

// Open API and credentials
export const getOpenApiList = (params: Query = {}) => request({ url: '/v1/application/openApi/searchList', params })
export const getOpenApiSummary = (params: Query = {}) => request({ url: '/v1/application/openApi/summary', params })
export const getOpenApiById = (id: Id) => request({ url: `/v1/application/openApi/getById/${id}` })
export const createOpenApi = (data: Query) => request({ url: '/v1/application/openApi/create', method: 'post', data })
export const updateOpenApi = (data: Query) => request({ url: '/v1/application/openApi/update', method: 'post', data })
export const deleteOpenApi = (id: Id) => request({ url: `/v1/application/openApi/delete/${id}`, method: 'post' })
export const getCredentialList = (params: Query = {}) => request({ url: '/v1/application/credential/searchList', params })
export const getCredentialById = (id: Id) => request({ url: `/v1/application/credential/getById/${id}` })
export const createCredential = (data: Query) => request({ url: '/v1/application/credential/create', method: 'post', data })
export const updateCredential = (data: Query) => request({ url: '/v1/application/credential/update', method: 'post', data })
export const deleteCredential = (id: Id) => request({ url: `/v1/application/credential/delete/${id}`, method: 'post' })

// Kingdee and platform sync
export const getKingDeeInfo = () => request({ url: '/v1/ap/erpData/getKingDeeInfo' })
export const saveKingDeeInfo = (data: Query) => request({ url: '/v1/ap/erpData/save', method: 'post', data })
export const getKingDeeSyncLogList = (params: Query = {}) => request({ url: '/v1/ap/erpData/searchSyncLogList', params })
export const getKingDeeHouseInfo = (params: Query = {}) => request({ url: '/v1/ap/erpData/getHouseInfo', params })
export const syncKingdeeStock = () => request({ url: '/v1/ap/erpData/syncKingdeeStock' })
export const getPlatformSyncTaskList = (params: Query = {}) => request({ url: '/v1/bs/platformSyncTask/searchList', params })
export const createFullSyncTask = (settingId: Id) => request({ url: `/v1/bs/platformSyncTask/createFullSyncTask/${settingId}`, method: 'post' })
export const createIncrementSyncTask = (settingId: Id) =>
  request({ url: `/v1/bs/platformSyncTask/createIncrementSyncTask/${settingId}`, method: 'post' })

// Mini program, login page, goods sharing
export const getMiniProgramConfig = () => request({ url: '/v1/application/miniProgram/getConfig' })
export const saveMiniProgramConfig = (data: Query) => request({ url: '/v1/application/miniProgram/saveConfig', method: 'post', data })
export const getLoginPageSetting = () => request({ url: '/v1/setting/loginPageSetting/getByLogin', method: 'post' })
export const saveLoginPageSetting = (data: Query) => request({ url: '/v1/setting/loginPageSetting/save', method: 'post', data })
export const getShareGoodsSetting = () => request({ url: '/v1/client/shareGoodsSetting/getByLoginUser' })
/** `jsonStr`: the setting as JSON text. */
export const saveShareGoodsSetting = (jsonStr: string) => request({ url: '/v1/client/shareGoodsSetting/save', method: 'post', params: { jsonStr } })
export const getUserByPhone = (phone: string) => request({ url: '/v1/base/user/getUserByPhone', method: 'post', params: { phone_: phone } })

/** The module object of the application centre's functions. */
export const applicationApi = {
  getApplicationList,
  getCompanyAppList,
  getApplicationById,
  updateCompanyAppStatus,
  getOpenApiList,
  getOpenApiSummary,
  getOpenApiById,
  createOpenApi,
  updateOpenApi,
  deleteOpenApi,
  getCredentialList,
  getCredentialById,
  createCredential,
  updateCredential,
  deleteCredential,
  getKingDeeInfo,
  saveKingDeeInfo,
  getKingDeeSyncLogList,
  getKingDeeHouseInfo,
  syncKingdeeStock,
  getPlatformSyncTaskList,
  createFullSyncTask,
  createIncrementSyncTask,
  getMiniProgramConfig,
  saveMiniProgramConfig,
  getLoginPageSetting,
  saveLoginPageSetting,
  getShareGoodsSetting,
  saveShareGoodsSetting,
  getUserByPhone,
}
