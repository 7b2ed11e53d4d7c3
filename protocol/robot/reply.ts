/*
 * Turns quote data and a reply template into lines of labelled pieces, and reads VINs, part names
 * and codes out of a query text. takeVinReply and takeCodeReply bring raw engine data into the
 * Preview shapes; vinReply and codeReply then filter the quotes, apply the template's switches and
 * build ReplyLine arrays. closingLines returns the tail as its own array, which the caller has to
 * append, and replyText flattens lines into chat text. The functions share no mutable state.
 * Template settings may arrive as numbers or text, so numeric ones are converted before they are
 * compared.
 */
import { decOr0, toText } from '../decimal'
/**
 * A quote reply as a reply template shapes it: the lines and pieces, their labels, separators and
 * number forms. The template editor's preview draws these lines; the robot sends the same lines as
 * text, so what staff preview is what a chat receives.
 */

/** The company's mini program as the closing line of a reply links it. */
export const MINI_PROGRAM_LINK = '#小程序://配件商城/Qm8Ax2'

export type PreviewFieldKey =
  | 'vin' | 'car_info' | 'original_inquiry_name' | 'goods_name' | 'oe' | 'goods_car_data' | 'serial_number'
  | 'brand_type' | 'brand_name' | 'code' | 'price' | 'stock' | 'remark' | '4s_price' | 'description' | 'mini_program'

/**
 * The annotation rejects a key that PreviewFieldKey lacks but does not notice one left out, so a
 * new key has to be added in both places.
 */
export const PREVIEW_FIELD_KEYS: readonly PreviewFieldKey[] = ['vin', 'car_info', 'original_inquiry_name', 'goods_name', 'oe', 'goods_car_data', 'serial_number', 'brand_type', 'brand_name', 'code', 'price', 'stock', 'remark', '4s_price', 'description', 'mini_program']

/**
 * A piece without a key belongs to no template field, such as the brackets vinReply puts around
 * the goods name.
 */
export interface ReplyPiece {
  text: string
  key?: PreviewFieldKey
}
/**
 * Only pieces, indent and blank affect what replyText produces; key, bold and secondary matter
 * just to a reader that draws the lines.
 */
export interface ReplyLine {
  pieces: ReplyPiece[]
  key?: PreviewFieldKey
  bold?: boolean
  secondary?: boolean
  indent?: boolean
  /** An empty spacer line between code results. */
  blank?: boolean
}

export interface PreviewStock {
  house_name_: string
  enable_stock_: number
}
/**
 * A price of 0 means no price here, the same as null or empty text, because set rejects all three.
 */
export interface PreviewProduct {
  brand_name_: string
  brand_type_?: number | null
  code_: string
  goods_code_?: string
  goods_name_?: string
  goods_car_data_?: string
  client_price_?: number | string | null
  stock?: number | null
  stockType?: number | null
  remark_?: string
  adaptation_car_oe_remark_?: string
  stockList?: PreviewStock[]
}
/**
 * The two 4S prices belong to the part and not to a quote, so dealerLine shows them once, after
 * the part's quotes.
 */
export interface PreviewPart {
  name: string
  goods_name_: string
  oe_number_: string
  goods_car_data_: string
  price_4s_sale_?: number | string | null
  price_4s_purchase_?: number | string | null
  productList: PreviewProduct[]
}
/**
 * The order of productList matters: codeReply takes the heading's brand and price from the first
 * product and falls back to the result's own fields when the list is empty.
 */
export interface PreviewCodeResult {
  oe_number_: string
  brand_name_?: string
  client_price_?: number | string | null
  stock?: number | null
  stockType?: number | null
  productList: PreviewProduct[]
}
/**
 * Keyed by the field names of CAR_ROWS, plus vin_. A missing field reads as empty text.
 */
export type PreviewVehicle = Record<string, string>

type Tpl = Record<string, any>

/** A switch of the template is on when it is set and not 0. */
export const isOn = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0
/**
 * Undefined, 'abc' and Infinity all become 0, so callers can compare or switch on the result
 * without a NaN check.
 */
const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
/**
 * Differs from isOn on text that is no number: 'abc' is NaN, which isOn takes as on, while n makes
 * it 0 and set answers false.
 */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && n(v) !== 0

// ---- the twenty vehicle flags ----

