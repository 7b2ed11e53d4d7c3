/*
 * Turns the raw fields of a document and its item rows into the strings a print shows.
 * `printFormatContext` is called once per rendering, and its result goes with every record to
 * `formatHeaderField` or `formatItemField`. These look the id up in a table of formatters and read
 * the record directly when the table has no entry. The table entries come from small factories
 * such as `first`, `money` and `date`, which close over the record keys to read. The column
 * helpers at the end decide alignment and which columns hold images.
 */
import { companyNow } from '@protocol/dates'
import { decimalsOf, fixedText } from '@/kit/format/fixed'
import { formatDate, getCountScale, getPriceScale } from '@/kit/format'
import { toForeignAmount } from '@/kit/currency'
import { amountToChineseCapitals, ZERO_CAPITALS } from './capitals'
import { BASE_CURRENCY, resolvePrintCurrency, type PrintCurrency } from './currency'
import { printCompanyName } from './company'

type Doc = Record<string, any>

/**
 * What one rendering formats with: the document's currency, the company's decimals and the
 * moment of printing, all read once at its start so every value of one print agrees.
 */
export interface PrintFormatContext {
  currency: PrintCurrency
  moneyScale: number
  countScale: number
  now: Date
  companyName: string
}

export function printFormatContext(doc: Doc | null | undefined, now = companyNow()): PrintFormatContext {
  return { currency: resolvePrintCurrency(doc), moneyScale: getPriceScale(), countScale: getCountScale(), now, companyName: printCompanyName() }
}

/** A context for the base currency with the given decimals (tests, samples). */
export const baseContext = (over: Partial<PrintFormatContext> = {}): PrintFormatContext => ({
  currency: BASE_CURRENCY,
  moneyScale: 2,
  countScale: 2,
  now: companyNow(),
  companyName: '公司名称',
  ...over,
})

/** Present: there and not null. Set: present and not '', 0 or false. */
const present = (v: unknown) => v !== null && v !== undefined
/**
 * A numeric 0 counts as not set but the text '0' counts as set, so fields read through `firstSet`
 * treat the two differently.
 */
const isSet = (v: unknown) => present(v) && v !== '' && v !== 0 && v !== false

/**
 * Key order is priority, and unset values are passed over: with `goods_count_` 0 and
 * `product_number_` 12 the result is 12.
 */
const firstSet = (rec: Doc, keys: readonly string[]) => keys.map((k) => rec[k]).find(isSet)
const asText = (v: unknown) => (v === undefined ? '-' : String(v))

/** Money in the document's currency with the company's decimals; "-" for no value. */
export function formatPrintMoney(value: unknown, fx: Pick<PrintFormatContext, 'currency' | 'moneyScale'>): string {
  // Only null and undefined give the dash; a 0 goes on and is printed as an amount.
  if (!present(value)) return '-'
  if (fx.currency.points) return `${fixedText(value, 0)} 积分`
  const d = decimalsOf(fx.moneyScale, 2)
  // A conversion that yields no value is printed as zero, not as a dash.
  if (fx.currency.isMulti) return `${fx.currency.symbol}${fixedText(toForeignAmount(value, fx.currency.rate, d) ?? 0, d)}`
  return `¥${fixedText(value, d)}`
}

/**
 * The amount in capitals, in the document's currency and naming it (柒拾伍美元陆角陆分): a foreign
 * document's own figure where given (`own`), else its base amount converted.
 */
export function formatPrintCapitals(value: unknown, fx: Pick<PrintFormatContext, 'currency'>, own?: unknown): string {
  // Points are counted, not paid: their figure in capitals names them (壹佰贰拾积分).
  if (fx.currency.points) return present(value) && Number(value) !== 0 ? amountToChineseCapitals(Math.round(Number(value)), '积分').replace(/整$/, '') : '零积分'
  // A foreign document without a name is named by its code, and by 元 when it has neither.
  const unit = fx.currency.isMulti ? fx.currency.name || fx.currency.code || '元' : '元'
  // `own` counts only for a foreign document and wins over conversion: 75.66 in 美元 gives
  // 柒拾伍美元陆角陆分. Conversion asks for two decimals because the capitals go no finer than 分.
  const amount = fx.currency.isMulti ? (present(own) && own !== '' ? own : present(value) ? toForeignAmount(value, fx.currency.rate, 2) : null) : value
  if (!present(amount) || Number(amount) === 0) return fx.currency.isMulti ? `零${unit}整` : ZERO_CAPITALS
  return amountToChineseCapitals(amount, unit)
}

