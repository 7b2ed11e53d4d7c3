import type { WorkBook } from '@e965/xlsx'
import { CLIENT_IMPORT_MAX_ROWS, CLIENT_IMPORT_SHEET, COLUMN_LETTERS, IMPORT_FAIL_KEYS, PASSWORD_COLUMN } from '@protocol/records/customer-import'
import { md5Digest } from '@protocol/md5'
import type { ClientImportResult } from '@/api/customer'

/** One data row of the sheet: the 26 column letters, each holding its cell as text. */
export type SheetRow = Record<string, string>

export type ReadOutcome = { ok: true; header: string[]; rows: SheetRow[] } | { ok: false; message: string }

export const MISSING_SHEET = `请选择正确的导入文件（缺少「${CLIENT_IMPORT_SHEET}」工作表）`
export const NO_ROWS = '请选择正确的导入文件'
export const TOO_MANY = `单次导入的客户数据不能超过 ${CLIENT_IMPORT_MAX_ROWS} 条，请按要求处理好后再上传`

const text = (v: unknown): string => (v == null ? '' : String(v))

/**
 * Reads the customer rows of a workbook: the header row as texts (all its cells), and every later
 * row with a non-blank cell as the 26 column letters; cells right of Z are left out.
 */
export function readClientSheet(xlsx: typeof import('@e965/xlsx'), book: WorkBook): ReadOutcome {
  const sheet = book.Sheets[CLIENT_IMPORT_SHEET]
  if (!book.SheetNames.includes(CLIENT_IMPORT_SHEET) || !sheet) return { ok: false, message: MISSING_SHEET }
  const raw = xlsx.utils.sheet_to_json<unknown[]>(sheet, { header: 1, raw: true, defval: '', blankrows: true })
  if (raw.length < 2) return { ok: false, message: NO_ROWS }
  const header = (raw[0] ?? []).map(text)
  const rows: SheetRow[] = []
  for (const cells of raw.slice(1)) {
    if (!cells.some((c) => text(c).trim() !== '')) continue
    rows.push(Object.fromEntries(COLUMN_LETTERS.map((l, i) => [l, text(cells[i])])))
  }
  if (!rows.length) return { ok: false, message: NO_ROWS }
  if (rows.length > CLIENT_IMPORT_MAX_ROWS) return { ok: false, message: TOO_MANY }
  return { ok: true, header, rows }
}

/** The import body: every row, with the password cell as its digest (a password never leaves as text). */
export function importBody(fileName: string, header: string[], rows: SheetRow[]) {
  const digest = (p: string) => (p.length >= 32 ? p : md5Digest(p))
  const sent = rows.map((r) => (r[PASSWORD_COLUMN] ? { ...r, [PASSWORD_COLUMN]: digest(r[PASSWORD_COLUMN]) } : r))
  return { fileName, [CLIENT_IMPORT_SHEET]: sent, colNames: { [CLIENT_IMPORT_SHEET]: header } }
}

/** The preview's columns: the letters the table shows, by field. */
export const PREVIEW_COLUMNS = [
  { letter: 'A', prop: 'name_', label: '客户名称' },
  { letter: 'B', prop: 'type_name_', label: '客户类型' },
  { letter: 'E', prop: 'region_name_', label: '归属区域' },
  { letter: 'M', prop: 'business_user_name_', label: '所属员工' },
  { letter: 'N', prop: 'user_name_', label: '姓名' },
  { letter: 'O', prop: 'phone_', label: '手机' },
  { letter: 'Q', prop: 'tel_', label: '电话' },
  { letter: 'T', prop: 'login_', label: '登录账号' },
  { letter: 'U', prop: 'password_', label: '登录密码' },
] as const

export const PREVIEW_ROWS = 100

/** The first rows as the preview shows them; a password shows only as dots. */
export function previewRows(rows: SheetRow[]): Array<Record<string, string>> {
  return rows.slice(0, PREVIEW_ROWS).map((r) => Object.fromEntries(PREVIEW_COLUMNS.map((c) => [c.prop, c.prop === 'password_' ? (r[c.letter] ? '••••••' : '') : r[c.letter]])))
}

/** The failed rows as lists of texts, from column `a` up to the right-most column any row fills. */
export function failedSheetRows(rows: Array<Record<string, unknown>>): string[][] {
  let last = -1
  for (const r of rows) IMPORT_FAIL_KEYS.forEach((k, i) => {
    if (i > last && text(r[k]).trim() !== '') last = i
  })
  return rows.map((r) => IMPORT_FAIL_KEYS.slice(0, last + 1).map((k) => text(r[k])))
}

/** The first list of a result's `failExcel.sheets`, or none. */
export function failedList(failExcel: ClientImportResult['failExcel']): Array<Record<string, unknown>> {
  return Object.values(failExcel?.sheets ?? {})[0] ?? []
}