export const CAR_DISPLAY_FIELDS: ReadonlyArray<{ name_: string; value_: string }> = [
  { name_: 'show_car_brand_', value_: '品牌' },
  { name_: 'show_car_version_', value_: '车系' },
  { name_: 'show_car_name_of_sales_', value_: '车型' },
  { name_: 'show_car_vehicle_of_year_', value_: '年款' },
  { name_: 'show_car_production_year_', value_: '生产年份' },
  { name_: 'show_car_displacement_name_', value_: '排量' },
  { name_: 'show_car_engine_code_', value_: '发动机型号' },
  { name_: 'show_car_chassis_model_', value_: '底盘号' },
  { name_: 'show_car_transmission_type_', value_: '变速箱类型' },
  { name_: 'show_car_emission_standards_', value_: '排放标准' },
  { name_: 'show_engine_start_stop_technology_', value_: '启停' },
  { name_: 'show_kw_', value_: '最大功率' },
  { name_: 'show_double_clutch_form_', value_: '双离合形式' },
  { name_: 'show_energy_type_', value_: '能源类型' },
  { name_: 'show_build_date_', value_: '制造日期' },
  { name_: 'show_car_drive_form_', value_: '驱动形式' },
  { name_: 'show_car_number_of_cylinder_', value_: '气缸数' },
  { name_: 'show_car_generation_', value_: '代数' },
  { name_: 'show_car_power_type_', value_: '助力类型' },
  { name_: 'show_car_steering_machine_form_', value_: '转向机形式' },
]

/** Flag, vehicle field, several-lines label, several-lines suffix or dash, one-line place and suffix. */
const CAR_ROWS: ReadonlyArray<{ flag: string; field: string; label: string; suffix?: string; dash?: boolean; place?: number; lineSuffix?: string }> = [
  { flag: 'show_car_brand_', field: 'ac_brand_name_', label: '品牌：', place: 1 },
  { flag: 'show_car_version_', field: 'ac_version_name_', label: '车系：', place: 2 },
  { flag: 'show_car_name_of_sales_', field: 'name_of_sales_', label: '车型：', place: 3 },
  { flag: 'show_car_vehicle_of_year_', field: 'vehicle_of_year_', label: '年款：', place: 4 },
  { flag: 'show_car_production_year_', field: 'production_year_', label: '生产年份：', suffix: '年生产', place: 5, lineSuffix: '年生产' },
  { flag: 'show_car_displacement_name_', field: 'ac_displacement_name_', label: '排量：', place: 6 },
  { flag: 'show_car_engine_code_', field: 'engine_code_', label: '发动机型号：', place: 7 },
  { flag: 'show_car_chassis_model_', field: 'chassis_model_', label: '底盘号：', place: 10 },
  { flag: 'show_car_transmission_type_', field: 'transmission_type_', label: '变速箱类型：', place: 11 },
  { flag: 'show_car_emission_standards_', field: 'emission_standards_', label: '排放标准：', place: 13 },
  { flag: 'show_engine_start_stop_technology_', field: 'engine_start_stop_technology_', label: '启停：', place: 12 },
  { flag: 'show_kw_', field: 'kw_', label: '最大功率：', place: 8 },
  { flag: 'show_double_clutch_form_', field: 'double_clutch_form_', label: '双离合形式：', dash: true },
  { flag: 'show_energy_type_', field: 'energy_type_name_', label: '能源类型：', place: 9 },
  { flag: 'show_build_date_', field: 'build_date_', label: '制造日期：', dash: true },
  { flag: 'show_car_drive_form_', field: 'drive_form_name_', label: '驱动形式：', place: 14 },
  { flag: 'show_car_number_of_cylinder_', field: 'number_of_cylinder_', label: '气缸数：', place: 15, lineSuffix: '缸' },
  { flag: 'show_car_generation_', field: 'generation_', label: '代数：', place: 16, lineSuffix: '代' },
  { flag: 'show_car_power_type_', field: 'power_type_', label: '助力类型：', place: 17 },
  { flag: 'show_car_steering_machine_form_', field: 'steering_machine_form_', label: '转向机形式：', place: 18 },
]

/**
 * Format 2 gives one labelled line per flag that is on, in table order; any other format gives a
 * single line ordered by place. Both use the same filtered rows, so a flag that is off is absent
 * from either form.
 */
