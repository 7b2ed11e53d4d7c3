/**
 * The website's content records: articles, forms and what visitors send through them. The checks of
 * a visitor's submission and the preview of one live here, so the back office and the pages read a
 * form's fields by one rule.
 */
import { codes, defineRecord, f } from './define'
import { SITE_PUBLISH_STATUS } from './site'

/** The nine site languages, as written inside keys (`title_zh_tw_`) and in addresses (`zh-tw`). */
export const SITE_LANGS = ['zh', 'zh_tw', 'en', 'es', 'pt', 'de', 'fr', 'ru', 'ar'] as const
export type SiteLang = (typeof SITE_LANGS)[number]
/** The key part of a language code as a site language record or an address writes it. */
export const langKey = (code: string): string => String(code).trim().replace(/-/g, '_')
/** The body field of a site language: `content_zh_tw_` for "zh-tw". */
export const contentKey = (code: string): string => `content_${langKey(code)}_`

export const PUBLISHED = 1

const own = { serverOwned: true } as const
const html = (label: string) => f.text(label, { max: 200_000, multiline: true })

export const SITE_ARTICLE = defineRecord({
  kind: 'site_article',
  label: '文章',
  closed: true,
  fields: {
    title_zh_: f.text('中文标题', { required: true, requiredMessage: '请输入中文标题', max: 200 }),
    title_en_: f.text('英文标题', { max: 200 }),
    category_id_: f.id('文章分类'),
    category_name_zh_: f.text('分类', own),
    category_name_en_: f.text('分类（英）', own),
    author_: f.text('作者', { max: 50 }),
    cover_image_: f.text('封面图片', { max: 500 }),
    summary_zh_: f.text('中文摘要', { max: 500, multiline: true }),
    summary_en_: f.text('英文摘要', { max: 500, multiline: true }),
    content_zh_: f.text('文章内容', { required: true, requiredMessage: '请输入中文内容', max: 200_000, multiline: true }),
    content_en_: html('英文内容'),
    content_zh_tw_: html('繁体内容'),
    content_es_: html('西班牙语内容'),
    content_pt_: html('葡萄牙语内容'),
    content_de_: html('德语内容'),
    content_fr_: html('法语内容'),
    content_ru_: html('俄语内容'),
    content_ar_: html('阿拉伯语内容'),
    status_: f.code('状态', SITE_PUBLISH_STATUS),
    view_count_: f.int('浏览量', own),
    publish_time_: f.time('发布时间', own),
    create_time_: f.time('创建时间', own),
  },
})

// ---- Site forms ----

export const FORM_FIELD_TYPE = codes([
  { value: 'text', label: '文本' },
  { value: 'phone', label: '电话' },
  { value: 'email', label: '邮箱' },
  { value: 'textarea', label: '多行文本' },
  { value: 'select', label: '下拉选择' },
  { value: 'radio', label: '单选' },
  { value: 'checkbox', label: '多选' },
  { value: 'date', label: '日期' },
])
export type FormFieldType = 'text' | 'phone' | 'email' | 'textarea' | 'select' | 'radio' | 'checkbox' | 'date'

export interface SiteFormField {
  name: string
  type: FormFieldType | string
  label: { zh: string; en: string }
  required: boolean
  placeholder: { zh: string; en: string }
  validation: Record<string, unknown>
}
export interface SiteFormFields {
  fields: SiteFormField[]
  options: unknown
}
export interface SiteFormNotification {
  enabled: boolean
  robotId: string
  groupId: string
  messageTemplate: { zh: string; en: string }
}

export const FORM_DEFAULTS = {
  submit_button_text_zh_: '提交',
  submit_button_text_en_: 'Submit',
  success_message_zh_: '提交成功',
  success_message_en_: 'Submitted successfully',
} as const

const jsonText = (label: string) => f.text(label, { max: 100_000, multiline: true })

export const SITE_FORM = defineRecord({
  kind: 'site_form',
  label: '表单',
  closed: true,
  fields: {
    name_: f.text('表单名称', { required: true, requiredMessage: '请输入表单名称', max: 100 }),
    code_: f.text('表单代码', { required: true, requiredMessage: '请输入表单代码', max: 50, unique: '表单代码已存在', pattern: { re: /^[A-Za-z0-9_-]+$/, message: '表单代码只能包含字母、数字、下划线和短横线' } }),
    description_: f.text('描述', { max: 500, multiline: true }),
    status_: f.code('状态', codes([{ value: 1, label: '启用', tone: 'success' }, { value: 0, label: '禁用', tone: 'danger' }], { fallback: '未知', fallbackTone: 'info' })),
    submit_button_text_zh_: f.text('提交按钮(中)', { max: 50 }),
    submit_button_text_en_: f.text('提交按钮(英)', { max: 50 }),
    success_message_zh_: f.text('成功提示(中)', { max: 200 }),
    success_message_en_: f.text('成功提示(英)', { max: 200 }),
    fields_: jsonText('字段配置'),
    notification_config_: jsonText('消息通知'),
    submission_count_: f.int('提交数量', own),
    create_time_: f.time('创建时间', own),
  },
})

