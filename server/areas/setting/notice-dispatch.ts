/**
 * The one way a document's event tells people: what the company's notice settings turn on for the
 * event (message push to staff, enterprise-WeChat robots, SMS reminders, WeChat template messages)
 * is sent through the service's stand-in and recorded with its receiver, text and result; an SMS
 * takes one of the company's credit. Events name themselves and their document; the table below says
 * who is told of what. A notice never refuses its event: one that cannot go is recorded as not sent.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { loadSingleton } from '../../core/singletons'
import { pushNotice, type PushKind } from '../../core/push'
import { decOr0, toText } from '../../../protocol/decimal'
import { applicationOn } from '../application'
import { settingsRecord } from './settings-records'
import { ACCOUNT_SITE, MSG_RECEIVE, SMS, SMS_APP, WECHAT, smsCredit, smsText, smsTicked } from './notices'
import { accountSmsText, type AccountSmsParts } from '../../../protocol/sms-preview'
import { SMS_CLIENT, SMS_STAFF, postToRobot, recordOutsideCall, sendSms } from './outside-services'

type Scope = Pick<Ctx, 'sys' | 'companyId'>

export type NoticeEvent = 'orderSubmitted' | 'orderAwaitingAudit' | 'orderAudited' | 'orderShipped' | 'inquiryMade' | 'saleBackSubmitted' | 'incomeWaiting' | 'payWaiting' | 'incomeDone' | 'accountOpened'

/** The document an event is about; `note` is the stock-out note of a shipping. */
export interface NoticeSubject {
  doc: Rec
  note?: Rec
}

interface EventSpec {
  label: string
  /** Staff receivers of this kind (消息设置), and the push kind their page is told. */
  push?: { type: number; kind: PushKind; ownerFlag?: string }
  robot?: string
  /** SMS templates (短信设置) and whether they go to staff or to the customer; `account` is the account-opening SMS, sent while 发送条件 says so. */
  sms?: { id: string; to: 'owner' | 'finance' | 'client' }
  /** WeChat template message of this type (微信设置). */
  wechat?: 1 | 2
  text: (d: Facts) => string
}

const EVENTS: Record<NoticeEvent, EventSpec> = {
  orderSubmitted: {
    label: '新订单',
    push: { type: 1, kind: 3, ownerFlag: 'order_is_push_business_' },
    robot: 'order_is_wechat_robot_url_',
    sms: { id: '101', to: 'owner' },
    wechat: 1,
    text: (d) => `新订单：${d.code}，客户：${d.client}，金额：${d.amount}元`,
  },
  orderAwaitingAudit: { label: '订单待审核', push: { type: 4, kind: 3 }, text: (d) => `订单待审核：${d.code}，客户：${d.client}，金额：${d.amount}元` },
  orderAudited: { label: '订单审核通过', sms: { id: '201', to: 'client' }, text: (d) => `订单审核通过：${d.code}` },
  orderShipped: { label: '订单已发货', sms: { id: '202', to: 'client' }, wechat: 2, text: (d) => `订单已发货：${d.code}，${d.courier}${d.waybill}` },
  inquiryMade: {
    label: '新询价单',
    push: { type: 5, kind: 7, ownerFlag: 'inquiry_sheet_is_push_business_' },
    robot: 'inquiry_sheet_is_wechat_robot_url_',
    text: (d) => `新询价单：${d.code}，客户：${d.client}`,
  },
  saleBackSubmitted: {
    label: '新退货单',
    push: { type: 6, kind: 8, ownerFlag: 'order_back_is_push_business_' },
    robot: 'order_back_is_wechat_robot_url_',
    sms: { id: '102', to: 'owner' },
    text: (d) => `新退货单：${d.code}，客户：${d.client}，金额：${d.amount}元`,
  },
  incomeWaiting: { label: '收款单待审核', sms: { id: '111', to: 'finance' }, text: (d) => `收款单待审核：${d.code}，金额：${d.amount}元` },
  payWaiting: { label: '付款单待审核', sms: { id: '112', to: 'finance' }, text: (d) => `付款单待审核：${d.code}，金额：${d.amount}元` },
  incomeDone: { label: '收款到账', sms: { id: '211', to: 'client' }, text: (d) => `收款到账：${d.code}，金额：${d.amount}元` },
  accountOpened: { label: '开通订货账号', sms: { id: 'account', to: 'client' }, text: (d) => `开通订货账号：${d.code}` },
}

/** What the texts say of the document. */
interface Facts {
  code: string
  client: string
  amount: string
  courier: string
  waybill: string
  doc: Rec
  note?: Rec
  clientRec?: Rec
}