export function vehicleLines(form: Tpl, car: PreviewVehicle): ReplyLine[] {
  const v = (f: string) => car[f] ?? ''
  const on = CAR_ROWS.filter((r) => isOn(form[r.flag]))
  if (Number(form.car_show_format_) === 2) {
    // Only rows marked dash print '-' for an empty value; the others keep their label with nothing
    // after it.
    return on.map((r) => ({ key: 'car_info' as const, pieces: [{ text: `${r.label}${r.dash && !v(r.field) ? '-' : v(r.field)}${r.suffix ?? ''}`, key: 'car_info' as const }] }))
  }
  // Rows without a place, the double clutch form and the build date, have no spot in the one-line
  // form and drop out. Places start at 1, since a 0 would be filtered out too. filter returns a
  // new array, so the sort leaves CAR_ROWS in its own order.
  const texts = on.filter((r) => r.place).sort((a, b) => a.place! - b.place!).map((r) => `${v(r.field)}${r.lineSuffix ?? ''}`)
  return [{ key: 'car_info', pieces: [{ text: `车型：${texts.join(' ')}`, key: 'car_info' }] }]
}

// ---- shared rules ----

export const serialMark = (p: number): string => (p < 10 ? String.fromCharCode(0x2460 + p) : `${p + 1}.`)

/**
 * A missing, zero or unlisted type finds no entry here, and brandTypeLabel then falls back to the
 * wording of type 3.
 */
const BRAND_TYPES: Record<number, string> = { 1: '原厂件', 2: '配件套', 3: '品牌件', 4: '严选品牌', 5: '其他' }
export const brandTypeLabel = (t: unknown): string => BRAND_TYPES[n(t)] ?? '品牌件'

/** Whether a quote's price is shown, by the price switch. */
export function priceShown(form: Tpl, q: { stock?: unknown; client_price_?: unknown }): boolean {
  // An unset switch is told apart from a 0: unset still shows a price that exists, while 0 hides
  // every price.
  const mode = form.show_price_
  if (mode !== undefined && mode !== null && mode !== '' && n(mode) === 0) return false
  // Mode 2 also asks for stock, so a quote at 120 with stock 0 shows no price, and with stock 1 it
  // does.
  if (n(mode) === 2) return n(q.stock) > 0 && set(q.client_price_)
  return set(q.client_price_)
}

/** A price as text, with the template's currency mark; no text for an empty or zero price. */
export function priceText(form: Tpl, price: unknown): string {
  // Zero has to stop here, or a currency mark would be printed beside a 0.
  if (!set(price)) return ''
  const p = String(price)
  const f = n(form.price_format_)
  // The price is printed as it came, without rounding: 120 becomes 120元 in format 2, ¥120 in
  // format 3 and plain 120 otherwise.
  return f === 2 ? `${p}元` : f === 3 ? `¥${p}` : p
}

/**
 * Empty text means that nothing is to be shown, which callers or replyText use to leave the stock
 * out. Modes 1, 3, 4 and 5 ignore the stock type; modes 2 and 6 let type 2 override the count.
 */
export function stockText(form: Tpl, q: PreviewProduct): string {
  const stock = n(q.stock)
  // A quote without a stock type counts as type 1, so modes 2 and 6 show its count.
  const type = q.stockType === undefined || q.stockType === null ? 1 : n(q.stockType)
  const rows = q.stockList ?? []
  switch (n(form.show_stock_)) {
    case 1:
      return stock > 0 ? '现货' : '订货'
    case 2:
      return type === 2 ? '订货' : `库存：${stock}`
    case 3:
      return stock > 0 ? '现货' : '无货'
    case 4:
      // Mode 4 lists each warehouse with its count, zeros included; mode 5 below names just those
      // with stock and leaves the counts out.
      return rows.length ? rows.map((r) => `${r.house_name_}：${n(r.enable_stock_)}`).join(' / ') : ''
    case 5:
      return rows.filter((r) => n(r.enable_stock_) > 0).map((r) => r.house_name_).join(' / ')
    case 6:
      // The exact count is given up to 4: stock 4 reads 库存：4, stock 5 reads 库存充足.
      return type === 2 ? '订货' : stock > 4 ? '库存充足' : `库存：${stock}`
    default:
      return ''
  }
}

