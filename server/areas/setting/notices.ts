/**
 * Who is told of what: the message-push receivers, the SMS reminders (credit, templates, the
 * account-opening message, a test message) and the WeChat official account.
 */
import crypto from 'node:crypto'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, presentSingleton, saveSingleton, type SingletonDef } from '../../core/singletons'
import { isUnchangedSecret, openSecret } from '../../core/secrets'
import type { Rec } from '../../core/records'
import { clockNow, nowText } from '../../core/time'
import { applicationOn } from '../application'
import { MSG_RECEIVE_TYPE, SMS_SETTING, WECHAT_SETTING } from '../../../protocol/records/settings'
import { SMS_PHONE, accountSmsText, type AccountSmsParts } from '../../../protocol/sms-preview'
import { SMS_STAFF, officialAccountTemplates, sendSms } from './outside-services'

type Scope = Pick<Ctx, 'sys' | 'companyId'>
const text = (v: unknown) => (v == null ? '' : String(v).trim())

// ---- message-push receivers ----

/** The receivers are one list per company, read and saved whole. */
export const MSG_RECEIVE: SingletonDef = { kind: 'msg_receive', get: [], perm: 'ErpSettingMsg', defaults: { entries: [] } }

/** A staff member of the company (not a mall account). */
function staffOf(s: Scope, id: unknown) {
  const acc = text(id) ? s.sys.accounts.byId(text(id)) : undefined
  return acc && acc.company_id_ === s.companyId && Number(acc.type_) !== 3 ? acc : undefined
}

/** The list as sent, each receiver a staff member of the company, once per kind of notice. */
function takeReceivers(s: Scope, body: unknown): Array<Record<string, any>> {
  if (!Array.isArray(body)) throw new Refusal('请提交接收人列表')
  if (body.length > 2000) throw new Refusal('接收人不能超过2000个')
  const seen = new Set<string>()
  const out: Array<Record<string, any>> = []
  for (const e of body) {
    if (!e || typeof e !== 'object') continue
    const type = Number(e.type_)
    if (!MSG_RECEIVE_TYPE.has(type)) throw new Refusal('消息类型无效')
    const acc = staffOf(s, e.user_id_)
    if (!acc) throw new Refusal(`接收人不存在：${text(e.user_name_) || text(e.user_id_)}`)
    const key = `${type}:${acc.id_}`
    if (seen.has(key)) continue
    seen.add(key)
    out.push({ user_id_: acc.id_, user_name_: acc.name_, type_: type })
  }
  return out
}

// ---- SMS ----

export const SMS_APP = 7
/** The address of the ordering account site, where the page knows no mall address. */
export const ACCOUNT_SITE = 'https://m.morlit.cn'

export const SMS: SingletonDef = {
  kind: SMS_SETTING.kind,
  schema: SMS_SETTING,
  get: [],
  perm: 'ErpSettingSms',
  booleans: ['send_switch_'],
  defaults: { sms_number_: 0, shop_url_: '', company_name_: '', link_man_: '', link_phone_: '', send_switch_: 0, financial_header_: '', selected_template_ids_: '' },
}

interface SmsTemplate {
  id_: string
  template_name_: string
  tips_?: string
  content_preview_: string
  /** The message with its blanks ({客户名称}), as the notice fills them. */
  body: string
}
const tpl = (id_: string, template_name_: string, body: string, tips_?: string): SmsTemplate => ({ id_, template_name_, ...(tips_ ? { tips_ } : {}), content_preview_: `<p>【Morlit订货】${body}</p>`, body })

