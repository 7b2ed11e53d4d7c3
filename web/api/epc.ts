import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { ApplicableVehicle, DecodedPart, EpcCataloguePart, EpcImgDetail, EpcKeywordResult, EpcMainGroup, EpcSubGroup, FeatureRow, OePartRow, OeReplaceGroupRow, PeerOffer, ReferencePrice } from './epc-types'
import type { Id } from '@protocol/records/define'

export * from './epc-types'
/** The goods pages' diagram of an OE number from the local catalogue. */
export { getLocalEpcPartByOeNumber } from './goods'

type Oe = { oe_number_: string }

export const getMainGroup = (data: { vin_: string }) => request<EpcMainGroup[]>({ url: '/v1/epc/getMainGroup', method: 'post', data })
export const getSubGroup = (data: { main_group_id_: Id; vin_: string }) => request<EpcSubGroup[]>({ url: '/v1/epc/getSubGroup', method: 'post', data })
export const getParts = (data: { sub_group_id_: Id; vin_: string }) => request<EpcCataloguePart[]>({ url: '/v1/epc/getParts', method: 'post', data })
export const getEpcImgDetail = (data: { vin_: string } & Oe) => request<EpcImgDetail | null>({ url: '/v1/epc/getEpcImgDetail', method: 'post', data })
export const getPartByVinAndKeyword = (params: { vin_: string; keyword_: string }) => request<EpcKeywordResult>({ url: '/v1/epc/getPartByVinAndKeyword', params })
export const getPartListByOe = (params: Oe & { query_type_: number }) => request<OePartRow[]>({ url: '/v1/epc/getPartListByOe', params })
export const getOeApplicableDetail = (data: Oe) => request<ApplicableVehicle[]>({ url: '/openapi/v1/inquiry/oeApplicableDetail', method: 'post', data })
export const getOeGroupList = (data: Oe) => request<OeReplaceGroupRow[]>({ url: '/v1/vehicle/oe/getOeGroupList', method: 'post', data })
export const getPeersProductList = (data: Oe) => request<PeerOffer[]>({ url: '/v1/goodsMgr/peersProductList', method: 'post', data })
export const getEpcPartsCodePriceList = (params: Oe) => request<PageData<ReferencePrice>>({ url: '/v1/bs/epcPartsCodePrice/searchList', params })
export const getFeatureValueCompareListForVin = (data: { vin_: string; is_view_different_: number }) => request<FeatureRow[]>({ url: '/v1/epc/getFeatureValueCompareListForVin', method: 'post', data })
export const fastDecodingParts = (data: { vin_: string; parts_: string }) => request<DecodedPart[]>({ url: '/v1/epc/fastDecodingParts', method: 'post', data })
