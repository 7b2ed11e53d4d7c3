/**
 * Site forms and what visitors send through them. The public website posts a submission without a
 * sign-in: the values are checked against the form's own fields, one network address may send only
 * so many in a while, and a form's group-chat notice is filled in and filed for the company's robot.
 */
import { get, post, type EntityDef } from '../../core/area'
import type { Ctx, System } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { textOf } from '../../core/params'
import { nowText } from '../../core/time'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import {
  checkSubmission,
  fillTemplate,
  parseJson,
  readFormFields,
  readNotification,
  SITE_FORM,
  SITE_FORM_SUBMISSION,
  SUBMIT_FLOOD,
  SUBMIT_TEXT,
} from '../../../protocol/records/site-content'

export const F = '/v1/site/form'
export const SUB = `${F}/submission`
/** The filed group-chat notices of new submissions (nothing is sent from this machine). */
export const NOTICE_KIND = 'site_form_notice'

/** JSON columns arrive as text; a structure is taken as its JSON text. */
const asText = (v: unknown) => (v == null || typeof v === 'string' ? v : JSON.stringify(v))

export const formEntity: EntityDef = {
  kind: SITE_FORM.kind,
  schema: SITE_FORM,
  what: '表单',
  base: F,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  keyword: ['name_', 'code_'],
  aliases: { keyword: 'keyword_' },
  defaultSort: { field: 'create_time_', dir: 'desc' },
  defaults: () => ({ status_: 1, submission_count_: 0 }),
  perms: { create: 'erp_site_form_add', update: 'erp_site_form_edit', delete: 'erp_site_form_delete' },
  input: (body) => ({ ...body, fields_: asText(body?.fields_), notification_config_: asText(body?.notification_config_) }),
  summary: (_all, page) => ({ totalCount: page.totalResult }),
  beforeSave: (rec) => {
    for (const [k, what] of [['fields_', '字段配置'], ['notification_config_', '消息通知']] as const) {
      if (rec[k] != null && rec[k] !== '' && !parseJson(rec[k]).ok) throw new Refusal(`${what}不是有效的 JSON`)
    }
    return rec
  },
  afterDelete: (rec, ctx) => {
    const subs = ctx.sys.store(SITE_FORM_SUBMISSION.kind)
    for (const s of subs.all(ctx.companyId, (r) => String(r.form_id_) === rec.id_)) subs.softDelete(ctx.companyId, s.id_)
  },
}

