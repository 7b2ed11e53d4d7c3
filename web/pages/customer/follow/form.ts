import { CUSTOM_FIELD_KIND, FOLLOW_STATE, fieldOptions, splitChoices, type CustomFieldDef } from '@protocol/records/lead'
import { attachmentUrls } from '@/kit/upload'

type Row = Record<string, any>
export type FollowKind = 'client' | 'opportunity'
/** One value per custom field, by the field's id: a list of choices for several-choice fields, text otherwise. */
export type CustomValues = Record<string, string | string[]>

/** What the dialog starts from: a new record, one for a preset target, or a draft to finish. */
export interface FollowForm {
  kind: FollowKind
  target: string | number | null
  targetName: string
  content: string
  pictures: string[]
  editing: boolean
}

export function formOf(item: Row | null | undefined): FollowForm {
  const f: FollowForm = { kind: 'client', target: null, targetName: '', content: '', pictures: [], editing: false }
  if (!item) return f
  if (item.client_id_) Object.assign(f, { kind: 'client', target: item.client_id_, targetName: item.client_name_ || item.name_ || '' })
  else if (item.shop_register_id_) Object.assign(f, { kind: 'opportunity', target: item.shop_register_id_, targetName: item.shop_register_name_ || item.name_ || '' })
  return { ...f, content: item.content_ ?? '', pictures: attachmentUrls(item.attachment_), editing: item.id_ != null && item.id_ !== '' }
}

const several = (f: CustomFieldDef) => Number(f.field_type_) === CUSTOM_FIELD_KIND.several

/** The values a stored record holds for the fields that still exist. */
export function valuesOf(fields: CustomFieldDef[], stored: Row[] | undefined): CustomValues {
  const out: CustomValues = {}
  for (const f of fields) out[String(f.id_)] = several(f) ? [] : ''
  for (const v of stored ?? []) {
    const f = fields.find((x) => String(x.id_) === String(v.custom_field_id_))
    if (f) out[String(f.id_)] = several(f) ? splitChoices(v.field_value_) : String(v.field_value_ ?? '')
  }
  return out
}

/** One written entry per field, in the fields' order, keeping the id of a value the record already has. */
export function dataEditList(fields: CustomFieldDef[], values: CustomValues, stored: Row[] | undefined) {
  return fields.map((f) => {
    const v = values[String(f.id_)]
    const kept = (stored ?? []).find((s) => String(s.custom_field_id_) === String(f.id_))
    return {
      custom_field_id_: f.id_,
      field_value_: Array.isArray(v) ? v.join(',') : v == null ? '' : String(v),
      ...(kept?.id_ != null ? { id_: kept.id_ } : {}),
    }
  })
}

/** The body both saving buttons send. */
export function followBody(form: FollowForm, fields: CustomFieldDef[], values: CustomValues, item: Row | null | undefined, status: number) {
  const own = form.editing && item ? { id_: item.id_, ...(item.client_id_ ? { client_id_: item.client_id_ } : { shop_register_id_: item.shop_register_id_ }) } : {}
  return {
    form_status_: status,
    type_: 1,
    content_: form.content,
    attachment_: JSON.stringify(form.pictures),
    dataEditList: dataEditList(fields, values, item?.dataDtoList),
    ...(form.kind === 'client' ? { client_id_: form.target } : { shop_register_id_: form.target }),
    ...own,
  }
}

export const DRAFT = FOLLOW_STATE.draft
export const SUBMITTED = FOLLOW_STATE.submitted
export const optionsOf = (f: CustomFieldDef) => fieldOptions(f.option_)
