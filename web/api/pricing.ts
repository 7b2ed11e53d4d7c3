/**
 * Pricing rules and quote settings: the markup percentages by car brand, category and goods brand,
 * the suppliers' price coefficients, the quote settings record and the default nail-box fees
 * (mirrors `server/areas/pricing.ts`). The bands, the supplier markup, the push filter and the sale
 * settings' peer terms are the settings module's (`./setting`).
 */
import { request } from '@/shell/http'
import type { PageData } from '@protocol/envelope'
import type { Id, RecordOf } from '@protocol/records/define'
import type { NAIL_BOX_FEE, OFFER_TIME_SETTING, OfferTimeSlot } from '@protocol/records/offer-setting'

type Query = Record<string, any>
type Rec = Record<string, any>
/**
 * Batch calls require the keys under both names. The type does not tie the two lists together, so
 * the caller has to fill both, and with the same keys if they are to agree.
 */
type Keys = { ids: Id[]; ids_: Id[] }

/** One row of a markup list; its key is the first set of `id_`, `ac_brand_id_`, `brand_id_`, `product_group_level_id_`. */
export interface MarkupCoefficientRow {
  /**
   * Every key field is optional because one row type serves the car brand, category and goods
   * brand lists. Do not count on `id_` being there when picking a row's key.
   */
  id_?: Id
  ac_brand_id_?: Id
  product_group_level_id_?: Id
  brand_id_?: Id
  name_?: string
  brand_logo_img_?: string
  first_level_name_?: string
  brand_type_?: number | null
  price_coefficient_?: number | null
  /**
   * May be null or absent on a row, while `MarkupSetOne` demands a number. A markup is therefore
   * removed through the delete and clean calls, not by saving null.
   */
  custom_price_coefficient_?: number | null
  moder_name_?: string
  mod_time_?: string
}
/**
 * All three ids are required whichever list is being saved. The body has no field saying which
 * kind of markup it is; only the address called decides that.
 */
export type MarkupSetOne = { ac_brand_id_: Id; product_group_level_id_: Id; brand_id_: Id; custom_price_coefficient_: number }

/**
 * The car brand, category and goods brand groups each offer the same five operations: search, save
 * one, save many, clear one, clear many. Their paths follow no common pattern, so an address
 * cannot be derived from its counterpart in another group.
 */
export const searchAcBrandCustomSettingList = (params: Query) => request<PageData<MarkupCoefficientRow>>({ url: '/v1/car/searchBrandCustomSettingList', params })
export const saveAcBrandCustomSetting = (data: MarkupSetOne) => request<null>({ url: '/v1/car/saveAcBrandCustomSetting', method: 'post', data })
/**
 * One coefficient covers all the keys sent: with keys 3 and 5 and a value of 1.2, the body holds
 * 1.2 once. Rows that need different values need separate calls.
 */
export const batchSaveAcBrandCustomSetting = (data: Keys & { custom_price_coefficient_: number }) => request<null>({ url: '/v1/car/batchSaveAcBrandCustomSetting', method: 'post', data })
/**
 * Takes the bare key and places it in the path, so the caller must first work out which of the
 * row's optional ids applies. An undefined one would end up as the text `undefined` in the
 * address.
 */
export const deleteAcBrandCustomSetting = (key: Id) => request<null>({ url: `/v1/car/deleteAcBrandCustomSetting/${key}`, method: 'delete' })
export const batchDeleteAcBrandCustomSetting = (data: Keys) => request<null>({ url: '/v1/car/batchDeleteAcBrandCustomSetting', method: 'post', data })

export const searchProductGroupLevelCustomSettingList = (params: Query) => request<PageData<MarkupCoefficientRow>>({ url: '/v1/productGroupLevel/searchCustomSettingList', params })
/**
 * The path ends in a plain `save`, but the body is a markup setting, not a category record.
 */
export const saveProductGroupLevelCustomSetting = (data: MarkupSetOne) => request<null>({ url: '/v1/productGroupLevel/save', method: 'post', data })
export const batchSaveProductGroupLevelCustomSetting = (data: Keys & { custom_price_coefficient_: number }) => request<null>({ url: '/v1/productGroupLevel/batchSave', method: 'post', data })
export const cleanProductGroupLevelPriceCoefficient = (key: Id) => request<null>({ url: `/v1/productGroupLevel/cleanPriceCoefficient/${key}`, method: 'delete' })
export const batchCleanProductGroupLevelPriceCoefficient = (data: Keys) => request<null>({ url: '/v1/productGroupLevel/batchCleanPriceCoefficient', method: 'post', data })

