/** The supplier area: the company's suppliers as pickers choose them (money documents, staff data scopes). */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'

type Query = Record<string, any>

export const getProviderList = (params: Query) => request<PageData<Record<string, any>>>({ url: '/v1/provider/provider/searchList', params })
