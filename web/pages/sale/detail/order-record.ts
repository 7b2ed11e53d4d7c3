/** The order as the detail page holds it: JSON text fields read as lists, lines split into goods and gifts. */
type Rec = Record<string, any>

/** A JSON field as a value: empty or unreadable text gives the fallback; line breaks inside are dropped first. */
export function parseJsonField<T>(value: unknown, fallback: T): T | Rec | unknown[] {
  if (value == null || value === '') return fallback
  if (Array.isArray(value) || typeof value === 'object') return value as Rec
  if (typeof value !== 'string') return fallback
  try {
    return JSON.parse(value.replace(/[\r\n]/g, ''))
  } catch {
    return fallback
  }
}

const listOf = (value: unknown): unknown[] => {
  const v = parseJsonField<unknown[]>(value, [])
  return Array.isArray(v) ? v : []
}
const firstFilled = (a: unknown, b: unknown) => (a == null || a === '' || (Array.isArray(a) && !a.length) ? b : a)

export interface Attachment {
  url: string
  [key: string]: unknown
}

/** Attachments as `{ url }` entries: from a list of addresses or entries, JSON text of one, or addresses joined by commas. */
export function normalizeAttachments(value: unknown): Attachment[] {
  if (value == null || value === '') return []
  if (Array.isArray(value)) {
    return value.map((x) => (typeof x === 'string' ? { url: x } : x)).filter((x): x is Attachment => !!x && typeof x === 'object' && typeof x.url === 'string' && x.url !== '')
  }
  if (typeof value !== 'string') return []
  try {
    return normalizeAttachments(JSON.parse(value))
  } catch {
    return value
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((url) => ({ url }))
  }
}

/** What an attachment change sends: JSON text of the addresses in order, or the empty text for none. */
export function attachmentsToText(value: unknown): string {
  const urls = normalizeAttachments(value).map((a) => a.url)
  return urls.length ? JSON.stringify(urls) : ''
}

const asNumber = (v: unknown) => (v === '' || v == null ? v : Number(v))

/** The order with its codes as numbers and its JSON text fields as lists. */
export function normalizeOrder(data: Rec): Rec {
  return {
    ...data,
    ship_way_: asNumber(data.ship_way_),
    type_: asNumber(data.type_),
    tax_type_: asNumber(data.tax_type_),
    attachment_: listOf(data.attachment_),
    check_attachment_: listOf(data.check_attachment_),
    log_list_: listOf(firstFilled(data.log_list_, data.log_json_)),
    remark_list_: listOf(firstFilled(data.remark_list_, data.remark_json_)),
    additional_fee_json_: listOf(data.additional_fee_json_),
    invoiceLogDtos: Array.isArray(data.invoiceLogDtos) ? data.invoiceLogDtos : [],
    item_list_: Array.isArray(data.item_list_) ? data.item_list_ : [],
  }
}

const GIFT = 2
export const goodsLines = (o: Rec): Rec[] => (o.item_list_ ?? []).filter((l: Rec) => Number(l.type_) !== GIFT)
export const giftLines = (o: Rec): Rec[] => (o.item_list_ ?? []).filter((l: Rec) => Number(l.type_) === GIFT)

export type FileKind = 'image' | 'word' | 'sheet' | 'pdf' | ''
/** How an attached file shows, by the part of its address from the last dot (any letter case). */
export function fileKind(url: string): FileKind {
  const dot = url.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = url.slice(dot).toLowerCase()
  if (['.png', '.jpg', '.jpeg', '.gif'].includes(ext)) return 'image'
  if (['.doc', '.docx'].includes(ext)) return 'word'
  if (['.xls', '.xlsx'].includes(ext)) return 'sheet'
  return ext === '.pdf' ? 'pdf' : ''
}

export const SORTS = [
  { value: 'default', label: '默认排序' },
  { value: 'name', label: '按商品名称' },
  { value: 'oe', label: '按OE码' },
  { value: 'price', label: '按单价' },
  { value: 'number', label: '按数量' },
] as const
export type SortKey = (typeof SORTS)[number]['value']

const text = (field: string) => (a: Rec, b: Rec) => String(a[field] ?? '').localeCompare(String(b[field] ?? ''), 'zh-CN')
const down = (field: string) => (a: Rec, b: Rec) => (Number(b[field]) || 0) - (Number(a[field]) || 0)
const COMPARE: Record<Exclude<SortKey, 'default'>, (a: Rec, b: Rec) => number> = { name: text('goods_name_'), oe: text('goods_code_'), price: down('price_'), number: down('number_') }

/** The lines in the chosen order, on a copy; equal lines keep their loaded order. */
export const sortLines = (lines: Rec[], key: SortKey): Rec[] => (key === 'default' ? [...lines] : [...lines].sort(COMPARE[key]))