export const submissionEntity: EntityDef = {
  kind: SITE_FORM_SUBMISSION.kind,
  schema: SITE_FORM_SUBMISSION,
  what: '提交记录',
  base: SUB,
  verbs: ['searchList', 'getById', 'deleteById'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  perms: { delete: 'erp_site_form_submission_delete' },
  summary: (_all, page) => ({ totalCount: page.totalResult }),
  afterDelete: (rec, ctx) => countSubmissions(ctx, String(rec.form_id_), -1),
  export: { type: EXPORT_KIND.siteFormSubmission, title: '表单提交数据', columns: ['form_name_', 'create_time_', 'submission_data_', 'submitter_ip_', 'referer_url_', 'processed_', 'processed_time_', 'notes_'] },
}

function countSubmissions(ctx: Pick<Ctx, 'sys' | 'companyId'>, formId: string, by: number) {
  const forms = ctx.sys.store(SITE_FORM.kind)
  const form = forms.get(ctx.companyId, formId)
  if (form) forms.update(ctx.companyId, formId, { submission_count_: Math.max(0, Number(form.submission_count_ ?? 0) + by) }, { checkStamp: false })
}

function processSubmission(ctx: Ctx) {
  const store = ctx.sys.store(SITE_FORM_SUBMISSION.kind)
  const rec = store.must(ctx.companyId, ctx.params.id, '提交记录')
  if (Number(rec.processed_) === 1) throw new Refusal('该提交已处理')
  const notes = textOf(ctx.query.notes ?? ctx.body?.notes)
  if (notes.length > 500) throw new Refusal('处理备注不能超过500个字符')
  return ok(store.update(ctx.companyId, rec.id_, { processed_: 1, processed_time_: nowText(), notes_: notes }, { checkStamp: false }), '处理成功')
}

// ---- The public website's submission ----

/** Submissions per network address and company in the current window (this process only). */
const recent = new WeakMap<System, Map<string, number[]>>()
const MAX_TRACKED = 10_000

/** Whether this address may send one more now; counts it when it may. */
export function takeSubmitTurn(sys: System, key: string, now = Date.now()): boolean {
  let m = recent.get(sys)
  if (!m) recent.set(sys, (m = new Map()))
  const since = now - SUBMIT_FLOOD.windowMs
  const times = (m.get(key) ?? []).filter((t) => t > since)
  if (times.length >= SUBMIT_FLOOD.count) {
    m.set(key, times)
    return false
  }
  if (m.size >= MAX_TRACKED) for (const [k, v] of m) if (!v.some((t) => t > since)) m.delete(k)
  m.set(key, [...times, now])
  return true
}

/** The robot of the company a notice names, by its record id or its robot id. */
function companyRobot(sys: System, companyId: string, robotId: string): Rec | undefined {
  if (!robotId) return undefined
  return sys.store('wechat_robot').all(companyId, (r) => r.id_ === robotId || String(r.robot_id_ ?? '') === robotId)[0]
}

function fileNotice(sys: System, companyId: string, form: Rec, sub: Rec, data: Record<string, unknown>) {
  const n = readNotification(form.notification_config_)
  if (!n.enabled) return
  const robot = companyRobot(sys, companyId, n.robotId)
  sys.store(NOTICE_KIND).insert(companyId, {
    form_id_: form.id_,
    submission_id_: sub.id_,
    robot_id_: n.robotId,
    group_id_: n.groupId,
    message_: fillTemplate(n.messageTemplate.zh || n.messageTemplate.en, data),
    // Only the company's own robot may speak for it; the chat service itself is not reached from here.
    state_: robot ? '待发送' : '机器人不属于本企业，未发送',
  })
}

function submit(ctx: Ctx) {
  const companyId = textOf(ctx.params.companyId)
  const code = textOf(ctx.params.code)
  if (!/^\d{1,20}$/.test(companyId) || !/^[\w-]{1,50}$/.test(code)) throw new Refusal(SUBMIT_TEXT.noForm)
  const form = ctx.sys.store(SITE_FORM.kind).all(companyId, (r) => r.code_ === code && Number(r.status_) === 1)[0]
  if (!form) throw new Refusal(SUBMIT_TEXT.noForm)
  const body = ctx.body ?? {}
  const sent = body && typeof body === 'object' && 'data' in body ? body.data : body
  const checked = checkSubmission(readFormFields(form.fields_), sent)
  if (!checked.ok) throw new Refusal(checked.message)
  const ip = String(ctx.req.ip ?? '')
  if (!takeSubmitTurn(ctx.sys, `${companyId}|${ip}`)) throw new Refusal(SUBMIT_TEXT.flood)
  const referer = textOf(ctx.req.headers.referer ?? body.referer_url_).slice(0, 500)
  const sub = ctx.sys.store(SITE_FORM_SUBMISSION.kind).insert(companyId, {
    form_id_: form.id_,
    form_name_: form.name_,
    submission_data_: JSON.stringify(checked.data),
    submitter_ip_: ip,
    referer_url_: /^https?:\/\//i.test(referer) ? referer : '',
    processed_: 0,
    processed_time_: null,
    notes_: '',
  })
  countSubmissions({ sys: ctx.sys, companyId }, form.id_, 1)
  fileNotice(ctx.sys, companyId, form, sub, checked.data)
  return ok({ id_: sub.id_ }, String(form.success_message_zh_ || '提交成功'))
}

/** What the public website needs to draw a form: its texts and fields, never its notice setting. */
function publicForm(ctx: Ctx) {
  const companyId = textOf(ctx.params.companyId)
  const code = textOf(ctx.params.code)
  const form = /^\d{1,20}$/.test(companyId) ? ctx.sys.store(SITE_FORM.kind).all(companyId, (r) => r.code_ === code && Number(r.status_) === 1)[0] : undefined
  if (!form) throw new Refusal(SUBMIT_TEXT.noForm)
  const { name_, code_, submit_button_text_zh_, submit_button_text_en_, success_message_zh_, success_message_en_, fields_ } = form
  return ok({ name_, code_, submit_button_text_zh_, submit_button_text_en_, success_message_zh_, success_message_en_, fields_ }, '查询成功')
}

export const formRoutes = [
  post(`${SUB}/process/:id`, processSubmission, { perm: 'erp_site_form_process' }),
  post(`${F}/noAuth/submit/:companyId/:code`, submit, { auth: false, signed: false }),
  get(`${F}/noAuth/form/:companyId/:code`, publicForm, { auth: false, signed: false, unlogged: true }),
]