/** The messages the SMS service sends, by module: the page ticks which go out. */
const STAFF_TEMPLATES: Array<{ module_: string; templateList: SmsTemplate[] }> = [
  {
    module_: '订货通知',
    templateList: [
      tpl('101', '客户下单提醒', '客户<b>{客户名称}</b>提交了订单{订单编号}，金额{订单金额}元，请及时处理。', '发送给客户对应业务员'),
      tpl('102', '客户退货提醒', '客户<b>{客户名称}</b>申请退货{退货单号}，请及时审核。'),
    ],
  },
  {
    module_: '财务审核',
    templateList: [tpl('111', '收款单待审核', '收款单{单据编号}金额{金额}元待您审核。', '发送给财务负责人'), tpl('112', '付款单待审核', '付款单{单据编号}金额{金额}元待您审核。', '发送给财务负责人')],
  },
]
const CLIENT_TEMPLATES: Array<{ module_: string; templateList: SmsTemplate[] }> = [
  {
    module_: '订单提醒',
    templateList: [tpl('201', '订单审核通过', '您的订单{订单编号}已审核通过，我们将尽快为您发货。'), tpl('202', '订单已发货', '您的订单{订单编号}已发货，{物流公司}单号{物流单号}。')],
  },
  { module_: '账户提醒', templateList: [tpl('211', '收款到账', '已收到您的付款{金额}元，感谢您的支持。')] },
]
const TEMPLATES = new Map([...STAFF_TEMPLATES, ...CLIENT_TEMPLATES].flatMap((m) => m.templateList.map((t) => [t.id_, t] as const)))
const TEMPLATE_IDS = new Set(TEMPLATES.keys())

/** The SMS of a template with its blanks filled, as the gateway receives it (no markup). */
export function smsText(id: string, blanks: Record<string, string>): string {
  const body = TEMPLATES.get(id)?.body ?? ''
  return `【Morlit订货】${body.replace(/<[^>]+>/g, '').replace(/\{([^}]+)\}/g, (_m, k: string) => blanks[k] ?? '')}`
}

/** The SMS templates the company ticked. */
export const smsTicked = (s: Scope): Set<string> => new Set(text(loadSingleton(SMS, s).selected_template_ids_).split(',').filter(Boolean))

const ticked = (modules: typeof STAFF_TEMPLATES, selected: Set<string>) =>
  modules.map((m) => ({ module_: m.module_, templateList: m.templateList.map(({ body: _b, ...t }) => ({ ...t, is_selected_: selected.has(t.id_) })) }))

function presentSms(s: Scope): Record<string, any> {
  const rec = presentSingleton(SMS, loadSingleton(SMS, s))
  const selected = new Set(text(rec.selected_template_ids_).split(',').filter(Boolean))
  const recharges = s.sys.store('sms_recharge_log').all(s.companyId).sort((a, b) => text(b.recharge_time_).localeCompare(text(a.recharge_time_)))
  return {
    ...rec,
    sms_number_: Number(rec.sms_number_ ?? 0),
    staffTemplateList: ticked(STAFF_TEMPLATES, selected),
    clientTemplateList: ticked(CLIENT_TEMPLATES, selected),
    rechargeLogList: recharges.map((r) => ({ recharge_time_: r.recharge_time_ ?? '', recharge_money_: r.recharge_money_, recharge_number_: r.recharge_number_, remark_: r.remark_ ?? '' })),
  }
}

/** The page's checks, kept here too: a save the page would refuse is refused. */
function saveSms(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, any>) : undefined
  if (!b) throw new Refusal('请提交短信设置')
  if (!text(b.company_name_)) throw new Refusal('请输入企业名称')
  if (!text(b.link_man_)) throw new Refusal('请输入联系人')
  if (!SMS_PHONE.test(text(b.link_phone_))) throw new Refusal('请输入正确的手机号码')
  const ids = text(b.selected_template_ids_).split(',').map((x) => x.trim()).filter(Boolean)
  if (ids.some((id) => !TEMPLATE_IDS.has(id))) throw new Refusal('短信模板不存在')
  if (text(b.financial_header_) && !staffOf(ctx, b.financial_header_)) throw new Refusal('财务负责人不存在')
  saveSingleton(SMS, ctx, {
    ...(b.mod_time_ ? { mod_time_: b.mod_time_ } : {}),
    company_name_: text(b.company_name_),
    link_man_: text(b.link_man_),
    link_phone_: text(b.link_phone_),
    send_switch_: b.send_switch_ === true || Number(b.send_switch_) === 1 ? 1 : 0,
    financial_header_: text(b.financial_header_),
    selected_template_ids_: [...new Set(ids)].join(','),
  })
  return ok(presentSms(ctx), '保存成功')
}

/** The credit of the company's SMS account. */
export function smsCredit(s: Scope) {
  return {
    left: () => Number(loadSingleton(SMS, s).sms_number_ ?? 0),
    take: () => void saveSingleton(SMS, s, { sms_number_: Number(loadSingleton(SMS, s).sms_number_ ?? 0) - 1 }, { fromServer: true }),
  }
}

