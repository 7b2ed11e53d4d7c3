import { read, utils, write } from '@e965/xlsx'
import { Refusal } from '../core/errors'

/** One column of an import sheet. */
export interface ImportColumn {
  key: string
  label: string
  required?: boolean
  type?: 'text' | 'number' | 'int' | 'mobile' | 'phone'
  /** Numbers: smallest allowed value, and whether it must be exceeded. */
  min?: number
  positive?: boolean
  max?: number
  maxLength?: number
  /** No two rows of one sheet may share this value. */
  unique?: boolean
  note?: string
  /** Column width in the template, in characters. */
  width?: number
}

/** A kind of spreadsheet import: its template and the checks of each row. */
export interface ImportKind {
  /** The numeric `type` pages send (several kinds may share one, told apart by their headers). */
  type: number
  kind: string
  name: string
  fileName: string
  columns: ImportColumn[]
}

export const MAX_IMPORT_ROWS = 5000

const KINDS: ImportKind[] = [
  {
    type: 1,
    kind: 'goods',
    name: '商品',
    fileName: '商品导入模板v4.1.2',
    columns: [
      { key: 'code_', label: '商品编码', required: true, unique: true, maxLength: 50, width: 18 },
      { key: 'name_', label: '商品名称', required: true, maxLength: 100, width: 24 },
      { key: 'oe_', label: 'OE号', maxLength: 50, width: 18 },
      { key: 'brand_name_', label: '品牌', maxLength: 50 },
      { key: 'unit_name_', label: '单位', required: true, maxLength: 10, note: '如：个、套、件' },
      { key: 'spec_', label: '规格', maxLength: 100 },
      { key: 'sale_price_', label: '销售价', type: 'number', min: 0 },
      { key: 'purchase_price_', label: '进价', type: 'number', min: 0 },
      { key: 'remark_', label: '备注', maxLength: 200, width: 24 },
    ],
  },
  {
    type: 2,
    kind: 'relationCar',
    name: '关联车型',
    fileName: '关联车型导入模板v1_0_4',
    columns: [
      { key: 'oe_', label: 'OE号', required: true, maxLength: 50, width: 18 },
      { key: 'car_brand_', label: '汽车品牌', required: true, maxLength: 50 },
      { key: 'car_series_', label: '车系', maxLength: 50 },
      { key: 'car_model_', label: '车型', required: true, maxLength: 100, width: 24 },
      { key: 'year_', label: '年款', type: 'int', min: 1950, max: 2100 },
      { key: 'displacement_', label: '排量', maxLength: 20 },
    ],
  },
  {
    type: 3,
    kind: 'purchaseOrder',
    name: '采购单',
    fileName: '采购单导入模板',
    columns: [
      { key: 'supplier_name_', label: '供应商', required: true, maxLength: 100, width: 20 },
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'count_', label: '数量', type: 'number', required: true, min: 0, positive: true },
      { key: 'price_', label: '单价', type: 'number', required: true, min: 0 },
      { key: 'house_name_', label: '仓库', maxLength: 50 },
      { key: 'remark_', label: '备注', maxLength: 200, width: 24 },
    ],
  },
  {
    type: 4,
    kind: 'supplier',
    name: '供应商',
    fileName: '供应商导入模板',
    columns: [
      { key: 'name_', label: '供应商名称', required: true, unique: true, maxLength: 100, width: 24 },
      { key: 'contact_', label: '联系人', maxLength: 30 },
      { key: 'phone_', label: '联系电话', type: 'phone', width: 16 },
      { key: 'address_', label: '地址', maxLength: 200, width: 30 },
      { key: 'remark_', label: '备注', maxLength: 200, width: 24 },
    ],
  },
  {
    type: 4,
    kind: 'safeStock',
    name: '安全库存',
    fileName: '安全库存导入模板',
    columns: [
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'house_name_', label: '仓库', required: true, maxLength: 50 },
      { key: 'min_count_', label: '库存下限', type: 'number', required: true, min: 0 },
      { key: 'max_count_', label: '库存上限', type: 'number', min: 0 },
    ],
  },
  {
    type: 5,
    kind: 'alias',
    name: '商品别名',
    fileName: '别名导入模板v1_1',
    columns: [
      { key: 'standard_name_', label: '标准名称', required: true, maxLength: 50, width: 20 },
      { key: 'alias_', label: '别名', required: true, maxLength: 50, width: 20 },
    ],
  },
  {
    type: 6,
    kind: 'client',
    name: '客户',
    fileName: '客户导入模板',
    columns: [
      { key: 'name_', label: '客户名称', required: true, unique: true, maxLength: 100, width: 24 },
      { key: 'contact_', label: '联系人', maxLength: 30 },
      { key: 'phone_', label: '手机号', type: 'mobile', required: true, unique: true, width: 16 },
      { key: 'client_type_name_', label: '客户类型', maxLength: 30 },
      { key: 'address_', label: '地址', maxLength: 200, width: 30 },
      { key: 'remark_', label: '备注', maxLength: 200, width: 24 },
    ],
  },
  {
    type: 17,
    kind: 'clientPrice',
    name: '客户价格',
    fileName: '客户价格导入模板',
    columns: [
      { key: 'client_name_', label: '客户名称', required: true, maxLength: 100, width: 24 },
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'price_', label: '客户价格', type: 'number', required: true, min: 0 },
    ],
  },
  {
    type: 101,
    kind: 'stocktaking',
    name: '盘点',
    fileName: '盘点导入模板',
    columns: [
      { key: 'code_', label: '商品编码', required: true, maxLength: 50, width: 18 },
      { key: 'house_name_', label: '仓库', required: true, maxLength: 50 },
      { key: 'count_', label: '实盘数量', type: 'number', required: true, min: 0 },
      { key: 'remark_', label: '备注', maxLength: 200, width: 24 },
    ],
  },
]

