import { CUSTOM_FIELD_KIND, fieldOptions, type CustomFieldDef } from '@protocol/records/lead'
import { editedRecord } from '@/kit/form'

export const MAX_FIELDS = 10
export const MAX_OPTION_LINES = 20
const OPTIONS_TOTAL = 50

export interface FieldForm {
  id_: string | null
  field_name_: string
  field_type_: number | null
  enable_required_: number
  lines: string[]
}

/** The dialog's form: empty for a new field, the row's values (its options as lines, one empty line at least) for an edit. */
export function fieldForm(row?: CustomFieldDef | null): FieldForm {
  if (!row) return { id_: null, field_name_: '', field_type_: null, enable_required_: 2, lines: [''] }
  const lines = fieldOptions(row.option_)
  return {
    id_: String(row.id_),
    field_name_: String(row.field_name_ ?? ''),
    field_type_: row.field_type_ == null || row.field_type_ === '' ? null : Number(row.field_type_),
    enable_required_: Number(row.enable_required_) === 1 ? 1 : 2,
    lines: lines.length ? lines : [''],
  }
}

export const isChoice = (type: unknown) => Number(type) === CUSTOM_FIELD_KIND.one || Number(type) === CUSTOM_FIELD_KIND.several

/**
 * What a save sends, or the refusal: choice fields need options (trimmed, blank lines dropped) of at
 * most 50 characters together; text fields have no options and the longest text of their kind.
 */
export function fieldBody(form: FieldForm, loaded: CustomFieldDef | null): { body: Record<string, unknown> } | { refusal: string } {
  const values: Record<string, unknown> = { id_: form.id_ ?? '', field_name_: form.field_name_, field_type_: form.field_type_, enable_required_: form.enable_required_ }
  if (isChoice(form.field_type_)) {
    const options = form.lines.map((l) => l.trim()).filter(Boolean)
    if (!options.length) return { refusal: '单选或多选类型的选项必填' }
    if (options.join('').length > OPTIONS_TOTAL) return { refusal: '选项不能超过50个字' }
    values.option_ = JSON.stringify(options.map((name) => ({ name })))
  } else values.option_ = ''
  if (Number(form.field_type_) === CUSTOM_FIELD_KIND.line) values.text_constraint_ = 100
  if (Number(form.field_type_) === CUSTOM_FIELD_KIND.lines) values.text_constraint_ = 500
  return { body: loaded ? editedRecord(loaded, values) : values }
}