/**
 * A test message: the account-opening SMS as saved, sent to the saved contact phone (or the one
 * the page names) through the gateway's stand-in, which records it in the send log.
 */
function sendTestSms(ctx: Ctx) {
  if (!applicationOn(ctx, SMS_APP)) throw new Refusal('请先在「应用状态」中启用该应用')
  const rec = loadSingleton(SMS, ctx)
  const phone = text(ctx.body?.phone_) || text(rec.link_phone_)
  if (!phone) throw new Refusal('请先保存联系人手机号码')
  const content = accountSmsText(rec as AccountSmsParts, ACCOUNT_SITE)
  const sent = sendSms(ctx, { phone, user_name_: text(rec.link_man_) || ctx.user.name_, type_: SMS_STAFF, content, remark: '测试短信' }, smsCredit(ctx))
  return ok(sent, '测试短信已发送')
}

// ---- WeChat official account ----

export const WECHAT: SingletonDef = {
  kind: WECHAT_SETTING.kind,
  schema: WECHAT_SETTING,
  get: [],
  perm: 'ErpSettingWechat',
  secrets: ['wechat_secret_', 'wechat_service_token_'],
  defaults: {
    is_open_login_auth_: 0,
    wechat_appid_: '',
    wechat_secret_: '',
    verify_file_name_: '',
    verify_file_content_: '',
    wechat_service_url_: '',
    wechat_service_token_: '',
    ip_white_list_: '',
    auth_domain_url_1_: '',
    auth_domain_url_2_: '',
    is_push_message_: 0,
    template_msg_list_: [],
  },
}

/** Data sources of the two template messages: 1..9 when an order is placed, 1..8 when goods ship. */
const SOURCES: Record<number, number> = { 1: 9, 2: 8 }

function takeTemplates(list: unknown): Array<Record<string, any>> | undefined {
  if (list === undefined) return undefined
  if (!Array.isArray(list) || list.length > 2) throw new Refusal('模板消息格式不正确')
  return list.map((m) => {
    const type = Number(m?.type_)
    if (!SOURCES[type]) throw new Refusal('模板消息类型无效')
    const fields = Array.isArray(m.field_list_) ? m.field_list_ : []
    if (fields.length > 30) throw new Refusal('模板消息内容不能超过30行')
    const field_list_ = fields.map((fld: any) => {
      const valueType = Number(fld?.value_type_) === 2 ? 2 : 1
      const source = fld?.data_source_type_ == null || fld.data_source_type_ === '' ? null : Number(fld.data_source_type_)
      if (source !== null && !(Number.isInteger(source) && source >= 1 && source <= SOURCES[type])) throw new Refusal('数据源无效')
      if (valueType === 2 && source === null) throw new Refusal('请选择对应的内容设置')
      const fixed = text(fld?.fixed_text_)
      if (fixed.length > 50) throw new Refusal('固定文本不能超过50个字符')
      return { ...fld, template_msg_type_: type, value_type_: valueType, fixed_text_: fixed, data_source_type_: source }
    })
    return { ...m, type_: type, enable_: Number(m.enable_) === 1 ? 1 : 0, field_list_ }
  })
}

function saveWeChat(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? { ...(ctx.body as Record<string, any>) } : undefined
  if (!b) throw new Refusal('请提交微信设置')
  if (typeof b.verify_file_name_ === 'string') b.verify_file_name_ = b.verify_file_name_.replace(/\.txt$/, '')
  if (!isUnchangedSecret(b.wechat_service_token_) && b.wechat_service_token_ !== '' && !/^[A-Za-z0-9]{20}$/.test(String(b.wechat_service_token_))) throw new Refusal('服务器令牌格式不正确')
  const list = takeTemplates(b.template_msg_list_)
  if (list) b.template_msg_list_ = list
  return ok(presentSingleton(WECHAT, saveSingleton(WECHAT, ctx, b)), '保存成功')
}

/** The official account's templates, asked with the AppID and the secret typed (or the one stored, when the page sends it masked). */
function listTemplates(ctx: Ctx) {
  const b = ctx.body ?? {}
  const stored = loadSingleton(WECHAT, ctx)
  const appId = text(b.wechat_appid_)
  const secret = isUnchangedSecret(b.wechat_secret_) ? openSecret(ctx.sys.settings.dataDir, stored.wechat_secret_) : text(b.wechat_secret_)
  if (!appId) throw new Refusal('请填写AppId后再尝试')
  if (!secret) throw new Refusal('请填写Secret后再尝试')
  return ok(officialAccountTemplates(ctx, appId), '查询成功')
}

