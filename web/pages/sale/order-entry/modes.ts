/**
 * The order entry page's rules beside its form: which order a route opens, what a picked row
 * becomes as a line, what the company's sale settings allow on a line, and what a save sends.
 */
import { ORDER_FROM } from '@protocol/records/sale-order'
import { HANDOVER_KEY, readHandOver, type EntryLine } from '@protocol/sale-handover'
import { documentTotal, lineAmount } from '@/kit/format'
import { plus } from '@protocol/decimal'

type Row = Record<string, any>

export type EntryMode = 'new' | 'edit' | 'check' | 'copy' | 'parked' | 'inquiry' | 'purchase' | 'quotation'

const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
const text = (v: unknown) => {
  const t = one(v)
  return t == null ? '' : String(t).trim()
}

/** What the address asks: the mode and the order (or hand-over) it names. A copy is made from the path id, else `copyId`. */
export function entryMode(params: Row, query: Row): { mode: EntryMode; id: string; source: string } {
  const id = text(params.id)
  const op = text(query.opType)
  if (op === 'copy') return { mode: 'copy', id: '', source: id || text(query.copyId) }
  if (op === 'check' && id) return { mode: 'check', id, source: '' }
  if (id) return { mode: 'edit', id, source: '' }
  if (op === 'temporaryStorage') return { mode: 'parked', id: '', source: text(query.temporaryStorageLogCode) }
  if (op === 'inquiry') return { mode: 'inquiry', id: '', source: '' }
  if (op === 'purchase' && text(query.purchaseOrderId)) return { mode: 'purchase', id: '', source: text(query.purchaseOrderId) }
  if (text(query.quotation_id)) return { mode: 'quotation', id: '', source: text(query.quotation_id) }
  return { mode: 'new', id: '', source: '' }
}

/** A hand-over left under its window-scoped key: read once and removed in every case; a record of another kind is ignored. */
export function takeHandOver(storage: Pick<Storage, 'getItem' | 'removeItem'>, kind: keyof typeof HANDOVER_KEY): { record: Row | null; error?: string } {
  const raw = storage.getItem(HANDOVER_KEY[kind])
  storage.removeItem(HANDOVER_KEY[kind])
  const read = readHandOver(raw, kind)
  return 'error' in read ? { record: null, error: read.error } : read
}

/** The available stock a line shows: `house_enable_stock_`, else `house_stock_`, else 0. */
export const lineStock = (l: Row): number => Number(l.house_enable_stock_ ?? l.house_stock_ ?? 0) || 0

/** A row of the goods search or the picker as a new line of one piece at the customer's price. */
export function lineOfRow(r: Row): EntryLine & Row {
  return {
    product_id_: String(r.product_id_ ?? r.id_ ?? ''),
    goods_id_: String(r.goods_id_ ?? ''),
    goods_code_: String(r.goods_code_ ?? ''),
    goods_name_: String(r.goods_name_ ?? r.name_ ?? ''),
    brand_name_: String(r.brand_name_ ?? ''),
    product_code_: String(r.product_code_ ?? r.code_ ?? ''),
    product_format_: String(r.product_format_ ?? r.format_ ?? ''),
    number_: 1,
    // The company's default order unit, where the row names one besides the base unit, at that unit's price.
    price_: Number(r.order_price_ ?? r.client_price_ ?? r.sale_price_ ?? r.price_ ?? 0) || 0,
    unit_id_: String(r.order_unit_id_ ?? r.unit_id_ ?? ''),
    unit_name_: String(r.order_unit_name_ ?? r.unit_name_ ?? ''),
    number_scale_: Number(r.order_number_scale_ ?? 1) || 1,
    warranty_: r.warranty_ ?? '',
    nail_box_fee_: Number(r.nail_box_fee_ ?? 0) || 0,
    remark_: '',
    house_stock_: Number(r.house_stock_ ?? 0) || 0,
    house_enable_stock_: lineStock(r),
    putaway_: r.putaway_,
    ac_car_data_str_: String(r.ac_car_data_str_ ?? ''),
    old_search_world_: '',
    push_part_name_: '',
    inquiry_sheet_id_: '',
    inquiry_sheet_code_: '',
    inquiry_sheet_item_id_: '',
    inquiry_sheet_count_id_: '',
    // Search and picker lines take the customer's price again when the customer changes.
    picked_: true,
  }
}

/** Adds lines: a spec already on the order adds to that line's quantity instead of a second line. */
export function addLines(lines: Row[], fresh: Row[]): Row[] {
  const out = lines.slice()
  for (const l of fresh) {
    const same = out.find((o) => String(o.product_id_) === String(l.product_id_) && !o.id_)
    if (same) same.number_ = plus(same.number_, l.number_ || 1)
    else out.push(l)
  }
  return out
}

/** What the sale settings allow on the page. */
export function entryRules(sale: Row | null | undefined, mode: EntryMode) {
  const on = (k: string) => Number(sale?.[k]) === 1
  const check = mode === 'check'
  return {
    /** "开启代客下单/编辑订单允许改价"; a verification changes prices whatever it says. */
    priceEditable: check || on('enable_mod_price_'),
    /** A verification changes only the quantities and prices of the lines it has. */
    linesFixed: check,
    expectTimeRequired: on('enable_expect_time_'),
    /** The stock limit the back office applies; the page marks short lines beforehand. */
    stockLimited: Number(sale?.enable_stock_zero_ ?? 1) === 0 && !on('enable_stock_zero_valet_'),
  }
}

/** A line asking more than the warehouse has available (marked red where the stock is limited). */
export const isShort = (l: Row) => Number(l.number_) > lineStock(l)

