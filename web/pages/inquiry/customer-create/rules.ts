/**
 * The customer inquiry workbench's pure rules: how a pasted text splits into a VIN and keywords,
 * how quote replies become part rows and are grouped, and the quote text copied into a chat.
 */
import { QUOTE_BATCH } from '@protocol/records/inquiry-sheet'

type Row = Record<string, any>

/** White space and these marks each end a line of the parts text. */
const BREAKS = /[\s,.;。；，、\-~&%]+/
const VIN_LINE = /^[A-Za-z0-9]{17}$/

const present = (v: unknown) => v != null && v !== ''
const text = (v: unknown) => (present(v) ? String(v) : '')

/** The parts text as lines: trimmed, empty ones dropped. */
export const partLines = (raw: unknown): string[] =>
  String(raw ?? '')
    .split(BREAKS)
    .map((l) => l.trim())
    .filter(Boolean)

/** A pasted text as a VIN (the last 17-character line, else empty) and the keywords of 2 to 20 characters. */
export function splitPartsText(raw: unknown): { vin: string; keywords: string[] } {
  let vin = ''
  const keywords: string[] = []
  for (const line of partLines(raw)) {
    if (VIN_LINE.test(line)) vin = line
    else if (line.length >= 2 && line.length <= 20) keywords.push(line)
  }
  return { vin, keywords }
}

/** Keywords cut, in order, into the batches one quote request takes. */
export function batchesOf<T>(list: readonly T[], size = QUOTE_BATCH): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** A quote entry without an offer: what a part without offers shows, and what "新增报价" adds. */
export const blankEntry = (): Row => ({ client_price_: '', brand_name_: '', spec_value_: '' })

const offersOr = (list: unknown): Row[] => (Array.isArray(list) && list.length ? list.map((p) => ({ ...p })) : [blankEntry()])

/** A part of a quote reply as a row of the quote table. */
export function partRow(p: Row): Row {
  return {
    name_: text(p.product_group_name_) || text(p.part_),
    search_key_world_: text(p.part_),
    search_world_: p.search_world_ ?? '',
    product_group_id_: p.product_group_id_ ?? '',
    product_group_name_: p.product_group_name_ ?? '',
    oe_number_: p.oe_number_ ?? '',
    oe_number_no_handle_: p.oe_number_no_handle_ ?? '',
    is_have_check_oe_: p.is_have_check_oe_ ?? 0,
    adaptation_car_oe_remark_: p.adaptation_car_oe_remark_ ?? '',
    remark_: '',
    attachment_: null,
    productList: offersOr(p.productList),
  }
}

/** A row re-quoted: the first part of the reply replaces its name, standard name, code and offers. */
export function requotedRow(row: Row, p: Row): Row {
  return {
    ...row,
    name_: text(p.product_group_name_) || text(p.part_) || row.name_,
    product_group_id_: p.product_group_id_ ?? '',
    product_group_name_: p.product_group_name_ ?? '',
    oe_number_: text(p.oe_number_) || row.oe_number_,
    oe_number_no_handle_: p.oe_number_no_handle_ ?? '',
    is_have_check_oe_: p.is_have_check_oe_ ?? 0,
    productList: offersOr(p.productList),
  }
}

/** The asked name a row is grouped and numbered by. */
export const rowKey = (r: Row): string => text(r.search_key_world_) || text(r.name_)

/** Rows with the same asked name stand together, groups in the order of their first row. */
export function regroup(rows: readonly Row[]): Row[] {
  const groups = new Map<string, Row[]>()
  for (const r of rows) {
    const k = rowKey(r)
    const g = groups.get(k)
    if (g) g.push(r)
    else groups.set(k, [r])
  }
  return [...groups.values()].flat()
}

/** A product code as shown: the platform's own 13-character "P" codes are left out. */
export const shownCode = (code: unknown): string => {
  const c = text(code)
  return c.length === 13 && c.startsWith('P') ? '' : c
}

export const BRAND_TYPE_TEXT: Record<number, string> = { 1: '原厂件', 2: '配套件', 3: '品牌件', 4: '严选品牌', 5: '其他' }