/**
 * A 0 is not taken as a timestamp, and a value `formatDate` turns into empty text also prints as
 * "-".
 */
export const formatPrintDate = (value: unknown): string => (isSet(value) ? formatDate(value) || '-' : '-')
export const formatPrintDateTime = (value: unknown): string => (isSet(value) ? formatDate(value, 'YYYY-MM-DD HH:mm') || '-' : '-')

type Formatter = (rec: Doc, fx: PrintFormatContext) => string

const first = (...keys: string[]): Formatter => (rec) => asText(firstSet(rec, keys))
/**
 * Unlike `first`, a missing value prints as nothing, which suits remarks and image sources where a
 * dash would be wrong.
 */
const orEmpty = (...keys: string[]): Formatter => (rec) => String(firstSet(rec, keys) ?? '')
/** A foreign document's own figures sit beside the base ones as `currency_<field>` (the back office works them out once). */
const ownOf = (rec: Doc, key: string, fx: PrintFormatContext) => (fx.currency.isMulti ? rec[`currency_${key}`] : undefined)
/**
 * For `order_total_` in a foreign document, `currency_order_total_` is printed as it stands with
 * the symbol, without conversion. An own figure of 0 is kept; only a null, missing or empty one
 * falls back to converting the base amount.
 */
const money = (key: string): Formatter => (rec, fx) => {
  const own = ownOf(rec, key, fx)
  return present(own) && own !== '' ? `${fx.currency.symbol}${fixedText(own, decimalsOf(fx.moneyScale, 2))}` : formatPrintMoney(rec[key], fx)
}
const capitals = (key: string): Formatter => (rec, fx) => formatPrintCapitals(rec[key], fx, ownOf(rec, key, fx))
const dateTime = (key: string): Formatter => (rec) => formatPrintDateTime(rec[key])
const date = (...keys: string[]): Formatter => (rec) => formatPrintDate(firstSet(rec, keys))
/**
 * Tests for presence, not for being set, so a quantity of 0 is formatted as a number and `missing`
 * stands only for null or undefined.
 */
const quantity = (key: string, missing: string): Formatter => (rec, fx) => (present(rec[key]) ? fixedText(rec[key], decimalsOf(fx.countScale, 2)) : missing)

/** Ids whose value is the first set property among the id with "_" and the listed ones. */
const FIRST_SET_FIELDS: Record<string, string[]> = {
  code: ['code_', 'code'],
  client_name: ['client_name_', 'customer_name_'],
  house_name: ['house_name_', 'warehouse_name_'],
  goods_count: ['goods_count_', 'product_number_'],
  print_user_name: ['print_user_name_', 'creator_name_'],
}
/**
 * These ids go through `first`, so a numeric 0 in one of them prints as "-".
 */
const PLAIN_FIELDS =
  'provider_name product_number creator_name confirmer_name company_phone company_address do_user link_name link_phone ship_way_name clearing_form_name tax_type_name invoice_head invoice_code total_cubage total_weight type_desc client_code from_house_name to_house_name provider_link_name provider_link_phone provider_address'

/**
 * Splits on single spaces: a doubled space or a line break in the list would produce a wrong id.
 */
const fromIds = (ids: string, make: (id: string) => Formatter) => Object.fromEntries(ids.split(' ').map((id) => [id, make(id)]))

/**
 * Keys are the ids a print template asks for, without the trailing underscore of the record's
 * fields. In the spreads a later entry replaces an earlier one with the same id.
 */
