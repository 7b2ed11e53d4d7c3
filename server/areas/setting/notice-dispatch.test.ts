/**
 * Every notice a setting turns on is made at its event, through its service's stand-in, and
 * recorded once with its receiver, text and result in the log a user reads; with the setting off,
 * the same event records nothing. An SMS takes one of the company's credit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../../core/records'
import { DEMO } from '../../core/seed'
import { switchApplication } from '../../core/testing'
import { setSetting } from '../inventory/testing'
import { C, O, useSaleFixture } from '../sale/testing'
import { OUTSIDE_CALL } from './outside-services'
import { SMS_APP } from './notices'
import { md5Digest } from '../../../protocol/md5'

const fx = useSaleFixture()
const P = '/v1/purchase/purchaseOrder'
const B = '/v1/sale/saleBack'
const body = (r: { body: any }) => r.body
/**
 * Reads the record from the store at the moment of the call, so its `mod_time_` is the current
 * one.
 */
const stored = (kind: string, id: string) => fx.t.sys.store(kind).get(C, id)!
let account: Rec
let customer: Rec
const ROBOT = 'https://qyapi.weixin.qq.com/cgi-bin/webhook/send?key=secret-key'

beforeAll(async () => {
  // An account without a status counts as active; accounts in another currency are left out, as
  // are such customers below.
  account = fx.t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  // The customer has an ordering account (WeChat knows it by it), a phone and an owner.
  customer = fx.t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_ && !!c.user_id_ && /^1\d{10}$/.test(String(c.phone_ ?? '')))[0]
  // Makes the admin the owner of this customer, which is why the push to the owner expects 管理员 as
  // its receiver.
  fx.t.sys.store('client').update(C, customer.id_, { business_user_id_: DEMO.adminId }, { checkStamp: false })
  // With every step on, an order stops at each stage, so a notice of one stage can be told from
  // that of the next.
  setSetting(fx.t.sys, 'sale_order_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 })
  // Both steps off: the out note made by a shipment needs no commit or confirm of its own.
  setSetting(fx.t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  setSetting(fx.t.sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
  // Commit and confirm are off because `payment` pays a purchase order right after saving it.
  setSetting(fx.t.sys, 'purchase_order_setting', { commit_: 0, confirm_: 0, in_: 1 })
  switchApplication(fx.t.sys, C, SMS_APP, true)
  // The switch is off and no template is ticked, so each row turns on just what it needs. The
  // admin is named as head of finance and is the one the audit notices must reach.
  expect(body(await fx.t.post('/v1/application/sms/save', { company_name_: '瑞途汽配', link_man_: '李经理', link_phone_: '13912345678', send_switch_: false, financial_header_: DEMO.adminId, selected_template_ids_: '' })).status).toBe(1)
})

// ---- the events ----

const newOrder = async (): Promise<Rec> => body(await fx.t.post(`${O}/save`, { client_id_: customer.id_, business_house_id_: fx.main.id_, item_list_: [{ product_id_: fx.product.id_, number_: 1, price_: 30 }] })).data
/**
 * Takes the stamp from the store for each step, since the step before may have changed it, and
 * returns the record as stored afterwards, not the one passed in.
 */
async function move(o: Rec, path: string): Promise<Rec> {
  const r = body(await fx.t.post(`${O}/${path}`, { id_: o.id_, mod_time_: stored('sale_order', o.id_).mod_time_ }))
  expect(r.status, r.message).toBe(1)
  return stored('sale_order', o.id_)
}
/**
 * This and the next two helpers form a chain, each starting from a new order: commit, then
 * confirm, then financeConfirm. A row that needs the audited state therefore passes through the
 * earlier events too.
 */
const submitted = async () => move(await newOrder(), 'commit')
const waitingAudit = async () => move(await submitted(), 'confirm')
const audited = async () => move(await waitingAudit(), 'financeConfirm')
async function shipped(): Promise<void> {
  const o = await audited()
  // Ships each line in full. The logistics code sent with it is what the shipping texts are
  // searched for.
  const items = stored('sale_order', o.id_).item_list_.map((l: Rec) => ({ sale_order_item_id_: l.id_, number_: l.number_ }))
  expect(body(await fx.t.post(`${O}/outHouseSend`, { sale_order_id_: o.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF778899', item_list_: items })).status).toBe(1)
}
async function inquiry(): Promise<void> {
  const r = body(
    await fx.t.post('/v1/inquiry/inquirySheet/save', {
      id_: '',
      vin_: 'LVGBM53K5HG012345',
      current_client_id_: customer.id_,
      current_client_user_id_: customer.user_id_,
      is_help_client_create_inquiry_sheet_: 1,
      create_type_: 2,
      item_list_: [{ product_group_id_: '', product_group_name_: '', oe_number_: null, search_world_: '雨刮片', search_key_world_: '雨刮片', remark_: '', attachment_: null, is_have_check_oe_: 0 }],
    }),
  )
  expect(r.status, r.message).toBe(1)
}
/**
 * Returns one piece of an audited order that has not been shipped. The return is saved and then
 * committed, because its flow has the commit step on.
 */
async function saleBack(): Promise<void> {
  const o = await audited()
  const line = stored('sale_order', o.id_).item_list_[0]
  const saved = body(await fx.t.post(`${B}/save`, { type_: 4, sale_order_id_: o.id_, client_id_: o.client_id_, house_id_: fx.main.id_, back_time_: '2026-12-20 00:00:00', back_reason_: '质量问题', ship_fee_: 0, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 1, price_: line.price_, nail_box_fee_: 0 }] }))
  expect(saved.status, saved.message).toBe(1)
  expect(body(await fx.t.post(`${B}/commit`, { id_: saved.data.id_, mod_time_: stored('sale_back', saved.data.id_).mod_time_ })).status).toBe(1)
}
/**
 * The flag picks the notice: with 1 the receipt waits for audit and finance is told, with 0 it
 * goes through at once and the customer is told. The flag is set back to 1 at the end for the rows
 * that follow.
 */
async function receipt(confirm: 0 | 1): Promise<void> {
  setSetting(fx.t.sys, 'income_setting', { commit_: 1, confirm_: confirm })
  const o = await submitted()
  expect(body(await fx.t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', amount_: 10, account_id_: account.id_ })).status).toBe(1)
  setSetting(fx.t.sys, 'income_setting', { commit_: 1, confirm_: 1 })
}
/**
 * Pays 5 on a purchase order of 10 with the audit step on, so the payment stays waiting and its
 * notice names 5.00元.
 */
async function payment(): Promise<void> {
  setSetting(fx.t.sys, 'pay_setting', { commit_: 1, confirm_: 1 })
  const provider = fx.t.sys.store('provider').all(C)[0]
  const o = body(await fx.t.post(`${P}/save`, { provider_id_: provider.id_, house_id_: fx.main.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: fx.product.id_, number_: 1, price_: 10 }] })).data
  // The payment carries the purchase order's stamp, read from the store after the save.
  const r = body(await fx.t.post(`${P}/addPay`, { purchase_order_id_: o.id_, purchase_order_mod_time_: stored('purchase_order', o.id_).mod_time_, account_id_: account.id_, money_: 5, pay_time_: '2026-12-01 10:00:00', remark_: '', pay_type_: 'bank' }))
  expect(r.status, r.message).toBe(1)
}

async function openedAccount(): Promise<void> {
  // Each row runs its event twice, so login and name need a fresh number every time. The digits
  // also match `open\d+` in the expected text.
  const login = `open${Math.floor(Math.random() * 1e8)}`
  const rec = { name_: `开户客户${login}`, client_type_id_: fx.t.sys.store('client_type').all(C)[0].id_, client_region_id_: fx.t.sys.store('client_region').all(C).find((r) => r.parent_id_)!.id_, phone_: '13512345678', login_: login, password_: md5Digest('abc123'), login_status_: 1 }
  // This route takes the record as a JSON string in a parameter, not as the body.
  const r = await fx.t.call('post', '/v1/client/client/save', { params: { jsonStr: JSON.stringify(rec) } })
  expect(r.body.status, r.body.message).toBe(1)
}

// ---- the settings that turn each notice on ----

const receivers = async (type: number | null) =>
  expect(body(await fx.t.post('/v1/bs/msgReceive/save', type == null ? [] : [{ user_id_: DEMO.adminId, user_name_: '管理员', type_: type }])).status).toBe(1)
const msgSetting = async (patch: Record<string, unknown>) => expect(body(await fx.t.post('/v1/bs/msgSetting/editCompanyMsgSetting', patch)).status).toBe(1)
/**
 * Writes the chosen template ids straight into the SMS record and leaves its other fields, such as
 * the credit, to `setSetting`.
 */
const ticked = (ids: string) => setSetting(fx.t.sys, 'sms_setting', { selected_template_ids_: ids })
/**
 * Stores a single template, switched on or off by `enable_`. The message is its title, then one
 * line per field: value type 1 gives the fixed text, type 2 the label followed by order data. For
 * type 1 that reads 订单支付成功 twice, then 订单编号：XS… and 订单金额：30.00.
 */
const wechat = (type: 1 | 2, on: 0 | 1) =>
  setSetting(fx.t.sys, 'wechat_setting', {
    is_open_login_auth_: 1,
    is_push_message_: 1,
    template_msg_list_: [
      {
        type_: type,
        enable_: on,
        title_: type === 1 ? '订单支付成功' : '订单发货提醒',
        field_list_: [
          { template_field_name_: '', value_type_: 1, fixed_text_: type === 1 ? '订单支付成功' : '商品已发出通知' },
          { template_field_name_: '订单编号：', value_type_: 2, data_source_type_: 1 },
          { template_field_name_: type === 1 ? '订单金额：' : '物流单号：', value_type_: 2, data_source_type_: type === 1 ? 4 : 7 },
        ],
      },
    ],
  })

interface Row {
  name: string
  /**
   * May return a promise or nothing: some switches are posted, others written to the store. The
   * test awaits both kinds.
   */
  on: () => unknown
  off: () => unknown
  /**
   * Has to work twice in a row, once with the setting on and once with it off, so it builds its
   * own documents.
   */
  event: () => Promise<void>
  /** Which record of the log is this notice's. */
  service: string
  /**
   * Compared with `event_` in the log. One event can be logged by several services, and one
   * service logs several events, so both are needed to find the record.
   */
  label: string
  /** What the record says, beside its receiver and text. */
  want: Record<string, unknown>
  text: RegExp
}

/**
 * Rows share a service and label, as the first two do with push and 新订单. Each `off` must therefore
 * undo its `on`, or the next such row would find two records instead of one. Amounts follow from
 * the events: one piece at 30 gives 30.00.
 */
const rows: Row[] = [
  { name: '新订单 → 员工推送', on: () => receivers(1), off: () => receivers(null), event: () => submitted().then(() => undefined), service: 'push', label: '新订单', want: { receiver_: '管理员', target_: DEMO.adminId }, text: /^新订单：XS/ },
  { name: '新订单 → 订单客户所属员工', on: () => msgSetting({ order_is_push_business_: 1 }), off: () => msgSetting({ order_is_push_business_: 0 }), event: () => submitted().then(() => undefined), service: 'push', label: '新订单', want: { receiver_: '管理员' }, text: /^新订单：/ },
  { name: '新订单 → 企微机器人', on: () => msgSetting({ order_is_wechat_robot_url_: ROBOT }), off: () => msgSetting({ order_is_wechat_robot_url_: '' }), event: () => submitted().then(() => undefined), service: 'robot', label: '新订单', want: { target_: 'qyapi.weixin.qq.com' }, text: /^新订单：XS.*金额：30\.00元$/ },
  { name: '客户下单提醒 → 短信', on: () => ticked('101'), off: () => ticked(''), event: () => submitted().then(() => undefined), service: 'sms', label: '新订单', want: { status_: 1, target_: DEMO.admin.phone }, text: /^【Morlit订货】客户.+提交了订单XS\d+，金额30\.00元，请及时处理。$/ },
  { name: '下单成功通知 → 微信模板消息', on: () => wechat(1, 1), off: () => wechat(1, 0), event: () => submitted().then(() => undefined), service: 'wechat', label: '新订单', want: { status_: 1 }, text: /^订单支付成功\n订单支付成功\n订单编号：XS\d+\n订单金额：30\.00$/ },
  { name: '订单待审核 → 员工推送', on: () => receivers(4), off: () => receivers(null), event: () => waitingAudit().then(() => undefined), service: 'push', label: '订单待审核', want: { receiver_: '管理员' }, text: /^订单待审核：XS/ },
  { name: '订单审核通过 → 客户短信', on: () => ticked('201'), off: () => ticked(''), event: () => audited().then(() => undefined), service: 'sms', label: '订单审核通过', want: { status_: 1 }, text: /^【Morlit订货】您的订单XS\d+已审核通过，我们将尽快为您发货。$/ },
  { name: '订单已发货 → 客户短信', on: () => ticked('202'), off: () => ticked(''), event: shipped, service: 'sms', label: '订单已发货', want: { status_: 1 }, text: /SF778899/ },
  { name: '发货提醒通知 → 微信模板消息', on: () => wechat(2, 1), off: () => wechat(2, 0), event: shipped, service: 'wechat', label: '订单已发货', want: { status_: 1 }, text: /物流单号：SF778899$/ },
  { name: '新询价单 → 员工推送', on: () => receivers(5), off: () => receivers(null), event: inquiry, service: 'push', label: '新询价单', want: { receiver_: '管理员' }, text: /^新询价单：XJ/ },
  { name: '新询价单 → 企微机器人', on: () => msgSetting({ inquiry_sheet_is_wechat_robot_url_: ROBOT }), off: () => msgSetting({ inquiry_sheet_is_wechat_robot_url_: '' }), event: inquiry, service: 'robot', label: '新询价单', want: {}, text: /^新询价单：XJ/ },
  { name: '新退货单 → 员工推送', on: () => receivers(6), off: () => receivers(null), event: saleBack, service: 'push', label: '新退货单', want: { receiver_: '管理员' }, text: /^新退货单：TH/ },
  { name: '新退货单 → 企微机器人', on: () => msgSetting({ order_back_is_wechat_robot_url_: ROBOT }), off: () => msgSetting({ order_back_is_wechat_robot_url_: '' }), event: saleBack, service: 'robot', label: '新退货单', want: {}, text: /^新退货单：TH/ },
  { name: '客户退货提醒 → 短信', on: () => ticked('102'), off: () => ticked(''), event: saleBack, service: 'sms', label: '新退货单', want: { status_: 1 }, text: /申请退货TH\d+，请及时审核。$/ },
  { name: '收款单待审核 → 财务负责人短信', on: () => ticked('111'), off: () => ticked(''), event: () => receipt(1), service: 'sms', label: '收款单待审核', want: { status_: 1, target_: DEMO.admin.phone }, text: /^【Morlit订货】收款单.+金额10\.00元待您审核。$/ },
  { name: '付款单待审核 → 财务负责人短信', on: () => ticked('112'), off: () => ticked(''), event: payment, service: 'sms', label: '付款单待审核', want: { status_: 1 }, text: /金额5\.00元待您审核。$/ },
  { name: '开通客户账号时发送短信', on: () => setSetting(fx.t.sys, 'sms_setting', { send_switch_: 1 }), off: () => setSetting(fx.t.sys, 'sms_setting', { send_switch_: 0 }), event: openedAccount, service: 'sms', label: '开通订货账号', want: { status_: 1, target_: '13512345678' }, text: /^【Morlit订货】瑞途汽配为您开通了订货账号open\d+，初始密码\[请向业务员索取\]，/ },
  { name: '收款到账 → 客户短信', on: () => ticked('211'), off: () => ticked(''), event: () => receipt(0), service: 'sms', label: '收款到账', want: { status_: 1 }, text: /^【Morlit订货】已收到您的付款10\.00元，感谢您的支持。$/ },
]

/**
 * The tests cut this list at an earlier length, which relies on new records coming last.
 */
const calls = () => fx.t.sys.store(OUTSIDE_CALL).all(C)
/**
 * A company with no SMS record or no number in it counts as having no credit.
 */
const credit = () => Number(fx.t.sys.store('sms_setting').get(C, `sms_setting-${C}`)?.sms_number_ ?? 0)

describe('each notice is made at its event while its setting is on, and only then', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => {
    await row.on()
    // Counted after the switch is on and before the event, so records of the set-up and of earlier
    // rows stay out.
    let before = calls().length
    const left = credit()
    await row.event()
    // The filter matters because an event such as a shipment passes through submission and audit
    // first, and those may log notices of their own.
    const made = calls().slice(before).filter((c) => c.service_ === row.service && c.event_ === row.label)
    expect(made, 'one record while on').toHaveLength(1)
    // A row that names no status still expects 1, the value of a notice that was sent; the case
    // without credit below shows 0.
    expect(made[0]).toMatchObject({ ...row.want, status_: row.want.status_ ?? 1 })
    expect(made[0].content_).toMatch(row.text)
    // An SMS takes one of the credit; the robot's key never reaches the log.
    expect(credit()).toBe(row.service === 'sms' ? left - 1 : left)
    expect(JSON.stringify(made[0])).not.toContain('secret-key')
    await row.off()
    // A new starting point for the second run, since the first one has added its own records.
    before = calls().length
    await row.event()
    expect(calls().slice(before).filter((c) => c.service_ === row.service && c.event_ === row.label), 'none while off').toHaveLength(0)
  })

  it('an SMS without credit is recorded as not sent and leaves the order saved', async () => {
    // The template is ticked on purpose, so the missing credit is the only thing that can stop the
    // message.
    ticked('101')
    setSetting(fx.t.sys, 'sms_setting', { sms_number_: 0 })
    const before = calls().length
    const o = await submitted()
    // The order has moved on to 21 as usual: the failed notice does not undo the commit.
    expect(o.form_status_).toBe(21)
    const made = calls().slice(before).filter((c) => c.service_ === 'sms')
    expect(made).toHaveLength(1)
    // The failure is logged like a sent message, but with status 0 and the reason in `result_`.
    expect(made[0]).toMatchObject({ status_: 0, result_: '未发送：短信余额不足，请先充值' })
    ticked('')
  })

  it('the log is read through its list, newest first, by service', async () => {
    const page = body(await fx.t.get('/v1/setting/outsideCall/searchList', { currentPage: 1, showCount: 5, service_: 'sms' })).data
    // Relies on the SMS records left by the cases above, as this one makes none.
    expect(page.totalResult).toBeGreaterThan(0)
    expect(page.pdList.every((r: Rec) => r.service_ === 'sms')).toBe(true)
    // Compares the first and last of up to five entries as strings; `>=` lets entries made at the
    // same time pass.
    expect(page.pdList[0].time_str_ >= page.pdList.at(-1).time_str_).toBe(true)
  })
})