/** The quotes of a part or code result that the template shows. */
export function filterQuotes<T extends PreviewProduct>(form: Tpl, list: T[]): T[] {
  let out: T[]
  // Options 3 and 4 filter alike. Options 2 and 5 differ only for a negative price, which set
  // accepts and the comparison with 0 does not.
  switch (n(form.show_quota_)) {
    case 2:
      out = list.filter((q) => set(q.client_price_))
      break
    case 3:
    case 4:
      out = list.filter((q) => n(q.stock) > 0)
      break
    case 5:
      out = list.filter((q) => n(q.client_price_) > 0)
      break
    case 6:
      out = list.filter((q) => n(q.stock) > 0 && n(q.client_price_) > 0)
      break
    default:
      // A copy, so a caller that changes the result does not change the product list itself.
      out = list.slice()
  }
  // Runs after the filter above, so the one quote kept is chosen among those that passed it.
  if (n(form.same_brand_quota_type_) === 2 && out.length > 1) {
    // The cheapest; quotes without a price count as dearest of all.
    const price = (q: T) => (set(q.client_price_) ? n(q.client_price_) : Infinity)
    // The strict comparison keeps the earlier quote on a tie. Prices 0, 90, 80, 80 compare as
    // Infinity, 90, 80, 80 and leave the third quote; if none has a price, the first stays.
    out = [out.reduce((best, q) => (price(q) < price(best) ? q : best), out[0])]
  }
  return out
}

/**
 * Lets callers write a condition in place of a piece: null, false and undefined are dropped. A
 * piece whose text is empty is still an object and stays until replyText skips it.
 */
const line = (pieces: Array<ReplyPiece | null | false | undefined>, extra: Omit<ReplyLine, 'pieces'> = {}): ReplyLine => ({ ...extra, pieces: pieces.filter((p): p is ReplyPiece => !!p) })

/**
 * Here p is the zero-based position in the filtered list, so 0 gives ① and 10 gives "11.". The
 * part is needed only for its OE number.
 */
function quoteLines(form: Tpl, part: PreviewPart, q: PreviewProduct, p: number): ReplyLine[] {
  const serial = isOn(form.show_serial_number_) ? { text: serialMark(p), key: 'serial_number' as const } : null
  const shown = priceShown(form, q)
  const stock = stockText(form, q)
  if (Number(form.parts_show_format_) === 2) {
    const out: ReplyLine[] = []
    // The serial number opens the quote's first line. With the brand type switched off it gets a
    // line to itself, so the quote still starts with its number.
    if (isOn(form.show_brand_type_)) out.push(line([serial, { text: `品牌类型：${brandTypeLabel(q.brand_type_)}`, key: 'brand_type' }], { key: 'brand_type', indent: true }))
    else if (serial) out.push(line([serial], { key: 'serial_number', indent: true }))
    if (isOn(form.show_brand_name_)) out.push(line([{ text: `品牌：${q.brand_name_ ?? ''}`, key: 'brand_name' }], { key: 'brand_name', indent: true }))
    if (q.code_) out.push(line([{ text: `自编码：${q.code_}`, key: 'code' }], { key: 'code', indent: true }))
    if (shown) out.push(line([{ text: `价格：${priceText(form, q.client_price_)}`, key: 'price' }], { key: 'price', indent: true }))
    // Some stock modes already begin with 库存：, and the check avoids printing the label twice: 库存：7
    // stays as it is, 现货 becomes 库存：现货.
    if (stock) out.push(line([{ text: stock.startsWith('库存：') ? stock : `库存：${stock}`, key: 'stock' }], { key: 'stock', indent: true }))
    if (isOn(form.show_goods_code_) && q.goods_code_) out.push(line([{ text: `替换号：${q.goods_code_}`, key: 'code' }], { key: 'code', indent: true }))
    if (isOn(form.show_remark_) && q.remark_) out.push(line([{ text: `备注：${q.remark_}`, key: 'remark' }], { key: 'remark', indent: true }))
    return out
  }
  const codes = [q.code_].filter(Boolean)
  // The goods code is left out when it repeats the part's OE number. Code A1 with goods code B2
  // and OE C3 gives (A1 / B2); with goods code C3 it gives (A1).
  if (q.code_ && isOn(form.show_goods_code_) && q.goods_code_ && q.goods_code_ !== part.oe_number_) codes.push(q.goods_code_)
  return [
    line(
      [
        serial,
        isOn(form.show_brand_type_) && { text: brandTypeLabel(q.brand_type_), key: 'brand_type' },
        isOn(form.show_brand_name_) && { text: q.brand_name_ ?? '', key: 'brand_name' },
        { text: `(${codes.join(' / ')})`, key: 'code' },
        shown && { text: priceText(form, q.client_price_), key: 'price' },
        { text: stock, key: 'stock' },
        isOn(form.show_remark_) && !!q.remark_ && { text: q.remark_!, key: 'remark' },
      ],
      { indent: true },
    ),
  ]
}