export const HEADER_FIELD_FORMATTERS: Readonly<Record<string, Formatter>> = {
  ...Object.fromEntries(Object.entries(FIRST_SET_FIELDS).map(([id, keys]) => [id, first(...keys)])),
  ...fromIds(PLAIN_FIELDS, (id) => first(`${id}_`)),
  multi_currency_name: orEmpty('multi_currency_name_'),
  remark: orEmpty('remark_'),
  source_desc: (rec) => String(firstSet(rec, ['source_desc_']) ?? 'ERP系统'),
  ...fromIds('order_total money_total ship_fee order_discount product_total income wait_income no_income total_nail_box_fee', (id) => money(`${id}_`)),
  order_total_uppercase: capitals('order_total_'),
  money_total_uppercase: capitals('money_total_'),
  create_time: dateTime('create_time_'),
  confirm_time: dateTime('confirm_time_'),
  // Reads the context's moment, not the clock, so it agrees with `print_date` in the same print.
  print_time: (_rec, fx) => formatPrintDateTime(fx.now),
  order_date: date('create_time_', 'order_date_'),
  expect_time: date('expect_time_'),
  back_time: date('back_time_', 'create_time_'),
  out_time: date('out_time_', 'create_time_'),
  in_time: date('in_time_', 'create_time_'),
  check_time: date('check_time_', 'create_time_'),
  transfer_time: date('create_time_'),
  receive_time: date('expect_time_'),
  print_date: (_rec, fx) => formatPrintDate(fx.now),
  // Joins only the parts that are set, so a missing region leaves no leading space.
  link_address: (rec) => [rec.link_region_, rec.link_address_].filter(isSet).join(' ') || '-',
  // The document's own company when the back office put it there, else the signed-in company.
  company_name: (rec, fx) => String(firstSet(rec, ['company_name_']) ?? fx.companyName),
}

/**
 * Several ids share one field: `price` and `final_price` read `price_`, and `amount`, `subtotal`
 * and `total` read `item_total_price_`. Many text columns also accept the camel case spelling. A
 * missing `number` prints 0.00, while a missing stock or check figure prints "-".
 */
export const ITEM_FIELD_FORMATTERS: Readonly<Record<string, Formatter>> = {
  goods_code: first('goods_code_', 'goodsCode'),
  goods_name: first('goods_name_', 'goodsName'),
  product_format: first('product_format_', 'productFormat', 'spec_value_'),
  product_code: first('product_code_', 'productCode'),
  product_barcode: first('product_barcode_', 'productBarcode'),
  unit_name: first('unit_name_', 'unitName'),
  goods_brand_name: first('goods_brand_name_', 'ac_brand_name_'),
  goods_shelves: first('goods_shelves_', 'product_goods_shelves_'),
  ...fromIds('product_cubage product_weight spec_value position goods_batch_code', (id) => first(`${id}_`)),
  remark: orEmpty('remark_'),
  product_img: orEmpty('product_img_', 'productImg', 'goods_img_', 'goodsImg'),
  goods_img: orEmpty('goods_img_', 'goodsImg', 'product_img_', 'productImg'),
  number: quantity('number_', '0.00'),
  out_number: quantity('out_number_', '0.00'),
  ...fromIds('stock_number check_number diff_number', (id) => quantity(`${id}_`, '-')),
  price: money('price_'),
  final_price: money('price_'),
  ...fromIds('item_total_price amount subtotal total', () => money('item_total_price_')),
  ...fromIds('bill_price nail_box_fee total_bill_price product_market_price', (id) => money(`${id}_`)),
}

/** Any other id: the record's `<id>_`, else `<id>`, as text; "-" when neither is there. */
const fallback = (rec: Doc, id: string) => (present(rec[`${id}_`]) ? String(rec[`${id}_`]) : present(rec[id]) ? String(rec[id]) : '-')

/**
 * Formatters return strings, so the fallback runs only for an id without a formatter; an empty
 * remark stays empty.
 */
export const formatHeaderField = (doc: Doc, id: string, fx: PrintFormatContext): string => HEADER_FIELD_FORMATTERS[id]?.(doc, fx) ?? fallback(doc, id)
export const formatItemField = (row: Doc, id: string, fx: PrintFormatContext): string => ITEM_FIELD_FORMATTERS[id]?.(row, fx) ?? fallback(row, id)

const IMAGE_COLUMNS = new Set(['product_img', 'product_img_', 'productImg', 'goods_img', 'goods_img_', 'goodsImg'])
/**
 * Ids are matched exactly, so `price` is aligned right but `price_` would be left.
 */
const RIGHT_COLUMNS = new Set('number qty out_number price final_price bill_price amount item_total_price subtotal total_bill_price product_cubage product_weight nail_box_fee product_market_price stock_number check_number diff_number'.split(' '))

export const isImageColumn = (id: string): boolean => IMAGE_COLUMNS.has(id)
export const columnAlignment = (id: string): 'right' | 'center' | 'left' => (RIGHT_COLUMNS.has(id) ? 'right' : id === 'unit_name' ? 'center' : 'left')