/** A line's goods amount as the back office keeps it: quantity × price at the company's money decimals. */
export const entryLineAmount = (l: Row): number => lineAmount(l.price_, l.number_)

/** Totals as the page shows them, worked out as the back office works them out on save. */
export function entryTotals(lines: Row[]) {
  const goods = documentTotal(lines.map(entryLineAmount))
  const nail = documentTotal(lines.map((l) => l.nail_box_fee_))
  return { product_total_: goods, total_nail_box_fee_: nail, order_total_: documentTotal([goods, nail]) }
}

const LINE_KEYS = [
  'id_',
  'goods_id_',
  'product_id_',
  'number_',
  'number_scale_',
  'price_',
  'unit_id_',
  'unit_name_',
  'warranty_',
  'nail_box_fee_',
  'remark_',
  'type_',
  'ac_car_data_str_',
  'old_search_world_',
  'push_part_name_',
  'inquiry_sheet_id_',
  'inquiry_sheet_code_',
  'inquiry_sheet_item_id_',
  'inquiry_sheet_count_id_',
] as const

const HEADER_KEYS = [
  'id_',
  'mod_time_',
  'client_id_',
  'client_name_',
  'client_user_id_',
  'client_type_id_',
  'business_user_id_',
  'business_house_id_',
  'link_name_',
  'link_phone_',
  'link_region_',
  'link_region_ids_',
  'link_address_',
  'expect_time_',
  'ship_way_',
  'self_pick_site_id_',
  'remark_',
  'multi_currency_id_',
  'exchange_rate_',
  'temporaryStorageLogCode',
  'quotation_id_',
  // A quotation's discount, carried by its hand-over.
  'order_discount_',
] as const

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const pick = (r: Row, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => given(r[k])).map((k) => [k, r[k]]))

/** The body of the save: the fields the page edits, each line with its own; names and totals are the back office's. */
export function saveBody(model: Row, mode: EntryMode): Row {
  const body: Row = { ...pick(model, HEADER_KEYS), from_: ORDER_FROM.staff }
  // A saved order removes the draft it was continued or parked from; an edit has none.
  if (mode === 'edit' || mode === 'check') {
    delete body.temporaryStorageLogCode
    delete body.quotation_id_
  } else {
    delete body.id_
    delete body.mod_time_
  }
  if (mode === 'check') Object.assign(body, { is_check_: 1, check_remark_: model.check_remark_ ?? '', check_attachment_: model.check_attachment_ ?? '' })
  body.item_list_ = (model.item_list_ ?? []).map((l: Row) => ({ number_scale_: 1, ...pick(l, LINE_KEYS), number_: Number(l.number_), price_: Number(l.price_) || 0 }))
  return body
}

/** A parked draft of the order: its lines with the draft's own quantity and price keys. */
export function draftBody(model: Row): Row {
  return {
    code_: model.temporaryStorageLogCode ?? '',
    client_id_: model.client_id_ ?? '',
    client_name_: model.client_name_ ?? '',
    remark_: model.remark_ ?? '',
    item_list_: (model.item_list_ ?? []).map((l: Row) => ({
      ...pick(l, LINE_KEYS),
      product_code_: l.product_code_ ?? '',
      goods_name_: l.goods_name_ ?? '',
      goods_code_: l.goods_code_ ?? '',
      brand_name_: l.brand_name_ ?? '',
      count_: Number(l.number_),
      bill_price_: Number(l.price_) || 0,
    })),
  }
}

/** The header fields a chosen customer fills: its ids, currency, consignee and warehouse. */
export function fromCustomer(c: Row): Row {
  const out: Row = {
    client_name_: c.name_ ?? '',
    client_user_id_: c.user_id_ ?? '',
    client_type_id_: c.type_id_ ?? c.client_type_id_ ?? '',
    link_name_: c.user_name_ ?? c.link_name_ ?? '',
    link_phone_: c.phone_ ?? '',
    link_region_: c.province_region_ ?? '',
    link_region_ids_: c.province_region_ids_ ?? '',
    link_address_: c.address_ ?? '',
    multi_currency_id_: c.multi_currency_id_ ?? '',
    // The customer's balances, shown beside it (the order's detail reads them under these names).
    client_balance_: Number(c.balance_ ?? 0) || 0,
    client_rebates_balance_: Number(c.rebates_balance_ ?? 0) || 0,
  }
  if (given(c.house_id_)) out.business_house_id_ = String(c.house_id_)
  return out
}

/** The entry page's goods lines beside a preview's: the sent goods lines in order (a line the back office works out, a gift, is none of them). */
const isGiftLine = (l: Row) => Number(l.promotion_gift_) === 1

/**
 * Each line of the form with the line a save would store for it (same order; gift lines the back
 * office works out again are skipped), and the gifts the preview adds besides.
 */
export function previewedLines(lines: Row[], preview: { item_list_?: Row[] } | null | undefined): { byLine: Array<Row | undefined>; gifts: Row[] } {
  const worked = Array.isArray(preview?.item_list_) ? preview.item_list_ : []
  let at = 0
  const byLine = lines.map((l) => (isGiftLine(l) ? undefined : worked[at++]))
  return { byLine, gifts: worked.slice(at).filter(isGiftLine) }
}

/** What a preview asks: the save's body of the form as it stands (a verification's own). */
export const previewBody = (model: Row, mode: EntryMode): Row => saveBody(model, mode)

/** The delivery way a new order starts with: the default of the company's delivery ways, none when it has none. */
export function defaultShipWay(house: { default_ship_way_?: unknown } | null | undefined): number | null {
  const way = house?.default_ship_way_
  return way == null || way === '' || !Number.isFinite(Number(way)) ? null : Number(way)
}