export const searchBrandCustomSettingList = (params: Query) => request<PageData<MarkupCoefficientRow>>({ url: '/v1/goods/brand/searchBrandCustomSettingList', params })
export const saveBrandCustomSetting = (data: MarkupSetOne) => request<null>({ url: '/v1/goods/brand/saveCustomSetting', method: 'post', data })
export const saveBrandCustomSettingBatch = (data: Keys & { custom_price_coefficient_: number }) => request<null>({ url: '/v1/goods/brand/saveCustomSettingBatch', method: 'post', data })
export const cleanBrandCustomPriceCoefficient = (key: Id) => request<null>({ url: `/v1/goods/brand/cleanCustomPriceCoefficient/${key}`, method: 'delete' })
export const batchCleanBrandCustomPriceCoefficient = (data: Keys) => request<null>({ url: '/v1/goods/brand/batchCleanCustomPriceCoefficient', method: 'post', data })

/** A supplier's row of the coefficient page: its multiplier as `custom_price_coefficient_` (none set counts as 1). */
export interface ProviderCoefficientRow extends Rec {
  /**
   * A row carries two ids. The batch update picks suppliers through `provider_ids_`, while the
   * delete call sends its id to `deleteById`, so keep the row's id and the supplier's id apart.
   */
  id_: Id
  provider_id_: Id
  provider_name_: string
  provider_code_?: string
  custom_price_coefficient_?: number | null
  remark_?: string
  goods_count_?: number
}
export const getProviderCoefficientList = (params: Query) => request<PageData<ProviderCoefficientRow>>({ url: '/v1/setting/providerCustomSetting/searchList', params })
export const saveProviderCoefficient = (data: Rec) => request<Rec>({ url: '/v1/setting/providerCustomSetting/save', method: 'post', data })
export const deleteProviderCoefficient = (id: Id) => request<null>({ url: `/v1/setting/providerCustomSetting/deleteById/${id}`, method: 'delete' })
/**
 * `provider_ids_` is optional and `scope` is plain text, so the compiler will not object to a
 * scope sent without its suppliers. The value is called `coefficient` here, not
 * `custom_price_coefficient_` as on the rows.
 */
export const batchUpdateProviderCoefficient = (data: { scope: string; coefficient: number; provider_ids_?: Id[] }) => request<{ count: number }>({ url: '/v1/setting/providerCustom/batchUpdate', method: 'post', data })

/** The quote settings record; the weekday entries as the back office keeps them. */
export type OfferTimeSetting = Omit<RecordOf<typeof OFFER_TIME_SETTING>, 'specific_time_list_'> & { specific_time_list_?: OfferTimeSlot[] | null }
export const getOfferTimeSetting = () => request<OfferTimeSetting>({ url: '/v1/setting/offerTime/getSetting' })
/**
 * Takes the full settings type, not a `Partial`, so start from what `getOfferTimeSetting` returned
 * and send it back with the changes. `specific_time_list_` may be null or absent and needs a check
 * before it is looped over.
 */
export const saveOfferTimeSetting = (body: OfferTimeSetting) => request<OfferTimeSetting>({ url: '/v1/setting/offerTime/save', method: 'post', data: body })

export type DefaultNailBoxFee = RecordOf<typeof NAIL_BOX_FEE>
export const getDefaultNailBoxFeeList = () => request<DefaultNailBoxFee[]>({ url: '/v1/productGroup/productGroupDefaultNailBoxFee/getList' })
/**
 * Accepts a partial fee but is typed to answer null, so a page that needs the stored row has to
 * read the list again.
 */
export const saveDefaultNailBoxFee = (data: Partial<DefaultNailBoxFee>) => request<null>({ url: '/v1/productGroup/productGroupDefaultNailBoxFee/save', method: 'post', data })
export const deleteDefaultNailBoxFee = (id: Id) => request<null>({ url: `/v1/productGroup/productGroupDefaultNailBoxFee/deleteById/${id}` })