/** "『适配』" for an offer found by fitment, "『替换』" for one found by a replacement number. */
export function sourceMark(sourceType: unknown): string {
  const s = Number(sourceType)
  if (s === 3) return '『适配』'
  if (s === 2 || s === 4) return '『替换』'
  return ''
}

export interface QuoteTextOptions {
  is_vin_: boolean
  is_car_: boolean
  is_oe_: boolean
  is_product_code_: boolean
  is_brand_: boolean
  is_price_: boolean
  is_stock_: boolean
}

export const QUOTE_TEXT_OPTIONS: ReadonlyArray<{ key: keyof QuoteTextOptions; label: string }> = [
  { key: 'is_vin_', label: '车架号' },
  { key: 'is_car_', label: '车型信息' },
  { key: 'is_oe_', label: '显示OE号' },
  { key: 'is_product_code_', label: '显示自编号' },
  { key: 'is_brand_', label: '显示品牌类型' },
  { key: 'is_price_', label: '显示价格' },
  { key: 'is_stock_', label: '显示库存' },
]

export const allOptionsOn = (): QuoteTextOptions => ({ is_vin_: true, is_car_: true, is_oe_: true, is_product_code_: true, is_brand_: true, is_price_: true, is_stock_: true })

const CAR_FIELDS = ['ac_brand_name_', 'ac_version_name_', 'name_of_sales_', 'vehicle_of_year_', 'ac_displacement_name_', 'engine_code_', 'chassis_model_'] as const

const joinNonEmpty = (parts: unknown[]) => parts.map(text).filter(Boolean).join('  ')

function entryLine(e: Row, o: QuoteTextOptions): string {
  let s = ''
  if (o.is_brand_) s += BRAND_TYPE_TEXT[Number(e.brand_type_)] ?? ''
  s += ' ' + text(e.brand_name_)
  if (o.is_product_code_) s += ' ' + shownCode(e.code_)
  if (o.is_price_) s += ' ' + text(e.client_price_)
  if (o.is_stock_) s += ' ' + (present(e.enable_stock_) && Number(e.enable_stock_) !== 0 ? '有货' : '订货')
  const mark = sourceMark(e.source_type_)
  if (mark) s += ' ' + mark
  return s.trim()
}

/** The quote text of the table for a chat: VIN, vehicle, then each part with its offers. */
export function quoteText(form: Row, rows: readonly Row[], o: QuoteTextOptions): string {
  const lines: string[] = []
  if (o.is_vin_) lines.push('车架：' + text(form.vin_))
  if (o.is_car_) {
    const car = joinNonEmpty(CAR_FIELDS.map((k) => form[k]))
    if (car) lines.push('车型：' + car)
  }
  const seen = new Set<string>()
  for (const r of rows) {
    const key = rowKey(r)
    const standard = text(r.name_)
    let line = ''
    if (!seen.has(key)) {
      seen.add(key)
      line += `${seen.size}.`
    }
    line += key === standard ? ` ${standard}  ` : `【${key}】 ${standard}  `
    if (o.is_oe_) line += ' ' + text(r.oe_number_)
    lines.push(line)
    for (const e of Array.isArray(r.productList) ? r.productList : []) {
      const l = entryLine(e, o)
      if (l) lines.push('    ' + l)
    }
    lines.push('')
  }
  return lines.join('\n')
}

const VEHICLE_FIELDS = ['sales_version_', 'ac_brand_name_', 'ac_version_name_', 'ac_type_name_', 'name_of_sales_', 'vehicle_of_year_', 'ac_displacement_name_', 'engine_code_', 'chassis_model_'] as const

/** A vehicle (from a decoding or a quote reply) taken into the form: what it names replaces, what it leaves empty stays. */
export function takeVehicle(form: Row, car: Row | null | undefined): void {
  if (!car) return
  const carText = joinNonEmpty([
    car.ac_brand_name_,
    text(car.ac_version_name_) || text(car.ac_type_name_),
    text(car.name_of_sales_) || text(car.sales_version_),
    car.vehicle_of_year_,
    car.ac_displacement_name_,
    car.engine_code_,
    car.chassis_model_,
  ])
  const id = text(car.ac_car_id_) || text(car.id_)
  if (id) form.ac_car_id_ = id
  const str = text(car.ac_car_data_str_) || carText
  if (str) form.ac_car_data_str_ = str
  for (const k of VEHICLE_FIELDS) if (present(car[k])) form[k] = car[k]
}

