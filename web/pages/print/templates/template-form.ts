import {
  CUSTOM_SIZE,
  CUSTOM_START,
  DEFAULT_SIZE_CODE,
  PRINT_SIZE_CODES,
  SIZES_OF_KIND,
  sizeByCode,
  typesOfKind,
  type PrintKind,
} from '@protocol/records/print-template'
import { isSerialNumberEnabled } from '@/shell/caches'

/** The header data of a template, as the list page's dialog edits it. */
export interface TemplateForm {
  id_?: string
  name_: string
  type_: number | ''
  title_: string
  size_type_: string
  width_: number
  height_: number
  print_type_: PrintKind
  status_: 0 | 1
}

export const typeOptions = (kind: PrintKind) => typesOfKind(kind, { serialNumbers: isSerialNumberEnabled() })

export const sizeOptions = (kind: PrintKind) =>
  SIZES_OF_KIND[kind].map((code) => {
    const s = sizeByCode(code)
    return { value: code, label: s?.label ?? PRINT_SIZE_CODES.label(code), width: s?.width ?? CUSTOM_START[kind].width, height: s?.height ?? CUSTOM_START[kind].height }
  })

/** A new template of a tab: the filtered type (else the tab's first), the tab's first size. */
export function newTemplateForm(kind: PrintKind, filteredType?: unknown): TemplateForm {
  const types = typeOptions(kind)
  const type = types.find((t) => String(t.value) === String(filteredType ?? ''))?.value ?? types[0]?.value ?? ''
  const size = sizeOptions(kind)[0]
  return { name_: '', type_: type, title_: '', size_type_: size.value, width_: size.width, height_: size.height, print_type_: kind, status_: 1 }
}

export function templateFormOf(row: Record<string, any>): TemplateForm {
  return {
    id_: row.id_,
    name_: row.name_ ?? '',
    type_: row.type_ ?? '',
    title_: row.title_ ?? '',
    size_type_: row.size_type_ || DEFAULT_SIZE_CODE,
    width_: Number(row.width_ ?? 241),
    height_: Number(row.height_ ?? 139.7),
    print_type_: (Number(row.print_type_) || 0) as PrintKind,
    status_: row.status_ === 0 || row.status_ === '0' ? 0 : 1,
  }
}

/** A named size brings its own paper; `CUSTOM` keeps what stands, for the user to type over. */
export function applySize(form: TemplateForm, code: string): void {
  form.size_type_ = code
  if (code === CUSTOM_SIZE) return
  const s = sizeByCode(code)
  if (s) {
    form.width_ = s.width
    form.height_ = s.height
  }
}

/** "SIZE_2(241mm×139.7mm)" */
/** The size as the list shows it: a named size by its name and paper, a custom one by its own. */
export function sizeText(row: Record<string, any>): string {
  const code = row.size_type_ || DEFAULT_SIZE_CODE
  if (sizeByCode(code)) return PRINT_SIZE_CODES.label(code)
  return `${PRINT_SIZE_CODES.label(code)} (${row.width_ ?? '-'}×${row.height_ ?? '-'}mm)`
}

/** What a save sends: the whole form on an edit, the form less its id on a create. */
export function templatePayload(form: TemplateForm): Record<string, any> {
  const { id_, name_, type_, title_, size_type_, width_, height_, print_type_, status_ } = form
  const rest = { name_, type_, title_, size_type_, width_, height_, print_type_, status_ }
  return id_ ? { id_, ...rest } : rest
}

/** The size as the dialog shows a named one: "210 × 297 mm". */
export const sizeLine = (form: Pick<TemplateForm, 'width_' | 'height_'>) => `${form.width_} × ${form.height_} mm`
