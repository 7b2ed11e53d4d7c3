/**
 * The peer quote part of the sale settings save: who may change it, the checks of shared quotes, and
 * the two merchant lists kept as the platform names them (only merchants it offers, each once).
 */
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { mustHold } from '../../core/permissions'
import { textOf } from '../../core/params'
import { PEER_FIELDS, PEER_SHOW_STOCK, PEER_BRAND_SHARE, PEER_PRICE_TYPE, PEER_TEXT, peerFault, type PeerCompanySetting, type VisiblePeerCompany } from '../../../protocol/pricing/peer-quote'

type Rec = Record<string, any>

const OFFER_PAGE = 'ErpSettingOffer'
const SALE_PAGE = 'ErpSettingSale'
const PEER = new Set<string>(PEER_FIELDS)
/**
 * Treats null, undefined and whitespace-only text alike as nothing entered.
 */
const blank = (v: unknown) => v == null || String(v).trim() === ''
/**
 * Two blanks count as equal, so a stored null against a sent '' is no change; the text comparison
 * makes 1 equal '1'.
 */
const same = (a: unknown, b: unknown) => (blank(a) && blank(b)) || JSON.stringify(a) === JSON.stringify(b) || String(a) === String(b)

/** The platform's merchants the company may name, by id. */
function merchants(ctx: Ctx): Map<string, string> {
  // Keys are made text because `termsOf` and `visibleOf` look merchants up by ids taken through
  // `textOf`; a merchant without a name gets ''.
  return new Map(ctx.sys.store('joint_merchant').all(ctx.companyId).map((m) => [String(m.merchant_company_id_), String(m.merchant_company_name_ ?? '')]))
}

/**
 * A blank gives the fallback and a code in the table gives its number; any other value gives NaN,
 * which `termsOf` turns into a refusal instead of storing a default.
 */
const code = (v: unknown, table: { has: (v: unknown) => boolean }, fallback: number) => (blank(v) ? fallback : table.has(Number(v)) ? Number(v) : NaN)

function termsOf(ctx: Ctx, list: unknown, names: Map<string, string>): PeerCompanySetting[] {
  if (!Array.isArray(list)) throw new Refusal('指定设置格式不正确')
  const seen = new Set<string>()
  return list.map((r: Rec) => {
    const id = textOf(r?.assign_company_id_)
    if (!id) throw new Refusal(PEER_TEXT.noMerchant)
    if (!names.has(id)) throw new Refusal('商家不存在')
    if (seen.has(id)) throw new Refusal(`商家「${names.get(id)}」重复`)
    seen.add(id)
    // Built field by field, so nothing else in the sent row is kept, and the name comes from the
    // platform's list, not from the request.
    const entry = {
      assign_company_id_: id,
      assign_company_name_: names.get(id) ?? '',
      seasoning_condiments_brand_share_: code(r.seasoning_condiments_brand_share_, PEER_BRAND_SHARE, 1),
      seasoning_condiments_brand_id_: textOf(r.seasoning_condiments_brand_id_),
      seasoning_condiments_price_type_: code(r.seasoning_condiments_price_type_, PEER_PRICE_TYPE, 0),
      seasoning_condiments_price_type_id_: textOf(r.seasoning_condiments_price_type_id_),
      seasoning_condiments_show_stock_: code(r.seasoning_condiments_show_stock_, PEER_SHOW_STOCK, 0),
    }
    if ([entry.seasoning_condiments_brand_share_, entry.seasoning_condiments_price_type_, entry.seasoning_condiments_show_stock_].some(Number.isNaN)) throw new Refusal('指定设置格式不正确')
    if (entry.seasoning_condiments_brand_share_ === 2 && !entry.seasoning_condiments_brand_id_) throw new Refusal(PEER_TEXT.noBrand)
    return entry
  })
}

function visibleOf(list: unknown, names: Map<string, string>): VisiblePeerCompany[] {
  if (!Array.isArray(list)) throw new Refusal('可见商家格式不正确')
  const out: VisiblePeerCompany[] = []
  for (const r of list as Rec[]) {
    const id = textOf(r?.id_)
    if (!names.has(id)) throw new Refusal('商家不存在')
    // A repeated merchant is skipped here and the first kept, whereas `termsOf` refuses one, since
    // two rows there could carry conflicting terms.
    if (!out.some((o) => o.id_ === id)) out.push({ id_: id, company_name_: names.get(id) ?? '' })
  }
  return out
}

/**
 * Checks who changes what (the peer terms need the quote settings page, every other field the sales
 * page) and gives the peer fields as they are to be stored.
 */
export function guardPeerChanges(ctx: Ctx, sale: Rec, before: Rec): Rec {
  // Only keys present in the save are compared, so a field left out is not a change and asks for
  // no right.
  const changed = Object.keys(sale).filter((k) => !same(sale[k], before[k]))
  if (changed.some((k) => !PEER.has(k))) mustHold(ctx.sys, ctx.user, SALE_PAGE)
  if (!changed.some((k) => PEER.has(k))) return {}
  mustHold(ctx.sys, ctx.user, OFFER_PAGE)
  // A save may send only some fields, so the rules are judged on the stored record with the sent
  // values laid over it.
  const merged = { ...before, ...sale }
  const fault = peerFault(merged)
  if (fault) throw new Refusal(fault)
  const names = merchants(ctx)
  const out: Rec = {}
  // Testing for the key keeps a list that was not sent out of the result; a list sent as null
  // becomes an empty one.
  if ('assignCompanySettingList' in sale) out.assignCompanySettingList = termsOf(ctx, sale.assignCompanySettingList ?? [], names)
  if ('canViewCompanyList' in sale) out.canViewCompanyList = visibleOf(sale.canViewCompanyList ?? [], names)
  return out
}