/**
 * n comes first, so a price that cannot be read reaches decOr0 as 0.
 */
const money2 = (v: unknown) => toText(decOr0(n(v)), 2)

function dealerLine(form: Tpl, part: PreviewPart): ReplyLine | null {
  // Null tells vinReply to add no line at all.
  if (!isOn(form.show_4s_price_) || !set(part.price_4s_sale_)) return null
  const mode = n(form.show_4s_price_)
  const text =
    mode === 1
      ? `4S参考售价：¥${money2(part.price_4s_sale_)}`
      : mode === 2
        ? `4S参考进价：¥${money2(part.price_4s_purchase_)}`
        : mode === 3
          ? `4S参考售价：¥${money2(part.price_4s_sale_)} 参考进价：¥${money2(part.price_4s_purchase_)}`
          : ''
  return line([{ text, key: '4s_price' }], { key: '4s_price' })
}

/** The reply to a VIN with part names. */
export function vinReply(form: Tpl, car: PreviewVehicle, parts: PreviewPart[]): ReplyLine[] {
  // The VIN line comes first and does not depend on a switch; the vehicle lines follow it.
  const out: ReplyLine[] = [line([{ text: `车架：${car.vin_ ?? ''}`, key: 'vin' }], { key: 'vin' }), ...vehicleLines(form, car)]
  for (const part of parts) {
    out.push(
      line(
        [
          { text: `★【${part.name}】`, key: 'original_inquiry_name' },
          { text: part.goods_name_ || part.name, key: 'goods_name' },
          isOn(form.show_oe_) && { text: part.oe_number_, key: 'oe' },
        ],
        { bold: true },
      ),
    )
    // A switch alone is not enough: without a value the brackets below could enclose nothing.
    const withName = isOn(form.show_goods_name_) && !!part.goods_name_
    const withCars = isOn(form.show_goods_car_data_) && !!part.goods_car_data_
    if (withName || withCars) {
      out.push(line([{ text: '【' }, withName && { text: part.goods_name_, key: 'goods_name' }, withCars && { text: part.goods_car_data_, key: 'goods_car_data' }, { text: '】' }], { secondary: true, indent: true }))
    }
    // The index is counted after filtering, so serial numbers run on without gaps when quotes are
    // hidden.
    filterQuotes(form, part.productList).forEach((q, i) => out.push(...quoteLines(form, part, q, i)))
    const dealer = dealerLine(form, part)
    if (dealer) out.push(dealer)
  }
  return out
}

/** The reply to a code query. */
export function codeReply(form: Tpl, results: PreviewCodeResult[]): ReplyLine[] {
  const out: ReplyLine[] = [line([{ text: '报价如下：', key: 'description' }], { key: 'description', bold: true })]
  results.forEach((r, idx) => {
    // Inside this callback the name hides the module's first function, which therefore cannot be
    // called here.
    const first = r.productList[0]
    const brand = first ? first.brand_name_ : r.brand_name_ ?? ''
    const price = first ? first.client_price_ : r.client_price_
    // The printed price comes from the first product, but the price switch is judged on the
    // result's own stock and price, and both prices must be set.
    const showPrice = set(price) && priceShown(form, { stock: r.stock, client_price_: r.client_price_ })
    out.push(line([{ text: `★${r.oe_number_}`, key: 'oe' }, !!brand && isOn(form.show_brand_name_) && { text: brand, key: 'brand_name' }, showPrice && { text: priceText(form, price), key: 'price' }], { bold: true }))
    // A single quote is already told by the heading, so quotes are listed only from two up. The
    // length is taken before filtering, so one line may remain.
    if (r.productList.length > 1) {
      filterQuotes(form, r.productList).forEach((q, i) => {
        const stock = stockText(form, q)
        out.push(
          line(
            [
              isOn(form.show_serial_number_) && { text: serialMark(i), key: 'serial_number' },
              isOn(form.show_brand_name_) && { text: q.brand_name_, key: 'brand_name' },
              { text: `(${q.code_ || r.oe_number_})`, key: 'code' },
              priceShown(form, q) && { text: priceText(form, q.client_price_), key: 'price' },
              !!stock && { text: stock, key: 'stock' },
            ],
            { indent: true },
          ),
        )
      })
    }
    // The last result gets no spacer: three results have two blank lines between them.
    if (isOn(form.oe_search_result_add_blank_line_) && idx < results.length - 1) out.push({ pieces: [], blank: true })
  })
  return out
}

