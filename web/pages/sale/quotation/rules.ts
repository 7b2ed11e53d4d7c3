/**
 * The quotation and contract pages' rules beside their views: the lines an editor starts with and
 * adds, the body a save sends, and the figures above each list (of the rows on screen, beside the
 * total of every match).
 */
import { CONTRACT_STATE, QUOTATION_STATE, documentTotals, isPast } from '@protocol/records/quotation-order'

type Row = Record<string, any>
export type PriceKey = 'quotation_price_' | 'unit_price_'

const num = (v: unknown) => Number(v) || 0
const given = (v: unknown) => v != null && v !== '' && Number(v) !== 0

/** A loaded quotation's lines as its editor edits them (`goodsItems`): the quoted price, else the sale price, else 0. */
export function quotationLines(items: readonly Row[] | null | undefined): Row[] {
  return (items ?? []).map((i) => ({
    goods_id_: i.goods_id_,
    goods_name_: i.goods_name_,
    goods_code_: i.goods_code_,
    stock_: num(i.house_stock_),
    sale_price_: num(i.order_price_),
    quotation_price_: given(i.offer_price_) ? num(i.offer_price_) : given(i.order_price_) ? num(i.order_price_) : 0,
    quantity_: i.quantity_ == null ? 1 : num(i.quantity_),
    serial_number_: i.serial_number_ ?? '',
    remark_: i.remark_ ?? '',
  }))
}

/** A loaded contract's lines as stored, with the stock and sale price shown beside them. */
export const contractLines = (lines: readonly Row[] | null | undefined): Row[] =>
  (lines ?? []).map((l) => ({ goods_id_: l.goods_id_, goods_name_: l.goods_name_, goods_code_: l.goods_code_, stock_: num(l.stock_), sale_price_: num(l.sale_price_), unit_price_: num(l.unit_price_), quantity_: num(l.quantity_) || 1 }))

/** Goods chosen in the goods dialog appended as lines at their sale price, one piece each; goods already listed are skipped. */
export function addPicked(lines: readonly Row[], picked: readonly Row[], key: PriceKey): Row[] {
  const have = new Set(lines.map((l) => String(l.goods_id_)))
  const added: Row[] = []
  for (const g of picked) {
    const id = String(g.goods_id_ ?? g.id_)
    if (have.has(id)) continue
    have.add(id)
    const sale = num(g.sale_price_ ?? g.price_)
    added.push({ goods_id_: id, goods_name_: g.name_ ?? g.goods_name_ ?? '', goods_code_: g.code_ ?? g.goods_code_ ?? '', stock_: num(g.house_stock_ ?? g.stock_), sale_price_: sale, [key]: sale, quantity_: 1, ...(key === 'quotation_price_' ? { serial_number_: '', remark_: '' } : {}) })
  }
  return [...lines, ...added]
}

const QUOTATION_FIELDS = ['client_id_', 'contact_name_', 'contact_phone_', 'valid_until_', 'remark_'] as const
const CONTRACT_FIELDS = ['client_id_', 'contract_name_', 'sign_date_', 'expire_date_', 'sign_user_id_', 'remark_'] as const

/** What an editor's save sends: the fields it edits, the figures and the lines in table order (stock and sale price never). */
export function saveBody(model: Row, key: PriceKey): Row {
  const lines: Row[] = model.lines ?? []
  const t = documentTotals(lines, key, model.discount_)
  const quotation = key === 'quotation_price_'
  const body: Row = Object.fromEntries((quotation ? QUOTATION_FIELDS : CONTRACT_FIELDS).map((k) => [k, model[k] ?? '']))
  Object.assign(body, { order_kind_: quotation ? 1 : 2, discount_: t.discount })
  // An edit names the record and the stamp of the copy it was made from.
  if (model.id_) Object.assign(body, { id_: model.id_, mod_time_: model.mod_time_ })
  if (quotation) Object.assign(body, { total_amount_: t.total, final_amount_: t.final })
  else body.contract_amount_ = t.final
  body.goods_list = lines.map((l) => (quotation ? { goods_id_: l.goods_id_, quotation_price_: num(l.quotation_price_), quantity_: num(l.quantity_), serial_number_: l.serial_number_, remark_: l.remark_ } : { goods_id_: l.goods_id_, unit_price_: num(l.unit_price_), quantity_: num(l.quantity_) }))
  return body
}

const sumOf = (rows: readonly Row[], prop: string) => Math.round(rows.reduce((s, r) => s + num(r[prop]) * 100, 0)) / 100
const countOf = (rows: readonly Row[], state: number) => rows.filter((r) => r.status_ != null && Number(r.status_) === state).length

/** The quotation list's figures: the total of every match, the rest over the rows shown. */
export function quotationFigures(rows: readonly Row[], total: number) {
  const converted = rows.filter((r) => Number(r.status_) === QUOTATION_STATE.converted)
  return {
    total,
    pending: countOf(rows, QUOTATION_STATE.pending),
    confirmed: countOf(rows, QUOTATION_STATE.confirmed),
    converted: converted.length,
    amount: sumOf(rows, 'quotation_amount_'),
    convertedAmount: sumOf(converted, 'quotation_amount_'),
  }
}

/** Whether a contract's expiry tag is red: its date lies before now. */
export const expiryPast = (r: Row, now: string): boolean => isPast(r.expire_date_, now)

/** The contract list's figures: a contract in force past its expiry counts as in force and as expired. */
export function contractFigures(rows: readonly Row[], total: number, now: string) {
  return {
    total,
    active: countOf(rows, CONTRACT_STATE.active),
    expired: rows.filter((r) => Number(r.status_) === CONTRACT_STATE.expired || (Number(r.status_) === CONTRACT_STATE.active && expiryPast(r, now))).length,
    amount: sumOf(rows, 'contract_amount_'),
  }
}