/**
 * WeChat's check of the server address given to the official account: it signs the company's saved
 * token with a timestamp and a nonce (SHA-1 of the three, sorted); the echo is answered only when the
 * signature holds. Asked by WeChat itself, so without a sign-in; the reply is plain text.
 */
function serviceVerify(ctx: Ctx) {
  const company = text(ctx.params.company)
  const q = ctx.query as Record<string, unknown>
  const stored = /^\d{1,20}$/.test(company) ? ctx.sys.store(WECHAT.kind).get(company, `${WECHAT.kind}-${company}`) : undefined
  const token = stored ? openSecret(ctx.sys.settings.dataDir, stored.wechat_service_token_) : ''
  const expected = token ? crypto.createHash('sha1').update([token, text(q.timestamp), text(q.nonce)].sort().join('')).digest('hex') : ''
  const sent = text(q.signature).toLowerCase()
  const holds = !!expected && sent.length === expected.length && crypto.timingSafeEqual(Buffer.from(sent), Buffer.from(expected))
  ctx.reply
    .code(holds ? 200 : 403)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .type('text/plain; charset=utf-8')
    .send(holds ? text(q.echostr).slice(0, 200) : 'invalid signature')
  return undefined
}

export const noticeRoutes: RouteDef[] = [
  get('/v1/bs/msgReceive/getByCompany', (ctx) => ok(loadSingleton(MSG_RECEIVE, ctx).entries ?? [], '查询成功')),
  post('/v1/bs/msgReceive/save', (ctx) => ok(saveSingleton(MSG_RECEIVE, ctx, { entries: takeReceivers(ctx, ctx.body) }, { fromServer: true }).entries, '保存成功'), { perm: 'ErpSettingMsg' }),
  get('/v1/application/sms/getByCompanyId/:cid', (ctx) => ok(presentSms(ctx), '查询成功')),
  post('/v1/application/sms/save', saveSms, { perm: 'ErpSettingSms' }),
  post('/v1/application/sms/sendTest', sendTestSms, { perm: 'ErpSettingSms' }),
  get('/v1/setting/weChatSetting/getByLogin', (ctx) => ok(presentSingleton(WECHAT, loadSingleton(WECHAT, ctx)), '查询成功')),
  post('/v1/setting/weChatSetting/save', saveWeChat, { perm: 'ErpSettingWechat' }),
  post('/v1/setting/weChatSetting/listTemplateMsg', listTemplates, { perm: 'ErpSettingWechat' }),
  get('/v1/setting/weChatSetting/serviceVerify/:company', serviceVerify, { auth: false, signed: false }),
]

/** A believable start: credit, two recharges, the usual notices ticked, and a few messages sent. */
export function seedNotices(s: Scope): Rec {
  const recharges = s.sys.store('sms_recharge_log')
  recharges.insert(s.companyId, { recharge_time_: '2026-06-01 10:20:00', recharge_money_: 100, recharge_number_: 1000, remark_: '首次充值' })
  recharges.insert(s.companyId, { recharge_time_: '', recharge_money_: 20, recharge_number_: 200, remark_: '赠送' })
  const log = s.sys.store('sms_send_log')
  const today = clockNow()
  const at = (hour: number) => nowText(new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, 30))
  const sent: Array<[string, string, number, string]> = [
    ['王磊', '13812345678', 2, '【Morlit订货】您的订单SO0001已审核通过，我们将尽快为您发货。'],
    ['李娜', '13987654321', 1, '【Morlit订货】客户广州恒通汽配提交了订单SO0002，金额1280元，请及时处理。'],
    ['赵强', '13711112222', 2, '【Morlit订货】您的订单SO0003已发货，顺丰速运单号SF1234567890。'],
  ]
  sent.forEach(([user_name_, send_phone_, type_, send_content_], i) => log.insert(s.companyId, { user_name_, send_phone_, type_, send_content_, remark_: '', status_: 1, time_str_: at(8 + i) }))
  return saveSingleton(SMS, s, { sms_number_: 1197, company_name_: '', link_man_: '', link_phone_: '', send_switch_: 0, selected_template_ids_: '101,111,202' }, { fromServer: true })
}