/** The part lines a created sheet carries, one per table row; the offers stay on the page. */
export function sheetLines(rows: readonly Row[]): Row[] {
  return rows.map((r) => ({
    product_group_id_: r.product_group_id_ ?? '',
    product_group_name_: r.product_group_name_ ?? '',
    oe_number_: text(r.oe_number_) || null,
    oe_number_no_handle_: text(r.oe_number_no_handle_) || null,
    search_world_: text(r.search_world_) || text(r.name_) || text(r.search_key_world_),
    search_key_world_: r.search_key_world_ ?? '',
    remark_: text(r.remark_),
    attachment_: present(r.attachment_) ? r.attachment_ : null,
    is_have_check_oe_: r.is_have_check_oe_ ?? 0,
  }))
}

/** The fuel types of a vehicle's configuration. */
export const FUEL_TYPE: readonly string[] = [
  '柴油', '汽油', '电力', '纯电动', '油电混合', '液化石油气(LPG)', '化油器', '压缩天然气(CNG)', '增程式', '增程式电动',
  '插电式混动', '插电式混合动力', '汽油+48V轻混系统', '汽油/压缩天然气(CNG)', '汽油/液化石油气(LPG)', '氢燃料电池', '汽油/天然气(LNG/CNG)', '天然气(LNG/CNG)', '天然气(LNG/CNG)电混合动力', '液化天然气(LNG)',
  '柴油/压缩天然气(CNG)', '柴油电混合动力', '天然气(LNG/CNG)/电混合动力', '天然气(LNG/CNG)混合动力', '柴油混合动力', '柴油/天然气(LNG/CNG)', '液化天然气(LNG)/电混合动力', '混合动力', '压缩天然气(CNG)/电混合动力', '汽油电混合动力',
  '液化石油气(LPG)混合动力', '甲醇(M100)', '柴油/液化天然气(LNG)', '燃料电池', '氢气', '柴油/甲醇(M100)', '柴油/甲醇', '天然气(NG/CNG/LNG)', '太阳能', '汽油/液化天然气(LNG)',
  '甲醇', '两用燃料', '汽油/乙醇', '汽油+24V轻混系统', '汽油/甲醇', '甲醇混动',
]

/** A fuel-type code as text: its label, a code outside the table unchanged, none as "-". */
export function fuelTypeText(code: unknown): string {
  if (!present(code)) return '-'
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= FUEL_TYPE.length ? FUEL_TYPE[n - 1] : String(code)
}

/** Marks that end a code: those of the parts text except "-" and ".", which OE numbers are written with. */
const CODE_BREAKS = /[\s,;。；，、~&%]+/

/** Code mode: the codes of the parts text, each piece as written ("04465-33450" stays one code). */
export const codesOf = (raw: unknown): string[] =>
  String(raw ?? '')
    .split(CODE_BREAKS)
    .map((l) => l.trim())
    .filter(Boolean)

/** Code mode's result rows: one per product of each code's answer, in order. */
export function codeRows(oeList: unknown): Row[] {
  if (!Array.isArray(oeList)) return []
  return oeList.flatMap((e: Row) => (Array.isArray(e.productList) ? e.productList : []).map((p: Row) => ({ ...p, searchCode: e.oe_number_, number_: p.number_ || 1 })))
}

/** Code mode's shown rows: in stock only when asked, of the chosen brand when one is chosen. */
export function filterCodeRows(rows: readonly Row[], brandId: unknown, inStockOnly: boolean): Row[] {
  return rows.filter((r) => (!inStockOnly || Number(r.enable_stock_) > 0) && (!present(brandId) || String(r.brand_id_) === String(brandId)))
}
