/**
 * Peer quote sharing: whether the company opens its quotes and stock to the platform's other
 * merchants, on which terms, with which terms for single merchants, and whose quotes it sees. The
 * fields live in the sale settings; the quote settings page's third tab edits them.
 */
import { codes } from '../records/define'
import { isBlank } from '../values'

export const PEER_BRAND_SHARE = codes([
  { value: 1, label: '全部品牌' },
  { value: 2, label: '指定品牌' },
])
export const PEER_PRICE_TYPE = codes([
  { value: 0, label: '面议' },
  { value: 1, label: '指定价格' },
])
/** "同行价格" of a merchant's row: shown for a price type of 1, otherwise to be negotiated. */
export const PEER_PRICE_SHOWN = codes([
  { value: 1, label: '展示' },
  { value: 0, label: '面议' },
])
export const PEER_SHOW_STOCK = codes(
  [
    { value: 0, label: '不展示' },
    { value: 1, label: '展示有无货' },
    { value: 2, label: '展示数量' },
  ],
  { fallback: '' },
)
export const PEER_VIEW_TYPE = codes([
  { value: 1, label: '全部商家' },
  { value: 2, label: '指定商家' },
])

/** The terms of one merchant. */
export interface PeerCompanySetting {
  assign_company_id_: string
  assign_company_name_: string
  seasoning_condiments_brand_share_: number | string
  seasoning_condiments_brand_id_: string
  seasoning_condiments_price_type_: number | string
  seasoning_condiments_price_type_id_: string
  seasoning_condiments_show_stock_: number | string
}

export interface VisiblePeerCompany {
  id_: string
  company_name_: string
}

/** The tab's fields with the values used before a load and where the reply holds none. */
export const PEER_DEFAULTS = {
  is_seasoning_condiments_: 0,
  seasoning_condiments_link_name_: '',
  seasoning_condiments_link_phone_: '',
  seasoning_condiments_link_we_chat_: '',
  seasoning_condiments_link_qq_: '',
  seasoning_condiments_brand_share_: 1,
  seasoning_condiments_brand_id_: '',
  seasoning_condiments_price_type_: 0,
  seasoning_condiments_price_type_id_: '',
  seasoning_condiments_show_stock_: 0,
  seasoning_condiments_can_view_company_type_: 1,
  assignCompanySettingList: [] as PeerCompanySetting[],
  canViewCompanyList: [] as VisiblePeerCompany[],
}
export type PeerQuoteSetting = typeof PEER_DEFAULTS
export const PEER_FIELDS = Object.keys(PEER_DEFAULTS) as Array<keyof PeerQuoteSetting>

export const PEER_TEXT = {
  noContact: '开启同行调货需填写调货联系人',
  noWay: '开启同行调货联系方式至少填写一种',
  noShare: '开启同行调货需选择共享范围',
  noBrand: '共享范围是指定品牌,需选择品牌',
  noMerchant: '请选择商家',
} as const

/** The first check a save of shared quotes fails, or null; nothing is checked while sharing is off. */
export function peerFault(s: Partial<PeerQuoteSetting>): string | null {
  if (Number(s.is_seasoning_condiments_) !== 1) return null
  if (isBlank(s.seasoning_condiments_link_name_)) return PEER_TEXT.noContact
  if ([s.seasoning_condiments_link_phone_, s.seasoning_condiments_link_we_chat_, s.seasoning_condiments_link_qq_].every(isBlank)) return PEER_TEXT.noWay
  if (isBlank(s.seasoning_condiments_brand_share_)) return PEER_TEXT.noShare
  if (Number(s.seasoning_condiments_brand_share_) === 2 && isBlank(s.seasoning_condiments_brand_id_)) return PEER_TEXT.noBrand
  return null
}

/** A loaded record as the tab holds it: every field it carries (not null) over the defaults; a view type of 0 or empty is 1. */
export function peerOf(data: Record<string, unknown> | null | undefined): PeerQuoteSetting {
  const out = { ...PEER_DEFAULTS, assignCompanySettingList: [], canViewCompanyList: [] } as PeerQuoteSetting
  if (!data) return out
  for (const k of PEER_FIELDS) if (data[k] != null) (out as Record<string, unknown>)[k] = data[k]
  if (isBlank(out.seasoning_condiments_can_view_company_type_) || Number(out.seasoning_condiments_can_view_company_type_) === 0) out.seasoning_condiments_can_view_company_type_ = 1
  if (!Array.isArray(out.assignCompanySettingList)) out.assignCompanySettingList = []
  if (!Array.isArray(out.canViewCompanyList)) out.canViewCompanyList = []
  return out
}

/** The body of a save: exactly the tab's fields. */
export const peerBody = (s: PeerQuoteSetting): PeerQuoteSetting => Object.fromEntries(PEER_FIELDS.map((k) => [k, s[k]])) as PeerQuoteSetting

/**
 * Terms for one merchant put into the list: in edit mode over the edited row, otherwise over the row
 * of the same merchant, or appended.
 */
export function putPeerTerms(list: readonly PeerCompanySetting[], entry: PeerCompanySetting, editing: number | null): PeerCompanySetting[] {
  const out = [...list]
  const at = editing != null && editing >= 0 && editing < out.length ? editing : out.findIndex((r) => String(r.assign_company_id_) === String(entry.assign_company_id_))
  if (at >= 0) out[at] = { ...entry }
  else out.push({ ...entry })
  return out
}

/** Visible merchants with the chosen ones appended that are not yet listed. */
export function addVisible(list: readonly VisiblePeerCompany[], chosen: readonly VisiblePeerCompany[]): VisiblePeerCompany[] {
  const out = [...list]
  for (const c of chosen) if (!out.some((r) => String(r.id_) === String(c.id_))) out.push({ id_: String(c.id_), company_name_: c.company_name_ })
  return out
}
