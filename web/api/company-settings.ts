import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type * as R from '@protocol/records/settings'
import type { GoodsSetting, HouseSetting } from './setting'
import type { GoodsUnit } from './goods-types'

// The company's settings that start-up and the caches read on every page: a module of their own, so
// a page brings only these calls and not the settings and goods areas whole.
type Q = Record<string, any>

export const getIncomeSetting = (companyId: Id, silentError = false) => request<RecordOf<typeof R.INCOME_SETTING>>({ url: `/v1/setting/incomeSetting/getByCompany/${companyId}`, silentError })
export const getPaySetting = (companyId: Id, silentError = false) => request<RecordOf<typeof R.PAY_SETTING>>({ url: `/v1/setting/paySetting/getByCompany/${companyId}`, silentError })
export const getSaleSetting = (companyId: Id) => request<RecordOf<typeof R.SALE_SETTING>>({ url: `/v1/setting/setting/getSaleSetting/${companyId}` })
export const getHouseSetting = (companyId: Id) => request<HouseSetting>({ url: `/v1/setting/setting/getHouseSetting/${companyId}` })
export const getGoodsSetting = (companyId: Id) => request<GoodsSetting>({ url: `/v1/setting/goodsSetting/getByCompanyId/${companyId}` })
export const searchUnitList = (query: Q) => request<PageData<GoodsUnit>>({ url: '/v1/setting/goodsSetting/searchUnitList', params: query })
