import { DEFAULT_BILL_ROWS, type BillPrintRow } from '@protocol/records/print-template'

/** A bill template as the bill page's dialog edits it. */
export interface BillTemplateForm {
  id_?: string
  name_: string
  type_: string
  paper_size_: string
  copies_: number
  content_: string
  enable_: 0 | 1
  is_default_: 0 | 1
}

/** A switch as stored: 1 or 0 (true and '1' read as on); nothing stored gives `absent`. */
export const on = (v: unknown, absent: boolean): 0 | 1 => ((v === undefined || v === null ? absent : v === 1 || v === true || v === '1') ? 1 : 0)

export const newBillForm = (): BillTemplateForm => ({ name_: '', type_: '', paper_size_: 'A4', copies_: 1, content_: '', enable_: 1, is_default_: 0 })

export const billFormOf = (row: Record<string, any>): BillTemplateForm => ({
  id_: row.id_,
  name_: row.name_ ?? '',
  type_: row.type_ ?? '',
  paper_size_: row.paper_size_ ?? 'A4',
  copies_: Number(row.copies_ ?? 1) || 1,
  content_: row.content_ ?? '',
  enable_: on(row.enable_, true),
  is_default_: on(row.is_default_, false),
})

export type ImportOutcome = { ok: true; form: BillTemplateForm } | { ok: false; message: string }

/** A template file: JSON with at least `name_` and `type_`; other keys are ignored. */
export function parseBillTemplateFile(text: string): ImportOutcome {
  let data: any
  try {
    data = JSON.parse(text)
  } catch {
    return { ok: false, message: '文件解析失败，请检查文件格式' }
  }
  if (!data || typeof data !== 'object' || !data.name_ || !data.type_) return { ok: false, message: '模板文件格式不正确，需包含 name_ 和 type_ 字段' }
  return {
    ok: true,
    form: { ...newBillForm(), name_: String(data.name_), type_: String(data.type_), paper_size_: data.paper_size_ || 'A4', copies_: Number(data.copies_) || 1, content_: typeof data.content_ === 'string' ? data.content_ : '' },
  }
}

/** The company's print parameters and per-bill rows as the page holds them. */
export interface BillSettingsForm {
  default_printer: string
  auto_print: 0 | 1
  print_logo: 0 | 1
  print_barcode: 0 | 1
  print_qrcode: 0 | 1
  bill_settings: BillPrintRow[]
}

export const defaultBillSettings = (): BillSettingsForm => ({
  default_printer: '',
  auto_print: 0,
  print_logo: 1,
  print_barcode: 0,
  print_qrcode: 0,
  bill_settings: DEFAULT_BILL_ROWS.map((r) => ({ ...r })),
})

/** The stored settings over the defaults: a stored `print_logo` false stays off, rows only when stored. */
export function billSettingsOf(data: Record<string, any> | null | undefined): BillSettingsForm {
  const d = defaultBillSettings()
  if (!data) return d
  return {
    default_printer: String(data.default_printer ?? ''),
    auto_print: on(data.auto_print, false),
    print_logo: on(data.print_logo, true),
    print_barcode: on(data.print_barcode, false),
    print_qrcode: on(data.print_qrcode, false),
    bill_settings: Array.isArray(data.bill_settings) ? data.bill_settings.map((r: BillPrintRow) => ({ ...r, auto_print_: on(r.auto_print_, false) })) : d.bill_settings,
  }
}
