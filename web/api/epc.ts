import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { ApplicableVehicle, DecodedPart, EpcCataloguePart, EpcImgDetail, EpcKeywordResult, EpcMainGroup, EpcSubGroup, FeatureRow, OePartRow, PeerOffer, ReferencePrice, OeQueryRecord } from './epc-types'
import type { Id } from '@protocol/records/define'
import type { EpcPart } from '@/kit/epc-diagram'
import type { RecordOf } from '@protocol/records/define'
import type { VIN_QUERY_RECORD } from '@protocol/records/vin-query'

export * from './epc-types'

type Oe = { oe_number_: string }

export const getMainGroup = (data: { vin_: string }) => request<EpcMainGroup[]>({ url: '/v1/epc/getMainGroup', method: 'post', data })
export const getSubGroup = (data: { main_group_id_: Id; vin_: string }) => request<EpcSubGroup[]>({ url: '/v1/epc/getSubGroup', method: 'post', data })
export const getParts = (data: { sub_group_id_: Id; vin_: string }) => request<EpcCataloguePart[]>({ url: '/v1/epc/getParts', method: 'post', data })
export const getEpcImgDetail = (data: { vin_: string } & Oe) => request<EpcImgDetail | null>({ url: '/v1/epc/getEpcImgDetail', method: 'post', data })
export const getPartByVinAndKeyword = (params: { vin_: string; keyword_: string }) => request<EpcKeywordResult>({ url: '/v1/epc/getPartByVinAndKeyword', params })
export const getPartListByOe = (params: Oe & { query_type_: number }) => request<OePartRow[]>({ url: '/v1/epc/getPartListByOe', params })
export const getOeApplicableDetail = (data: Oe) => request<ApplicableVehicle[]>({ url: '/openapi/v1/inquiry/oeApplicableDetail', method: 'post', data })
export const getPeersProductList = (data: Oe) => request<PeerOffer[]>({ url: '/v1/goodsMgr/peersProductList', method: 'post', data })
export const getEpcPartsCodePriceList = (params: Oe) => request<PageData<ReferencePrice>>({ url: '/v1/bs/epcPartsCodePrice/searchList', params })
export const getFeatureValueCompareListForVin = (data: { vin_: string; is_view_different_: number }) => request<FeatureRow[]>({ url: '/v1/epc/getFeatureValueCompareListForVin', method: 'post', data })
export const fastDecodingParts = (data: { vin_: string; parts_: string }) => request<DecodedPart[]>({ url: '/v1/epc/fastDecodingParts', method: 'post', data })

type Q = Record<string, unknown>

export type VinQueryRecord = RecordOf<typeof VIN_QUERY_RECORD>

/** The company's decoding account as the VIN pages show it. */
export interface VinDecodingAccount {
  vin_query_day_limit_: number
  /** What is left of today's package. */
  vin_query_day_usable_num_: number
  vin_query_num_: number
  vin_decoding_balance_: number | string | null
}

/** One row of the usage statistics: the queries of one brand, series, maker and user over the period. */
export interface VinQueryCountRow {
  id_: string
  ac_brand_name_: string
  ac_version_name_: string
  manu_facture_: string
  user_name_: string
  vin_query_count_: number
  time_interval_: string
}

/** The goods pages' diagram of an OE number from the local catalogue. */
export const getLocalEpcPartByOeNumber = (query: { oe_number_: string }) => request<EpcPart[]>({ url: '/v1/epc/getLocalEpcPartByOeNumber', params: query })
/** Records of VIN queries: the history (`is_vin_history_` 1) or the company's log with its filters. */
export const getVinQueryRecordList = (params: Q) => request<PageData<VinQueryRecord>>({ url: '/v1/queryVinRecord/searchList', params })
/** Records of OE queries: the user's recent numbers with `is_oe_history_` 1. */
export const getOeQueryRecordList = (params: { is_oe_history_?: number; currentPage: number; showCount: number }) => request<PageData<OeQueryRecord>>({ url: '/v1/qv/queryOeRecord/searchList', params })
/** The company's VIN decoding account: daily limit, what is left today, points and balance. */
export const getVinDecodingAccountData = () => request<VinDecodingAccount>({ url: '/v1/base/company/getVinDecodingAccountData' })
/** The usage log's statistics: the number of queries for the filter, and the counts by brand, series, maker and user. */
export const searchVinQueryCount = (params: Q) => request<{ sum_count_?: number }>({ url: '/v1/queryVinRecord/searchVinQueryCount', params })
export const searchVinQueryCountList = (params: Q) => request<PageData<VinQueryCountRow>>({ url: '/v1/queryVinRecord/searchVinQueryCountList', params })