const text = (v: unknown) => (v == null ? '' : String(v).trim())
const money = (v: unknown) => toText(decOr0(v), 2)

function factsOf(s: Scope, subject: NoticeSubject): Facts {
  const { doc, note } = subject
  const clientId = text(doc.client_id_)
  const clientRec = clientId ? s.sys.store('client').get(s.companyId, clientId) : undefined
  return {
    code: text(doc.code_),
    client: text(doc.client_name_) || text(clientRec?.name_) || text(doc.provider_name_),
    amount: money(doc.order_total_ ?? doc.money_ ?? doc.total_),
    courier: text(note?.logistic_name_),
    waybill: text(note?.send_code_),
    doc,
    note,
    clientRec,
  }
}

interface Receiver {
  name: string
  /** A phone, a staff id, a customer's ordering account; empty when there is none. */
  address: string
  userId?: string
}

/** A staff member of the company by id (not an ordering account). */
function staff(s: Scope, id: unknown): Receiver | undefined {
  const acc = text(id) ? s.sys.accounts.byId(text(id)) : undefined
  if (!acc || acc.company_id_ !== s.companyId || Number(acc.type_) === 3) return undefined
  return { name: text(acc.name_), address: text(acc.phone_), userId: acc.id_ }
}

/** The staff members told of an event's kind: the receivers named for it, and the customer's owner where the setting says so. */
function pushReceivers(s: Scope, spec: NonNullable<EventSpec['push']>, f: Facts): Receiver[] {
  const entries = (loadSingleton(MSG_RECEIVE, s).entries ?? []) as Array<Record<string, any>>
  const ids = entries.filter((e) => Number(e.type_) === spec.type).map((e) => text(e.user_id_))
  if (spec.ownerFlag && Number(loadSingleton(settingsRecord('msg_setting'), s)[spec.ownerFlag]) === 1) {
    const owner = text(f.clientRec?.business_user_id_) || text(f.doc.business_user_id_)
    if (owner) ids.push(owner)
  }
  return [...new Set(ids)].map((id) => staff(s, id)).filter((r): r is Receiver => !!r)
}

/** Who an SMS goes to: the customer's salesperson (else the company's contact), the financial approver, or the customer. */
function smsReceiver(s: Scope, to: 'owner' | 'finance' | 'client', f: Facts): Receiver {
  const setting = loadSingleton(SMS, s)
  const contact = { name: text(setting.link_man_) || '企业联系人', address: text(setting.link_phone_) }
  if (to === 'owner') return staff(s, f.clientRec?.business_user_id_ ?? f.doc.business_user_id_) ?? contact
  if (to === 'finance') return staff(s, setting.financial_header_) ?? { name: '财务负责人', address: '' }
  return { name: text(f.clientRec?.user_name_) || f.client, address: text(f.clientRec?.phone_) }
}

/** A template ticked, or the account-opening SMS switched on (发送条件). */
const smsOn = (s: Scope, id: string): boolean => (id === 'account' ? Number(loadSingleton(SMS, s).send_switch_) === 1 : smsTicked(s).has(id))

/** The account-opening SMS as the settings page previews it, with the customer's login; the password is the customer's own, never kept in the clear. */
const accountSms = (s: Scope, login: string): string => accountSmsText(loadSingleton(SMS, s) as AccountSmsParts, ACCOUNT_SITE, login, '请向业务员索取')

/** The blanks of the SMS templates. */
const blanks = (f: Facts): Record<string, string> => ({
  客户名称: f.client,
  订单编号: f.code,
  订单金额: f.amount,
  退货单号: f.code,
  单据编号: f.code,
  金额: f.amount,
  物流公司: f.courier,
  物流单号: f.waybill,
})

/** The order fields a WeChat template's data source stands for: placing (1) and shipping (2). */
function sourceValue(s: Scope, type: 1 | 2, code: number, f: Facts): string {
  const o = f.doc
  const lines = Array.isArray(o.item_list_) ? (o.item_list_ as Rec[]) : []
  const goods = lines.length ? `${text(lines[0].goods_name_)}${lines.length > 1 ? `等${lines.length}件` : ''}` : ''
  if (code === 1) return f.code
  if (code === 2) return goods
  if (type === 1) {
    const company = s.sys.store('company').get(s.companyId, s.companyId)
    return [
      '',
      '',
      '',
      text(o.commit_time_) || text(o.create_time_),
      f.amount,
      f.client,
      text(o.pay_type_name_),
      text(o.product_number_),
      text(company?.name_),
      text(company?.phone_),
    ][code] ?? ''
  }
  const n = f.note ?? {}
  return ['', '', '', text(o.link_name_), `${text(o.link_region_)}${text(o.link_address_)}`, text(o.link_phone_), f.courier, f.waybill, text((n as Rec).send_time_)][code] ?? ''
}