/** The description and mini-program lines that close every reply. */
export function closingLines(form: Tpl, miniProgramLink: string): ReplyLine[] {
  const out: ReplyLine[] = []
  if (form.description_) out.push(line([{ text: `『${form.description_}』`, key: 'description' }], { key: 'description' }))
  // Types 1 and 2 give the same line; any other value, or none, leaves the link out.
  if (n(form.mini_program_type_) === 1 || n(form.mini_program_type_) === 2) out.push(line([{ text: `【点击看图】→ ${miniProgramLink}`, key: 'mini_program' }], { key: 'mini_program' }))
  return out
}

/** A reply as the text a chat receives: the pieces of a line side by side, a line each. */
export function replyText(lines: ReplyLine[]): string {
  // Empty texts go before the join, or they would leave double spaces: ①, an empty brand and (A1)
  // on an indented line become two spaces followed by "① (A1)".
  return lines.map((l) => (l.blank ? '' : `${l.indent ? '  ' : ''}${l.pieces.map((p) => p.text).filter((t) => t !== '').join(' ')}`)).join('\n')
}

// ---- reading a query text ----

const VIN_RUN = /[A-Z0-9]{17}/g
/**
 * Splits on Chinese and Latin commas, the enumeration comma and white space. A hyphen does not
 * split, so 34-116 stays one code.
 */
const SPLIT = /[，,、\s]+/
const HAN = /[\u4e00-\u9fa5]/

/** The VIN of a query: the first 17-character run that, with I/O/Q read as 1/0/0, is not all digits. */
export function readVin(text: string): string {
  // match gives null when there is no run, hence the empty list. Lower case is raised first,
  // because VIN_RUN knows capitals only.
  for (const run of text.toUpperCase().match(VIN_RUN) ?? []) {
    const v = run.replace(/I/g, '1').replace(/[OQ]/g, '0')
    // Tested after the letters are replaced, so O1234567890123456 turns into 17 digits and is
    // passed over, and the search goes on to the next run.
    if (!/^\d+$/.test(v)) return v
  }
  return ''
}

/**
 * Runs of 17 are blanked before splitting, so a name written right against a VIN survives. Of 刹车片,
 * ABS and 34116, the first passes for its Chinese characters and the second for being under 4
 * long; the third is dropped.
 */
export function readPartNames(text: string): string[] {
  return text
    .toUpperCase()
    .replace(VIN_RUN, ' ')
    .split(SPLIT)
    .filter((p) => p && (HAN.test(p) || p.length < 4))
}

/**
 * Takes pieces of 4 or more characters that hold a Latin letter or a digit, and skips one of
 * exactly 17, which has the shape of a VIN.
 */
export function readCodes(text: string): string[] {
  return text
    .toUpperCase()
    .split(SPLIT)
    .filter((p) => p && /[A-Z0-9]/.test(p) && p.length >= 4 && !/^[A-Z0-9]{17}$/.test(p))
}

// ---- the quote engine's replies in the preview's shapes ----

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The number 0 counts as missing, so a later candidate can replace it, but the text '0' does not.
 * Undefined comes back when nothing fits, which is why most callers add a default.
 */
const first = (...vals: unknown[]) => vals.find((v) => v !== undefined && v !== null && v !== '' && v !== 0)

/**
 * Evens out a raw quote so the line builders need few checks: missing text becomes '', a missing
 * price 0, stock a finite number, and a stock type that is not given 1.
 */