/** Other areas add the kinds of their own imports here. */
export function defineImportKind(kind: ImportKind): ImportKind {
  const at = KINDS.findIndex((k) => k.kind === kind.kind)
  if (at >= 0) KINDS[at] = kind
  else KINDS.push(kind)
  return kind
}

export const importKinds = (): readonly ImportKind[] => KINDS
export const kindByName = (name: string) => KINDS.find((k) => k.kind === name)
/** The kind of a numeric type: the first one declared, or the one named. */
export function kindOfType(type: unknown, name?: string): ImportKind | undefined {
  const n = Number(type)
  const all = KINDS.filter((k) => k.type === n)
  return (name && all.find((k) => k.kind === name)) || all[0]
}

const normLabel = (s: unknown) => String(s ?? '').replace(/[*＊\s]/g, '')

/** The template of a kind: the header row (required columns marked "*") and a sheet of instructions. */
export function buildTemplate(kind: ImportKind): Buffer {
  const book = utils.book_new()
  const sheet = utils.aoa_to_sheet([kind.columns.map((c) => (c.required ? `*${c.label}` : c.label))])
  sheet['!cols'] = kind.columns.map((c) => ({ wch: c.width ?? 14 }))
  utils.book_append_sheet(book, sheet, '导入数据')
  const help = utils.aoa_to_sheet([
    ['列名', '是否必填', '填写说明'],
    ...kind.columns.map((c) => [c.label, c.required ? '必填' : '选填', describe(c)]),
    [],
    ['说明', '', `从第 2 行开始填写，每行一条${kind.name}数据；单次最多 ${MAX_IMPORT_ROWS} 条；请勿修改第 1 行的列名。`],
  ])
  help['!cols'] = [{ wch: 16 }, { wch: 10 }, { wch: 60 }]
  utils.book_append_sheet(book, help, '填写说明')
  return write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

function describe(c: ImportColumn): string {
  const parts: string[] = []
  if (c.type === 'number') parts.push(c.positive ? '大于 0 的数字' : c.min === 0 ? '不小于 0 的数字' : '数字')
  if (c.type === 'int') parts.push(`整数${c.min != null && c.max != null ? `（${c.min}–${c.max}）` : ''}`)
  if (c.type === 'mobile') parts.push('11 位手机号')
  if (c.type === 'phone') parts.push('手机号或座机号')
  if (c.maxLength) parts.push(`不超过 ${c.maxLength} 个字符`)
  if (c.unique) parts.push('表内不能重复')
  if (c.note) parts.push(c.note)
  return parts.join('；')
}

export interface ParsedRow {
  /** The row's number in the spreadsheet (the header is row 1). */
  row: number
  values: Record<string, string | number>
  reason: string | null
}

export interface ParsedSheet {
  kind: ImportKind
  rows: ParsedRow[]
}

const cellText = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim())

