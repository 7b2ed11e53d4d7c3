/** The supplier area: the company's suppliers as pickers choose them (money documents, staff data scopes). */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { RecordOf } from '@protocol/records/define'
import type { PROVIDER_RECORD } from '@protocol/records/supplier'

type Query = Record<string, any>

export type Provider = RecordOf<typeof PROVIDER_RECORD>

export const getProviderList = (params: Query) => request<PageData<Provider>>({ url: '/v1/provider/provider/searchList', params })