function productOf(q: Record<string, any>): PreviewProduct {
  return {
    brand_name_: txt(q.brand_name_),
    brand_type_: q.brand_type_,
    code_: txt(q.code_),
    goods_code_: txt(q.goods_code_),
    goods_name_: txt(q.goods_name_),
    goods_car_data_: txt(q.goods_car_data_),
    client_price_: q.client_price_ ?? 0,
    remark_: txt(q.remark_),
    adaptation_car_oe_remark_: txt(q.adaptation_car_oe_remark_),
    stock: n(first(q.enable_stock_, q.stock) ?? 0),
    stockType: n(first(q.enableStockDetail?.final_enable_stock_type_, q.stock_type_) ?? 1),
    stockList: (Array.isArray(q.stockList) ? q.stockList : []).map((r: any) => ({ house_name_: txt(first(r.house_name_, r.warehouse_name_) ?? ''), enable_stock_: n(first(r.enable_stock_, r.stock_) ?? 0) })),
  }
}

/** The vehicle and parts of a VIN quote reply. */
export function takeVinReply(data: Record<string, any> | null | undefined): { vehicle: PreviewVehicle | null; parts: PreviewPart[] } {
  // An empty object is treated like no reply, so callers can tell "no vehicle" by null instead of
  // by a record of empty fields.
  if (!data || typeof data !== 'object' || !Object.keys(data).length) return { vehicle: null, parts: [] }
  const d = data
  const vehicle: PreviewVehicle = {}
  for (const k of ['vin_', 'ac_brand_name_', 'ac_version_name_', 'name_of_sales_', 'production_year_', 'ac_displacement_name_', 'engine_code_', 'chassis_model_', 'transmission_type_', 'emission_standards_', 'number_of_cylinder_', 'double_clutch_form_', 'energy_type_name_', 'drive_form_name_', 'generation_', 'power_type_', 'build_date_']) vehicle[k] = txt(d[k])
  // The suffix is added to the value here, 2019 becoming 2019款, which is why this row of CAR_ROWS
  // carries none.
  vehicle.vehicle_of_year_ = d.vehicle_of_year_ ? `${d.vehicle_of_year_}款` : ''
  vehicle.kw_ = txt(d.kw_)
  // Turned into words because the vehicle lines print values as they are; anything but 1, a
  // missing value included, reads 非启停.
  vehicle.engine_start_stop_technology_ = Number(d.engine_start_stop_technology_) === 1 ? '启停' : '非启停'
  vehicle.steering_machine_form_ = txt(d.steering_machine_form_name_)
  const parts = (Array.isArray(d.partList) ? d.partList : []).map((p: Record<string, any>): PreviewPart => {
    // The first quote's goods name and car data take precedence over the part's own; with no
    // quotes f is undefined and the part's values are used.
    const f = Array.isArray(p.productList) ? p.productList[0] : undefined
    return {
      name: txt(p.part_),
      goods_name_: txt(first(f?.goods_name_, p.goods_name_) ?? ''),
      oe_number_: txt(p.oe_number_),
      goods_car_data_: txt(first(f?.goods_car_data_, p.goods_car_data_) ?? ''),
      price_4s_sale_: first(p.refer_to_price_4s_, p.price_4s_sale_) as number | undefined,
      price_4s_purchase_: first(p.net_price_withtax_, p.price_4s_purchase_) as number | undefined,
      productList: (Array.isArray(p.productList) ? p.productList : []).map(productOf),
    }
  })
  return { vehicle, parts }
}

/** The code results of a code quote reply. */
export function takeCodeReply(oeList: unknown): PreviewCodeResult[] {
  return (Array.isArray(oeList) ? oeList : []).map((r: Record<string, any>) => {
    // The overrides must follow the spread to win over productOf's values. A brand type of 0 or
    // none becomes 3.
    const list = (Array.isArray(r.productList) ? r.productList : []).map((q: Record<string, any>) => ({ ...productOf(q), brand_type_: q.brand_type_ || 3, goods_code_: undefined }))
    // Taken from the converted list, so its stock and stock type are already settled when they
    // stand in for values the result lacks.
    const f = list[0]
    return {
      oe_number_: txt(r.oe_number_),
      brand_name_: txt(first(r.brand_name_, f?.brand_name_) ?? ''),
      client_price_: (first(r.client_price_, f?.client_price_) ?? 0) as number,
      stock: n(first(r.stock, f?.stock) ?? 0),
      stockType: n(first(r.stock_type_, f?.stockType) ?? 1),
      productList: list,
    }
  })
}
