/** The form designer's working copy and the record it saves. */
import { FORM_DEFAULTS, readFormFields, readNotification, type SiteFormField, type SiteFormNotification } from '@protocol/records/site-content'

/**
 * The designer edits this copy, not the record. Options are held as raw text so that half-typed
 * JSON can exist while editing; they are parsed only in formRecordOf.
 */
export interface DesignerState {
  basic: Record<string, any>
  fields: SiteFormField[]
  optionsText: string
  notification: SiteFormNotification
}

/**
 * Takes just the keys of FORM_DEFAULTS from the record. Because of ||, an empty string counts as
 * missing, so a cleared text comes back as its default when the form is reopened.
 */
const defaulted = (rec: Record<string, any>) => Object.fromEntries(Object.entries(FORM_DEFAULTS).map(([k, v]) => [k, rec[k] || v]))

/**
 * Null opens a new form. Only an existing record contributes mod_time_; a new one has no such key
 * in what it later saves.
 */
export function designerOf(rec: Record<string, any> | null): DesignerState {
  const r = rec ?? {}
  const parsed = readFormFields(r.fields_)
  return {
    basic: { id_: r.id_ ?? null, name_: r.name_ ?? '', code_: r.code_ ?? '', description_: r.description_ ?? '', status_: r.status_ ?? 1, ...defaulted(r), ...(rec ? { mod_time_: r.mod_time_ } : {}) },
    fields: parsed.fields,
    optionsText: r.fields_ ? JSON.stringify(parsed.options ?? {}, null, 2) : '{}',
    notification: readNotification(r.notification_config_),
  }
}

export const newField = (): SiteFormField => ({ name: '', type: 'text', label: { zh: '', en: '' }, required: false, placeholder: { zh: '', en: '' }, validation: {} })

/** The record to save, or null when the options are not JSON. */
export function formRecordOf(s: DesignerState): Record<string, any> | null {
  let options: unknown
  try {
    // Blank text is read as {}; malformed text ends in null, which callers must check before
    // saving.
    options = JSON.parse(s.optionsText.trim() || '{}')
  } catch {
    return null
  }
  // Fields are rebuilt key by key, so extra properties on the working objects are not stored and a
  // missing validation becomes {}.
  const fields = s.fields.map((x) => ({ name: x.name, type: x.type, label: { zh: x.label.zh, en: x.label.en }, required: x.required, placeholder: { zh: x.placeholder.zh, en: x.placeholder.en }, validation: x.validation ?? {} }))
  const n = s.notification
  return {
    ...s.basic,
    fields_: JSON.stringify({ fields, options }),
    notification_config_: JSON.stringify({ enabled: n.enabled, robotId: n.robotId, groupId: n.groupId, messageTemplate: { zh: n.messageTemplate.zh, en: n.messageTemplate.en } }),
  }
}

/**
 * The replace adds a space after each colon and comma, turning {"value":"1","labelZh":…} into
 * {"value": "1", "labelZh": …}. This works on plain text, so the sample's own values must contain
 * neither character.
 */
export const OPTIONS_SAMPLE = `示例: ${JSON.stringify({ select_field: [{ value: '1', labelZh: '选项1', labelEn: 'Option 1' }] }).replace(/([:,])/g, '$1 ')}`