function checkCell(c: ImportColumn, raw: unknown): { value: string | number; error: string | null } {
  const text = cellText(raw)
  if (text === '') return { value: '', error: c.required ? `${c.label}不能为空` : null }
  if (c.type === 'number' || c.type === 'int') {
    const n = typeof raw === 'number' ? raw : Number(text.replace(/,/g, ''))
    if (!Number.isFinite(n)) return { value: text, error: `${c.label}必须是数字` }
    if (c.type === 'int' && !Number.isInteger(n)) return { value: n, error: `${c.label}必须是整数` }
    if (c.positive && !(n > 0)) return { value: n, error: `${c.label}必须大于0` }
    if (c.min != null && n < c.min) return { value: n, error: c.min === 0 ? `${c.label}不能小于0` : `${c.label}不能小于${c.min}` }
    if (c.max != null && n > c.max) return { value: n, error: `${c.label}不能大于${c.max}` }
    return { value: n, error: null }
  }
  if (c.type === 'mobile' && !/^1\d{10}$/.test(text)) return { value: text, error: `${c.label}格式不正确` }
  if (c.type === 'phone' && !/^(1\d{10}|0\d{2,3}-?\d{7,8}(-\d{1,6})?)$/.test(text)) return { value: text, error: `${c.label}格式不正确` }
  if (c.maxLength && Array.from(text).length > c.maxLength) return { value: text, error: `${c.label}不能超过${c.maxLength}个字符` }
  return { value: text, error: null }
}

/**
 * Reads the first sheet of an uploaded workbook and checks every row against
 * the kind's columns. The kind is the named one, else told by the header row
 * among the kinds of the type (or of every kind when no type is given).
 */
export function parseImport(data: Buffer, opts: { type?: unknown; kind?: string } = {}): ParsedSheet {
  let book
  try {
    book = read(data, { type: 'buffer', cellDates: false, cellFormula: false, cellHTML: false, sheetRows: MAX_IMPORT_ROWS + 2 })
  } catch {
    throw new Refusal('无法读取文件，请上传 .xlsx 或 .xls 格式的表格')
  }
  const first = book.SheetNames[0]
  const sheet = first ? book.Sheets[first] : undefined
  const grid: unknown[][] = sheet ? utils.sheet_to_json(sheet, { header: 1, defval: '', blankrows: true, raw: true }) : []
  const headerAt = grid.findIndex((r) => Array.isArray(r) && r.some((v) => cellText(v) !== ''))
  if (headerAt < 0) throw new Refusal('表格是空的，请按模板填写后再上传')
  const header = grid[headerAt].map(normLabel)

  const named = opts.kind ? kindByName(opts.kind) : undefined
  const candidates = named ? [named] : opts.type !== undefined && opts.type !== '' ? KINDS.filter((k) => k.type === Number(opts.type)) : KINDS
  if (!candidates.length) throw new Refusal('不支持的导入类型')
  const fits = (k: ImportKind) => k.columns.filter((c) => c.required).every((c) => header.includes(c.label))
  const kind = candidates.find(fits)
  if (!kind) {
    const k = candidates[0]
    const missing = k.columns.filter((c) => c.required && !header.includes(c.label)).map((c) => c.label)
    throw new Refusal(candidates.length === 1 ? `表格缺少必填列：${missing.join('、')}，请使用下载的模板` : '无法识别表格的列，请使用下载的模板')
  }

  const index = new Map(kind.columns.map((c) => [c.key, header.indexOf(c.label)]))
  const body = grid.slice(headerAt + 1)
  const filled = body.filter((r) => Array.isArray(r) && r.some((v) => cellText(v) !== '')).length
  if (filled > MAX_IMPORT_ROWS) throw new Refusal(`单次最多导入${MAX_IMPORT_ROWS}条数据`)

  const seen = new Map<string, Map<string, number>>()
  const rows: ParsedRow[] = []
  body.forEach((cells, i) => {
    if (!Array.isArray(cells) || !cells.some((v) => cellText(v) !== '')) return
    const rowNo = headerAt + i + 2
    const values: Record<string, string | number> = {}
    const errors: string[] = []
    for (const c of kind.columns) {
      const at = index.get(c.key)!
      const { value, error } = checkCell(c, at >= 0 ? cells[at] : '')
      values[c.key] = value
      if (error) errors.push(error)
      else if (c.unique && value !== '') {
        const mine = seen.get(c.key) ?? new Map<string, number>()
        seen.set(c.key, mine)
        const key = String(value).toUpperCase()
        const earlier = mine.get(key)
        if (earlier) errors.push(`${c.label}与第${earlier}行重复`)
        else mine.set(key, rowNo)
      }
    }
    rows.push({ row: rowNo, values, reason: errors.length ? errors.join('；') : null })
  })
  if (!rows.length) throw new Refusal('表格中没有数据，请从第 2 行开始填写')
  return { kind, rows }
}