export const PROCESSED = codes(
  [
    { value: 0, label: '未处理', tone: 'warning' },
    { value: 1, label: '已处理', tone: 'success' },
  ],
  { fallback: '未处理', fallbackTone: 'warning' },
)

export const SITE_FORM_SUBMISSION = defineRecord({
  kind: 'site_form_submission',
  label: '提交记录',
  closed: true,
  fields: {
    form_id_: f.id('表单', own),
    form_name_: f.text('表单名称', own),
    submission_data_: f.text('提交内容', own),
    submitter_ip_: f.text('提交IP', own),
    referer_url_: f.text('来源页面', own),
    processed_: f.code('处理状态', PROCESSED, own),
    processed_time_: f.time('处理时间', own),
    notes_: f.text('处理备注', { max: 500, multiline: true }),
    create_time_: f.time('提交时间', own),
  },
})

/** JSON text or the structure itself, as the website records keep their lists. */
export function parseJson(v: unknown): { ok: true; value: unknown } | { ok: false } {
  if (v == null || v === '') return { ok: false }
  if (typeof v !== 'string') return { ok: true, value: v }
  try {
    return { ok: true, value: JSON.parse(v) }
  } catch {
    return { ok: false }
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
const pair = (v: unknown) => {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { zh: text(o.zh), en: text(o.en) }
}

/** The fields and options of a stored `fields_`; nothing for a missing or broken one. */
export function readFormFields(v: unknown): SiteFormFields {
  const p = parseJson(v)
  const o = p.ok && p.value && typeof p.value === 'object' && !Array.isArray(p.value) ? (p.value as Record<string, unknown>) : {}
  const list = Array.isArray(o.fields) ? o.fields : []
  return {
    fields: list.map((x) => {
      const r = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
      const validation = r.validation && typeof r.validation === 'object' && !Array.isArray(r.validation) ? (r.validation as Record<string, unknown>) : {}
      return { name: text(r.name), type: text(r.type) || 'text', label: pair(r.label), required: r.required === true, placeholder: pair(r.placeholder), validation }
    }),
    options: 'options' in o ? o.options : {},
  }
}

export function readNotification(v: unknown): SiteFormNotification {
  const p = parseJson(v)
  const o = p.ok && p.value && typeof p.value === 'object' ? (p.value as Record<string, unknown>) : {}
  return { enabled: o.enabled === true, robotId: text(o.robotId), groupId: text(o.groupId), messageTemplate: pair(o.messageTemplate) }
}

// ---- A visitor's submission ----

/** Longest value of one field: a line, or a text area's text. */
export const SUBMIT_MAX = { line: 200, area: 2000 } as const
/** How often one network address may send forms of one company: so many in the window. */
export const SUBMIT_FLOOD = { count: 5, windowMs: 10 * 60 * 1000 } as const

export const SUBMIT_TEXT = {
  noForm: '表单不存在或已停用',
  notObject: '提交内容格式不正确',
  unknown: (name: string) => `表单不包含字段：${name}`,
  missing: (label: string) => `请填写${label}`,
  tooLong: (label: string, max: number) => `${label}不能超过${max}个字符`,
  notText: (label: string) => `${label}格式不正确`,
  email: (label: string) => `${label}不是有效的邮箱地址`,
  phone: (label: string) => `${label}不是有效的电话号码`,
  date: (label: string) => `${label}不是有效的日期`,
  choice: (label: string) => `${label}的选项无效`,
  flood: '提交过于频繁，请稍后再试',
} as const

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PHONE = /^\+?[\d][\d\s-]{4,19}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/** The values a choice field offers, when the form lists them under the field's name. */
function choicesOf(options: unknown, name: string): string[] | null {
  if (!options || typeof options !== 'object' || Array.isArray(options)) return null
  const list = (options as Record<string, unknown>)[name]
  if (!Array.isArray(list)) return null
  return list.map((o) => (o && typeof o === 'object' ? text((o as Record<string, unknown>).value) : text(o)))
}

export type SubmissionCheck = { ok: true; data: Record<string, string | string[]> } | { ok: false; message: string }

/**
 * A visitor's values checked against the form: only the form's fields, each of the type it declares,
 * required ones filled, none too long; the values are kept trimmed, in the form's field order.
 */
export function checkSubmission(form: SiteFormFields, sent: unknown): SubmissionCheck {
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return { ok: false, message: SUBMIT_TEXT.notObject }
  const values = sent as Record<string, unknown>
  const byName = new Map(form.fields.filter((x) => x.name).map((x) => [x.name, x]))
  for (const k of Object.keys(values)) if (!byName.has(k)) return { ok: false, message: SUBMIT_TEXT.unknown(k) }
  const data: Record<string, string | string[]> = {}
  for (const field of byName.values()) {
    const label = field.label.zh || field.label.en || field.name
    const raw = values[field.name]
    const max = field.type === 'textarea' ? SUBMIT_MAX.area : SUBMIT_MAX.line
    if (field.type === 'checkbox') {
      const list = raw == null || raw === '' ? [] : Array.isArray(raw) ? raw : [raw]
      if (!list.every((x) => typeof x === 'string' || typeof x === 'number')) return { ok: false, message: SUBMIT_TEXT.notText(label) }
      const picked = list.map((x) => String(x).trim()).filter(Boolean)
      if (!picked.length) {
        if (field.required) return { ok: false, message: SUBMIT_TEXT.missing(label) }
        continue
      }
      const allowed = choicesOf(form.options, field.name)
      if (picked.some((x) => x.length > SUBMIT_MAX.line || CONTROL.test(x))) return { ok: false, message: SUBMIT_TEXT.tooLong(label, SUBMIT_MAX.line) }
      if (allowed && picked.some((x) => !allowed.includes(x))) return { ok: false, message: SUBMIT_TEXT.choice(label) }
      data[field.name] = picked
      continue
    }
    if (raw != null && typeof raw !== 'string' && typeof raw !== 'number') return { ok: false, message: SUBMIT_TEXT.notText(label) }
    const value = raw == null ? '' : String(raw).trim()
    if (!value) {
      if (field.required) return { ok: false, message: SUBMIT_TEXT.missing(label) }
      continue
    }
    if (value.length > max) return { ok: false, message: SUBMIT_TEXT.tooLong(label, max) }
    if (CONTROL.test(value) || (field.type !== 'textarea' && /[\r\n]/.test(value))) return { ok: false, message: SUBMIT_TEXT.notText(label) }
    if (field.type === 'email' && !EMAIL.test(value)) return { ok: false, message: SUBMIT_TEXT.email(label) }
    if (field.type === 'phone' && !PHONE.test(value)) return { ok: false, message: SUBMIT_TEXT.phone(label) }
    if (field.type === 'date' && (!DATE.test(value) || Number.isNaN(Date.parse(value)))) return { ok: false, message: SUBMIT_TEXT.date(label) }
    if (field.type === 'select' || field.type === 'radio') {
      const allowed = choicesOf(form.options, field.name)
      if (allowed && !allowed.includes(value)) return { ok: false, message: SUBMIT_TEXT.choice(label) }
    }
    data[field.name] = value
  }
  return { ok: true, data }
}

/** A value as plain text: a list as its entries joined by ",". */
const plain = (v: unknown): string => (Array.isArray(v) ? v.map(plain).join(',') : v && typeof v === 'object' ? JSON.stringify(v) : text(v))

/** The list's one-line preview of `submission_data_`. */
export function submissionPreview(raw: unknown): string {
  const t = text(raw)
  if (!t) return ''
  let o: unknown
  try {
    o = JSON.parse(t)
  } catch {
    return `${t.slice(0, 50)}...`
  }
  if (!o || typeof o !== 'object') return plain(o)
  const keys = Object.keys(o)
  if (!keys.length) return ''
  const shown = keys.slice(0, 3).map((k) => `${k}: ${plain((o as Record<string, unknown>)[k])}`).join(', ')
  return keys.length > 3 ? `${shown}...` : shown
}

/** The rows of the detail dialog: each key with its value (a list or object as JSON); none for broken text. */
export function submissionRows(raw: unknown): Array<{ key: string; value: string }> {
  const p = parseJson(raw)
  if (!p.ok || !p.value || typeof p.value !== 'object' || Array.isArray(p.value)) return []
  return Object.entries(p.value as Record<string, unknown>).map(([key, v]) => ({ key, value: v && typeof v === 'object' ? JSON.stringify(v) : text(v) }))
}

/** A message template with `{name}` replaced by the submitted value of that field. */
export const fillTemplate = (template: string, data: Record<string, unknown>): string => template.replace(/\{(\w+)\}/g, (all, k: string) => (k in data ? plain(data[k]) : all))
