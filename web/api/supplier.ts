/** The supplier area: the company's suppliers as the supplier pages and the pickers read and save them. */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { RecordOf } from '@protocol/records/define'
import type { PROVIDER_RECORD } from '@protocol/records/supplier'

type Query = Record<string, any>

/** A supplier as every read answers it: the stored keys and the register's names of the same values. */
export type Provider = RecordOf<typeof PROVIDER_RECORD> & { link_name_?: string; link_phone_?: string; link_address_?: string; enable_?: number | null }

export const getProviderList = (params: Query) => request<PageData<Provider>>({ url: '/v1/provider/provider/searchList', params })
export const saveProvider = (record: Query) => request<Provider>({ url: '/v1/provider/provider/save', method: 'post', data: record })