/** The template message as its lines read: each line's name and its fixed text or order field. */
function templateText(s: Scope, type: 1 | 2, entry: Record<string, any>, f: Facts): string {
  const fields = Array.isArray(entry.field_list_) ? (entry.field_list_ as Array<Record<string, any>>) : []
  const lines = fields.map((fld) => `${text(fld.template_field_name_)}${Number(fld.value_type_) === 2 ? sourceValue(s, type, Number(fld.data_source_type_), f) : text(fld.fixed_text_)}`)
  return [text(entry.title_), ...lines].filter(Boolean).join('\n')
}

/** The template entry of the type, when the company pushes it. */
function wechatEntry(s: Scope, type: 1 | 2): Record<string, any> | undefined {
  const w = loadSingleton(WECHAT, s)
  if (Number(w.is_open_login_auth_) !== 1 || Number(w.is_push_message_) !== 1) return undefined
  const list = Array.isArray(w.template_msg_list_) ? (w.template_msg_list_ as Array<Record<string, any>>) : []
  return list.find((m) => Number(m.type_) === type && Number(m.enable_) === 1 && Array.isArray(m.field_list_) && m.field_list_.length)
}

/** The customer's ordering account, which WeChat knows the customer by. */
function customerAccount(s: Scope, f: Facts): Receiver | undefined {
  const acc = text(f.clientRec?.user_id_) ? s.sys.accounts.byId(text(f.clientRec?.user_id_)) : undefined
  return acc && acc.company_id_ === s.companyId ? { name: f.client, address: text(acc.phone_) || acc.id_ } : undefined
}

/**
 * Tells the event's people, as the company's settings say. Runs in the event's transaction; a notice
 * that cannot be sent (no phone, no credit) is recorded as not sent and the event goes on. The demo
 * seed's past documents tell nobody now.
 */
export function notify(s: Scope, event: NoticeEvent, subject: NoticeSubject): void {
  if (s.sys.seeding) return
  const spec = EVENTS[event]
  const f = factsOf(s, subject)
  const about = { event_: spec.label, form_code_: f.code }
  const content = spec.text(f)
  if (spec.push) {
    for (const r of pushReceivers(s, spec.push, f)) {
      // The staff member's open windows are told at once; the push service's stand-in records the notice for the others.
      pushNotice(s.sys, { companyId: s.companyId, userId: r.userId }, { type_: spec.push.kind, form_id_: text(f.doc.id_), form_code_: f.code, sender_name_: f.client, other_content_: `¥${f.amount}` })
      recordOutsideCall(s, { service_: 'push', action_: 'notice', target_: r.userId ?? '', content_: content, receiver_: r.name, ...about })
    }
  }
  const robot = spec.robot ? text(loadSingleton(settingsRecord('msg_setting'), s)[spec.robot]) : ''
  if (robot) {
    try {
      postToRobot(s, robot, content, { ...about, receiver_: '企微群机器人' })
    } catch (err) {
      recordOutsideCall(s, { service_: 'robot', action_: 'send', target_: '', content_: content, receiver_: '企微群机器人', ...about, failed: (err as Error).message })
    }
  }
  if (spec.sms && applicationOn(s, SMS_APP) && smsOn(s, spec.sms.id)) {
    const r = smsReceiver(s, spec.sms.to, f)
    const sms = spec.sms.id === 'account' ? accountSms(s, f.code) : smsText(spec.sms.id, blanks(f))
    const type = spec.sms.to === 'client' ? SMS_CLIENT : SMS_STAFF
    try {
      sendSms(s, { phone: r.address, user_name_: r.name, type_: type, content: sms, event: spec.label, formCode: f.code }, smsCredit(s))
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      recordOutsideCall(s, { service_: 'sms', action_: 'send', target_: r.address, content_: sms, receiver_: r.name, ...about, failed: r.address ? err.message : '没有接收号码' })
    }
  }
  const entry = spec.wechat ? wechatEntry(s, spec.wechat) : undefined
  if (spec.wechat && entry) {
    const r = customerAccount(s, f)
    const message = templateText(s, spec.wechat, entry, f)
    recordOutsideCall(s, {
      service_: 'wechat',
      action_: 'templateMsg',
      target_: r?.address ?? '',
      content_: message,
      receiver_: r?.name ?? f.client,
      ...about,
      ...(r ? {} : { failed: '客户未开通订货账号' }),
    })
  }
}
