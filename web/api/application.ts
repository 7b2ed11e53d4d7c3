import { request } from '@/shell/http'
import { postFile } from '@/shell/http/post-file'
import type { PageData } from '@protocol/envelope'
import type { Id } from '@protocol/records/define'
import type { AppStatusQuery, ApplicationRecord } from '@/kit/services'
import type { LoginPageSetting, MiniProgramConfig } from '@protocol/records/application-settings'

type Query = Record<string, any>

/** A company application switched: its record, the catalogue entry and the state it now has. */
export interface AppSwitched {
  id_: Id
  application_id_: Id
  status_: 0 | 1
}

// Application centre
export const getApplicationList = (params: Query = {}) => request<PageData<ApplicationRecord>>({ url: '/v1/application/searchList', params })
export const getCompanyAppList = (params: Query = {}) => request<PageData<ApplicationRecord>>({ url: '/v1/application/companyAppsSearchList', params })
export const getApplicationById = (id: Id) => request<ApplicationRecord>({ url: `/v1/application/getById/${id}` })

/** Switches a company application on (1) or off (0); also callable as (caId, status, applicationId). */
export function updateCompanyAppStatus(query: AppStatusQuery | Id | null | undefined, status?: number, applicationId?: Id | null) {
  const q: AppStatusQuery = query !== null && typeof query === 'object' ? query : { ca_id_: query, status_: Number(status), application_id_: applicationId }
  const params: Query = {}
  // An empty company-application id is left out.
  if (q.ca_id_ !== null && q.ca_id_ !== undefined && q.ca_id_ !== '') params.ca_id_ = q.ca_id_
  params.status_ = q.status_
  if (q.application_id_ !== null && q.application_id_ !== undefined && q.application_id_ !== '') params.application_id_ = q.application_id_
  return request<AppSwitched>({ url: '/v1/application/updateCompanyAppStatus', method: 'post', params })
}


// Settings records of the applications
export const getMiniProgramConfig = () => request<MiniProgramConfig | null>({ url: '/v1/application/miniProgram/getConfig' })
export const saveMiniProgramConfig = (data: MiniProgramConfig) => request<MiniProgramConfig>({ url: '/v1/application/miniProgram/saveConfig', method: 'post', data })
export const getLoginPageSetting = () => request<LoginPageSetting>({ url: '/v1/setting/loginPageSetting/getByLogin', method: 'post' })
export const saveLoginPageSetting = (data: LoginPageSetting) => request<LoginPageSetting>({ url: '/v1/setting/loginPageSetting/save', method: 'post', data })
export const getShopRegisterSetting = () => request<Record<string, any>>({ url: '/v1/shopRegisterSetting/getByLoginUser' })
export const saveShopRegisterSetting = (data: Record<string, any>) => request<Record<string, any>>({ url: '/v1/shopRegisterSetting/update', method: 'post', data })
export const getShopRegisterCancelList = (params: Query) => request<PageData<Record<string, any>>>({ url: '/v1/shopRegisterSetting/searchCancelList', params })
export const uploadLoginStyle = (file: Blob) => postFile<string>('/v1/upload/loginStyle', file)
/** The reference-price template of the chosen categories (all without `type_ids_`) as a sheet set. */
export const exportProductPurchasePriceList = (params: { type_ids_?: string }) => request<{ sheets: Record<string, Record<string, string>[]> }>({ url: '/v1/goodsMgr/exportProductPurchasePriceList', params })
/** The filled-in workbook: sent in the body, as the JSON text the back office reads. */
export const productPurchasePriceBatchImport = (payload: Record<string, unknown>) =>
  request<{ importResult?: Record<string, any> | null; houseCheckDto?: { code_: string; form_status_: number } | null }>({ url: '/v1/goodsMgr/productPurchasePriceBatchImport', method: 'post', data: { paramJson: JSON.stringify(payload) }, timeout: 120000 })
