/**
 * The site quotation pages' own rules: money in the quotation's currency, the editor's two-way
 * prices, the lines made from picked goods and search hits, the figures and the save record.
 */
import { moneyInCurrency, toBaseAmount, toForeignAmount, type DisplayCurrency } from '@/kit/currency'
import { formatMoney } from '@/kit/format'
import { quotationCurrency } from '@protocol/records/site-quotation'
import { times, totalOf } from '@protocol/decimal'

type Row = Record<string, any>

const blank = (v: unknown) => v == null || (typeof v === 'string' && v.trim() === '')
const text = (v: unknown) => (blank(v) ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return blank(v) || !Number.isFinite(n) ? 0 : n
}

/** Money of a stored quotation in its currency; base money with "¥" in front where the list shows it so. */
export const quotationMoney = (amount: unknown, q: Row, withYen = false): string =>
  moneyInCurrency(amount, quotationCurrency(q), (n) => `${withYen ? '¥' : ''}${formatMoney(n)}`)

/** Money in the editor's currency: base money without a symbol. */
export const moneyInEditor = (amount: unknown, cur: DisplayCurrency): string => moneyInCurrency(amount, cur, (n) => formatMoney(n))

/** The editor's currency from the company currency row it selected (none: the base display). */
export function editorCurrency(row: Row | null | undefined): DisplayCurrency & { decimals: number } {
  const d = Number(row?.decimal_place_)
  return {
    rate: blank(row?.exchange_rate_) ? 1 : row!.exchange_rate_,
    symbol: text(row?.symbol_) || '¥',
    code: text(row?.code_),
    decimals: !blank(row?.decimal_place_) && Number.isInteger(d) && d >= 0 ? d : 2,
  }
}

/** The customer's currency row, else the base currency's, else none. Ids compared as text. */
export function currencyRowFor(currencies: readonly Row[], clientCurrencyId: unknown): Row | null {
  const own = text(clientCurrencyId)
  return (own && currencies.find((c) => String(c.multi_currency_id_ ?? '') === own)) || currencies.find((c) => Number(c.is_standard_money_) === 1) || null
}

/** The price the input shows: the base price at the rate, rounded half up to the currency's decimals. */
export const shownPrice = (base: unknown, cur: DisplayCurrency & { decimals: number }): number => toForeignAmount(num(base), cur.rate, cur.decimals) ?? 0

/** The base price of a typed price: divided by the rate, rounded half up to 2 decimals; empty counts as 0. */
export const basePrice = (shown: unknown, cur: DisplayCurrency): number => toBaseAmount(num(shown), cur.rate, 2) ?? 0

/** The quantity a line counts with: an emptied one as 1. */
export const qtyOf = (line: Row): number => (blank(line.quantity_) ? 1 : num(line.quantity_))

export const subtotalOf = (line: Row): number => times([num(line.unit_price_), qtyOf(line)])

/** The figures under the lines: count, total (base), weight and volume. */
export function figuresOf(lines: readonly Row[]): { count: number; amount: number; weight: number; cubage: number } {
  return {
    count: lines.length,
    amount: totalOf(lines, 'subtotal_'),
    weight: lines.reduce((s, l) => s + num(l.weight_) * qtyOf(l), 0),
    cubage: lines.reduce((s, l) => s + num(l.cubage_) * qtyOf(l), 0),
  }
}

const halfUp2 = (n: number) => Math.round(Number((n * 100).toPrecision(12))) / 100

/** A weight or volume figure of the editor: 2 decimals, "-" for 0 or no number. */
export const figureText = (v: unknown): string => {
  const n = Number(v)
  return blank(v) || !Number.isFinite(n) || n === 0 ? '-' : halfUp2(n).toFixed(2)
}

/** A figure of the detail summary: 2 decimals at most, trailing zeros dropped; "-" for no number. */
export const summaryFigure = (v: unknown): string => {
  const n = Number(v)
  return blank(v) || !Number.isFinite(n) ? '-' : String(halfUp2(n))
}

/** "YYYY-MM-DD HH:mm" in local time; "-" for empty; a text that is no date as it came. */
export function dateTimeText(v: unknown): string {
  if (blank(v)) return '-'
  const s = String(v)
  const d = new Date(/^\d{4}-\d{2}-\d{2} /.test(s) ? s.replace(' ', 'T') : s)
  if (Number.isNaN(d.getTime())) return s
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** A route id that names no record ("", "undefined", "null") means a new quotation. */
export const routeId = (v: unknown): string | null => (blank(v) || v === 'undefined' || v === 'null' ? null : String(v))

const firstPresent = (...vs: unknown[]) => vs.find((v) => !blank(v))
const nonZero = (...vs: unknown[]) => vs.find((v) => !blank(v) && Number(v) !== 0)
const numOrNull = (v: unknown) => (blank(v) || !Number.isFinite(Number(v)) ? null : Number(v))

/** The price a line gets: the customer's price when a customer is chosen and the row has one, else the first sale price present. */
export function quotedPrice(row: Row, hasClient: boolean, saleFields: readonly string[]): number {
  if (hasClient && !blank(row.client_price_)) return num(row.client_price_)
  return num(firstPresent(...saleFields.map((f) => row[f])))
}

export const PICKER_PRICES = ['sale_price_', 'min_sale_price_', 'price_'] as const
export const HIT_PRICES = ['sale_price_', 'product_sale_price_', 'price_'] as const

export type EditorLine = Row & { shown_price_: number }

/** A line from a goods row of the picker and its spec row. */
export function lineFromGoods(g: Row, p: Row | null, price: number, seq: number, cur: DisplayCurrency & { decimals: number }): EditorLine {
  return {
    goods_id_: g.id_,
    product_id_: firstPresent(g.product_id_, p?.id_) ?? null,
    goods_name_: text(g.name_),
    goods_img_: text(g.main_img_),
    brand_name_: text(firstPresent(p?.brand_name_, g.goods_brand_name_)),
    unit_name_: text(firstPresent(g.unit_name_, p?.unit_name_)),
    format_: text(firstPresent(p?.format_, g.format_)),
    oe_code_: text(firstPresent(g.code_, p?.code_)),
    self_code_: text(p?.code_),
    unit_price_: price,
    shown_price_: shownPrice(price, cur),
    original_price_: num(nonZero(g.market_price_, g.price_, price)),
    quantity_: 1,
    subtotal_: price,
    remark_: '',
    car_model_: text(firstPresent(g.ac_car_data_str_, p?.ac_car_data_str_, p?.car_model_)),
    weight_: numOrNull(p?.weight_),
    cubage_: numOrNull(p?.cubage_),
    seq_: seq,
  }
}

/** A line from a hit of the inline search (a spec row). */
export function lineFromHit(h: Row, price: number, seq: number, cur: DisplayCurrency & { decimals: number }): EditorLine {
  return {
    goods_id_: h.goods_id_,
    product_id_: firstPresent(h.id_, h.product_id_) ?? null,
    goods_name_: text(firstPresent(h.goods_name_, h.name_)),
    goods_img_: text(firstPresent(h.goods_main_img_, h.product_img_)),
    brand_name_: text(h.brand_name_),
    unit_name_: text(h.unit_name_),
    format_: text(h.format_),
    oe_code_: text(firstPresent(h.goods_code_, h.goods_code_originally_code_)),
    self_code_: text(firstPresent(h.code_, h.product_code_)),
    unit_price_: price,
    shown_price_: shownPrice(price, cur),
    original_price_: num(nonZero(h.price_, price)),
    quantity_: 1,
    subtotal_: price,
    remark_: '',
    car_model_: text(h.ac_car_data_str_),
    weight_: numOrNull(h.weight_),
    cubage_: numOrNull(h.cubage_),
    seq_: seq,
  }
}

/** The spec row of a picked goods row: its own list, else the one read; the row's `product_id_`, else the first. */
export function specRowOf(g: Row, read: readonly Row[] | null): Row | null {
  const list = Array.isArray(g.productList) && g.productList.length ? (g.productList as Row[]) : (read ?? [])
  return list.find((p) => String(p.id_) === String(g.product_id_ ?? '')) ?? list[0] ?? null
}

/** A stored line as the editor holds it. */
export function editorLine(l: Row, seq: number, cur: DisplayCurrency & { decimals: number }): EditorLine {
  const price = num(l.unit_price_)
  const qty = blank(l.quantity_) ? 1 : num(l.quantity_)
  const keep = ['goods_name_', 'goods_img_', 'brand_name_', 'unit_name_', 'format_', 'oe_code_', 'self_code_', 'remark_', 'car_model_', 'ac_car_data_str_']
  return {
    ...Object.fromEntries(keep.map((k) => [k, text(l[k])])),
    goods_id_: l.goods_id_,
    product_id_: l.product_id_ ?? null,
    unit_price_: price,
    shown_price_: shownPrice(price, cur),
    quantity_: qty,
    subtotal_: blank(l.subtotal_) ? price * qty : num(l.subtotal_),
    original_price_: blank(l.original_price_) ? price : num(l.original_price_),
    weight_: numOrNull(l.weight_),
    cubage_: numOrNull(l.cubage_),
    seq_: seq,
  }
}

const LINE_FIELDS = ['goods_id_', 'product_id_', 'goods_name_', 'goods_img_', 'brand_name_', 'unit_name_', 'format_', 'oe_code_', 'self_code_', 'remark_', 'car_model_'] as const

/** The save record: the form's own fields and the lines, without the shown prices; a blank expiry as null. */
export function saveRecordOf(form: Row, lines: readonly Row[]): Row {
  return {
    id_: form.id_ ?? null,
    client_id_: form.client_id_,
    customer_name_: text(form.customer_name_),
    customer_contact_: text(form.customer_contact_),
    customer_address_: text(form.customer_address_),
    quotation_note_: text(form.quotation_note_),
    share_expire_time_: blank(form.share_expire_time_) ? null : String(form.share_expire_time_),
    items_: lines.map((l, i) => ({
      ...Object.fromEntries(LINE_FIELDS.map((k) => [k, k === 'product_id_' ? (l[k] ?? null) : k === 'goods_id_' ? l[k] : text(l[k])])),
      unit_price_: num(l.unit_price_),
      original_price_: numOrNull(l.original_price_),
      quantity_: qtyOf(l),
      subtotal_: subtotalOf(l),
      weight_: numOrNull(l.weight_),
      cubage_: numOrNull(l.cubage_),
      seq_: i,
    })),
  }
}
