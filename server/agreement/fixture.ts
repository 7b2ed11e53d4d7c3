/**
 * The agreement test's trade, made on the demo company through the pages' own calls: a purchase
 * stocked in and paid in parts, a payment to its supplier set against no order, its return refunded
 * in part by the supplier; a sale in yuan and one in dollars, each out-stocked in parts and collected
 * in parts (the yuan one from its pre-deposit and offline, the dollar one in dollars), the yuan one's
 * return refunded to an account and to the rebate balance; a recharge, a rebate and a voided cash
 * recharge in approval mode, and a recharge of the pre-deposit recharge page approved; a batch
 * collection audited on the receipts page; a statement adjusted.
 */
import { expect } from 'vitest'
import type { Rec } from '../core/records'
import type { TestServer } from '../core/testing'
import { DEMO } from '../core/seed'
import { DEMO_STAFF } from '../areas/org/seed'
import { houseNamed, setSetting, stockOf } from '../areas/inventory/testing'

export const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
const SB = '/v1/sale/saleBack'
const PO = '/v1/purchase/purchaseOrder'
const PB = '/v1/purchase/purchaseBack'

export interface Fixture {
  t: TestServer
  /** The cashier's token: who audits what the administrator made. */
  cashier: string
  month: { start: string; end: string }
  main: Rec
  bank: Rec
  dollars: Rec
  products: [Rec, Rec]
  /** A yuan customer with credit, a dollar customer, and one paid by a batch collection. */
  clientA: Rec
  clientB: Rec
  clientC: Rec
  supplier: Rec
  purchase: Rec
  purchaseBack: Rec
  orderA1: Rec
  orderA2: Rec
  orderB: Rec
  orderC: Rec
  saleBack: Rec
  statement: Rec
}

const body = (r: { body: any }, what: string) => {
  expect(r.body.status, `${what}: ${r.body.message}`).toBe(1)
  return r.body.data
}

/** The trade, made step by step; every step must go through. */
export async function makeFixture(t: TestServer): Promise<Fixture> {
  const fx = { t } as Fixture
  const ok = async (what: string, p: Promise<{ body: any }>) => body(await p, what)
  const stored = (kind: string, id: string) => t.sys.store(kind).get(C, id)!
  const cashier = t.sys.tokens.issue(t.sys.accounts.byId(DEMO_STAFF.cashier.id)!)
  fx.cashier = cashier
  const asCashier = { token: cashier }
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  fx.month = { start: `${ym}-01`, end: `${ym}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}` }

  // Every step the pages may take, on: documents wait for their audits, made by one user, audited by another.
  setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 0, finance_confirm_: 0, out_: 1, receive_: 0 })
  setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  setSetting(t.sys, 'in_house_setting', { commit_: 1, confirm_: 1 })
  setSetting(t.sys, 'sale_back_setting', { commit_: 1, confirm_: 1, finance_confirm_: 1, in_: 1, pay_: 1 })
  await ok('收款设置', t.post('/v1/setting/incomeSetting/save', { diff_confirmer_: 0, enable_recharge_deduct_confirm_: 0, enable_income_flow_sn_: 0, enable_recheck_: 0, commit_: 1, confirm_: 1 }))
  await ok('付款设置', t.post('/v1/setting/paySetting/save', { diff_confirmer_: 0, commit_: 1, confirm_: 1 }))

  fx.main = houseNamed(t.sys, '主仓库')
  const accounts = t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1)
  fx.bank = accounts.find((a) => String(a.name_).includes('工商银行'))!
  fx.dollars = accounts.find((a) => String(a.name_).includes('美元'))!
  const inStock = t.sys.store('goods_product').all(C, (p) => Number(p.putaway_ ?? 1) === 1 && stockOf(t.sys, fx.main.id_, p.id_).enable >= 20)
  fx.products = [inStock[0], inStock[1]]
  const [p1, p2] = fx.products

  // The parties.
  const type = t.sys.store('client_type').all(C)[0]
  const region = t.sys.store('client_region').all(C).find((r) => r.parent_id_ && r.parent_id_ !== '0') ?? t.sys.store('client_region').all(C)[0]
  const usd = t.sys.store('currency').all(C, (c) => c.code_ === 'USD')[0]
  const client = async (name: string, extra: Record<string, unknown> = {}) =>
    stored('client', (await ok(`客户${name}`, t.post('/v1/client/client/save', { name_: name, client_type_id_: type.id_, client_region_id_: region.id_, user_name_: '对账', phone_: '13912340000', login_status_: 0, ...extra }))).id_)
  // The quota set on the customer's form is the credit page's.
  fx.clientA = await client('对账客户甲', { credit_quota_: 3000 })
  fx.clientB = await client('对账客户乙（美元）', { multi_currency_id_: usd.multi_currency_id_ })
  fx.clientC = await client('对账客户丙')
  fx.supplier = stored('provider', (await ok('供应商', t.post('/v1/provider/provider/save', { name_: '对账供应商', contact_name_: '李对账', contact_phone_: '13812340000', status_: 1 }))).id_)

  // A purchase stocked in and paid in parts.
  const po = await ok('采购单', t.post(`${PO}/save`, { provider_id_: fx.supplier.id_, house_id_: fx.main.id_, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: p1.id_, number_: 10, price_: 88.5 }, { product_id_: p2.id_, number_: 6, price_: 40.25 }] }))
  for (const verb of ['commit', 'confirm', 'confirm']) {
    const o = stored('purchase_order', po.id_)
    if (Number(o.form_status_) >= 41) break
    await ok(`采购单${verb}`, t.post(`${PO}/${verb}`, { id_: o.id_, mod_time_: o.mod_time_ }))
  }
  const stockIn = async (goods: Array<[Rec, number]>) => {
    const note = await ok('采购入库', t.post(`${PO}/in`, { order_id_: po.id_, house_id_: fx.main.id_, goods: goods.map(([p, num]) => ({ product_id: p.id_, num })) }))
    if (Number(note.form_status_) !== 100) await ok('入库审核', t.post(`${PO}/inConfirm`, { id_: note.id_, mod_time_: stored('in_house', note.id_).mod_time_ }))
  }
  await stockIn([[p1, 6], [p2, 6]])
  await stockIn([[p1, 4]])
  const paid = await ok('采购付款', t.post(`${PO}/addPay`, { purchase_order_id_: po.id_, purchase_order_mod_time_: stored('purchase_order', po.id_).mod_time_, money_: 500, account_id_: fx.bank.id_, pay_type_: 'bank', pay_time_: nowAt(), remark_: '首付' }))
  for (const r of paid as Rec[]) await ok('付款确认', t.post(`${PO}/confirmPay`, { id_: r.id_, mod_time_: stored('pay', r.id_).mod_time_, service_charge_: 0, flow_sn_: '', remark_: '' }))
  // The second part through a payment over the supplier's orders, audited on the payments page.
  const split = await ok('批量付款', t.call('post', '/v1/finance/pay/save', { params: { jsonStr: JSON.stringify({ pay_type_: 1, provider_id_: fx.supplier.id_, money_: 300, provider_advance_pay_: 0, account_id_: fx.bank.id_, pay_time_: nowAt(), pay_user_id_: DEMO.adminId, attachment_: null, purchase_order_pay_list_: [{ purchase_order_id_: po.id_, money_: 300 }] }) } }))
  await ok('付款单审核', t.post('/v1/finance/pay/confirm', { id_: split.id_, mod_time_: stored('pay', split.id_).mod_time_, account_id_: fx.bank.id_, pay_user_id_: DEMO.adminId, flow_sn_: '', service_charge_: 0 }))
  // And a payment to the supplier set against no order: paid ahead.
  const ahead = await ok('付款单', t.call('post', '/v1/finance/pay/save', { params: { jsonStr: JSON.stringify({ selectType: 2, provider_id_: fx.supplier.id_, pay_type_id_: t.sys.store('pay_type').all(C, (x) => x.name_ === '采购付款')[0].id_, account_id_: fx.bank.id_, pay_user_id_: DEMO.adminId, money_: 20, pay_time_: nowAt(), remark_: '预付运费' }) } }))
  if (Number(stored('pay', ahead.id_).form_status_) === 11) await ok('付款单提交', t.post(`/v1/finance/pay/commit/${ahead.id_}`, {}))
  await ok('付款单审核', t.post('/v1/finance/pay/confirm', { id_: ahead.id_, mod_time_: stored('pay', ahead.id_).mod_time_, account_id_: fx.bank.id_, flow_sn_: '', service_charge_: 0 }))
  fx.purchase = stored('purchase_order', po.id_)

  // Its return, the supplier refunding part of it.
  const order = fx.purchase
  const back = await ok('采购退货单', t.post(`${PB}/save`, {
    id_: null,
    purchase_order_id_: order.id_,
    provider_id_: order.provider_id_,
    back_house_id_: fx.main.id_,
    reason_: '质量问题',
    do_user_: '王经办',
    remark_: '',
    multi_currency_id_: null,
    item_list: order.item_list_.filter((l: Rec) => l.product_id_ === p2.id_).map((l: Rec) => ({ goods_id_: l.goods_id_, product_id_: l.product_id_, goods_name_: l.goods_name_, purchase_price_: l.price_, quantity_: 2 })),
    return_amount_: 0,
  }))
  for (const verb of ['commit', 'confirm', 'confirm']) {
    const b = stored('purchase_back', back.id_)
    if (Number(b.form_status_) >= 41) break
    await ok(`采购退货${verb}`, t.post(`${PB}/${verb}`, { id_: b.id_, mod_time_: b.mod_time_ }))
  }
  const b = stored('purchase_back', back.id_)
  await ok('退货出库', t.post(`${PB}/out`, { purchase_back_id_: b.id_, purchase_back_mod_time_: b.mod_time_, house_id_: fx.main.id_, item_list_: b.item_list_.map((l: Rec) => ({ purchase_back_item_id_: l.id_, goods_id_: l.goods_id_, product_id_: l.product_id_, number_: l.number_, goods_sn_list_: [] })) }))
  const received = await ok('退货收款', t.post(`${PB}/income`, { purchase_back_id_: b.id_, purchase_back_mod_time_: stored('purchase_back', b.id_).mod_time_, purchase_back_code_: b.code_, provider_id_: b.provider_id_, money_: 50, remark_: '', income_time_: nowAt(), account_id_: fx.bank.id_, attachment_: null, income_user_id_: DEMO.adminId }))
  const record = (received.income_record_list_ as Rec[]).find((r) => Number(r.form_status_) === 51)!
  await ok('退货收款审核', t.post(`${PB}/incomeConfirm`, { id_: record.income_id_, mod_time_: record.income_mod_time_, purchase_back_id_: b.id_, account_id_: fx.bank.id_, service_charge_: 0, remark_: '', flow_sn_: '' }))
  fx.purchaseBack = stored('purchase_back', b.id_)

  // Approval mode: the pre-deposit and the rebate move only once approved.
  await ok('审批模式', t.post('/v1/setting/incomeSetting/save', { diff_confirmer_: 0, enable_recharge_deduct_confirm_: 1, enable_income_flow_sn_: 0, enable_recheck_: 0, commit_: 1, confirm_: 1 }))
  const apply = async (what: string, extra: Record<string, unknown>) => {
    const c = stored('client', fx.clientA.id_)
    const app = await ok(what, t.post('/v1/fn/rechargeDeduct/save', { client_id_: c.id_, client_name_: c.name_, client_mod_time_: c.mod_time_, remark_: what, type_: 1, ...extra }))
    await ok(`${what}审核`, t.post('/v1/fn/rechargeDeduct/confirm', { id_: app.id_, mod_time_: stored('client_recharge_deduct', app.id_).mod_time_, confirm_remark_: '' }))
    return stored('client_recharge_deduct', app.id_)
  }
  await apply('预存款充值', { account_type_: 1, money_: 500, is_build_record_: 1, account_id_: fx.bank.id_ })
  await apply('返利充值', { account_type_: 2, money_: 80, is_build_record_: 0 })
  // A cash recharge approved and then voided: its line and the line taking it back.
  const mistaken = await apply('现金充值', { account_type_: 1, money_: 60, is_build_record_: 0 })
  await ok('充值作废', t.post('/v1/fn/rechargeDeduct/invalid', { id_: mistaken.id_, mod_time_: mistaken.mod_time_, invalid_remark_: '金额有误' }))
  // The pre-deposit recharge page files its recharge too: nothing moves until it is approved on the approvals page.
  const preBalance = async () => (await ok('预存款余额', t.get(`/v1/finance/preBalance/clientBalance/${fx.clientA.id_}`))).balance_
  const before = await preBalance()
  await ok('预收款充值', t.post('/v1/finance/preBalanceRecharge/create', { client_id: fx.clientA.id_, amount: 120, income_type_id: t.sys.store('income_type').all(C, (x) => x.name_ === '预收款')[0].id_, account_id: fx.bank.id_, recharge_date: nowAt().slice(0, 10), remark: '审批模式充值' }))
  expect(await preBalance(), '审批前的预存款余额').toBe(before)
  const waiting = t.sys.store('client_recharge_deduct').all(C, (r) => r.client_id_ === fx.clientA.id_ && Number(r.form_status_) === 21)[0]
  await ok('预收款充值审核', t.post('/v1/fn/rechargeDeduct/confirm', { id_: waiting.id_, mod_time_: waiting.mod_time_, confirm_remark_: '' }))

  // A sale in yuan: out-stocked and shipped in two parts, collected from the pre-deposit and offline in parts.
  const sale = async (what: string, c: Rec, lines: Array<[Rec, number, number]>) =>
    stored('sale_order', (await ok(what, t.post(`${O}/save`, { client_id_: c.id_, business_house_id_: fx.main.id_, item_list_: lines.map(([p, n, price]) => ({ product_id_: p.id_, number_: n, price_: price })) }))).id_)
  const ship = async (o: Rec, qty: Array<[Rec, number]>) => {
    const now = stored('sale_order', o.id_)
    const items = qty.map(([p, n]) => ({ sale_order_item_id_: (now.item_list_ as Rec[]).find((l) => l.product_id_ === p.id_)!.id_, product_id_: p.id_, number_: n }))
    await ok('出库发货', t.post(`${O}/outHouseSend`, { sale_order_id_: o.id_, house_id_: fx.main.id_, send_type_: 1, logistics_code_: 'SF-DZ', item_list_: items, item_json_: JSON.stringify(items) }))
  }
  const confirmWaiting = async (o: Rec) => {
    for (const r of (await ok('收款记录', t.get(`${O}/listIncome/${o.id_}`))) as Rec[])
      if (Number(r.form_status_) === 51) await ok('确认收款', t.post(`${O}/incomeConfirm`, { sale_order_id_: o.id_, id_: r.id_, mod_time_: stored('income', r.id_).mod_time_, account_id_: fx.bank.id_ }, asCashier))
  }
  let a1 = await sale('销售单甲1', fx.clientA, [[p1, 5, 150], [p2, 3, 70.6]])
  await ship(a1, [[p1, 3], [p2, 3]])
  await ship(a1, [[p1, 2]])
  a1 = stored('sale_order', a1.id_)
  await ok('组合收款', t.post(`${O}/combinationPay`, { sale_order_id_: a1.id_, sale_order_mod_time_: a1.mod_time_, client_pre_balance_param_: { money_: 100, remark_: '预存款' }, income_param_: { money_: 300, account_id_: fx.bank.id_, income_time_: nowAt(), remark_: '线下' } }))
  await ok('收款', t.post(`${O}/income`, { sale_order_id_: a1.id_, type_: 2, money_: 400, account_id_: fx.bank.id_, income_time_: nowAt(), remark_: '第二笔' }))
  await confirmWaiting(a1)
  fx.orderA1 = stored('sale_order', a1.id_)
  fx.orderA2 = await sale('销售单甲2', fx.clientA, [[p2, 2, 70.6]])

  // Its return of one, refunded to an account and to the rebate balance.
  const line = (fx.orderA1.item_list_ as Rec[]).find((l) => l.product_id_ === p1.id_)!
  const sb = await ok('退货单', t.post(`${SB}/save`, { type_: 2, sale_order_id_: fx.orderA1.id_, client_id_: fx.clientA.id_, house_id_: fx.main.id_, back_time_: nowAt(), back_reason_: '质量问题', ship_fee_: 0, item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: 1, price_: line.price_, nail_box_fee_: 0 }] }))
  for (const verb of ['commit', 'confirm', 'financeConfirm']) await ok(`退货${verb}`, t.post(`${SB}/${verb}`, { id_: sb.id_, mod_time_: stored('sale_back', sb.id_).mod_time_ }))
  const inNote = (await ok('退货入库', t.post(`${SB}/in`, { sale_back_id_: sb.id_, sale_back_mod_time_: stored('sale_back', sb.id_).mod_time_, house_id_: fx.main.id_, item_list_: [{ product_id_: line.product_id_, number_: 1 }] }))).in_list_[0]
  await ok('退货入库审核', t.post(`${SB}/inConfirm`, { id_: inNote.id_, mod_time_: stored('in_house', inNote.id_).mod_time_ }))
  const refund = await ok('退款', t.post(`${SB}/addPay`, { client_id_: fx.clientA.id_, sale_back_id_: sb.id_, sale_back_code_: sb.code_, money_: 100, pay_time_: nowAt(), remark_: '退回账户', attachment_: null }))
  const waitingRefund = (refund.pay_list_ as Rec[]).find((r) => Number(r.form_status_) === 51)!
  await ok('退款审核', t.post(`${SB}/confirmPay`, { id_: waitingRefund.id_, mod_time_: stored('pay', waitingRefund.id_).mod_time_, account_id_: fx.bank.id_, service_charge_: 0, flow_sn_: '', remark_: '' }))
  await ok('退款至返利', t.post(`${SB}/payToClientRebatesBalance`, { sale_back_id_: sb.id_, sale_back_mod_time_: stored('sale_back', sb.id_).mod_time_, money_: 50, remark_: '返利' }))
  fx.saleBack = stored('sale_back', sb.id_)

  // A sale in dollars ($75.66 at the demo's rate), out-stocked in two parts and collected in dollars in
  // two parts into a base-currency account, each part's base amount as the collection dialog works it out.
  const b1 = await sale('美元销售单', fx.clientB, [[p1, 3, 181.58]])
  await ship(b1, [[p1, 2]])
  await ship(b1, [[p1, 1]])
  for (const [dollars, base] of [[40, 287.98], [35.66, 256.73]]) {
    const o = stored('sale_order', b1.id_)
    await ok('美元收款', t.post(`${O}/combinationPay`, { sale_order_id_: o.id_, sale_order_mod_time_: o.mod_time_, income_param_: { money_: base, currency_money_: dollars, account_id_: fx.bank.id_, income_time_: nowAt(), remark_: '美元' } }))
    await confirmWaiting(b1)
  }
  fx.orderB = stored('sale_order', b1.id_)
  expect(fx.orderB.currency_order_total_, '美元订单的原币金额').toBe(75.66)

  // A batch collection of the third customer's order, its receipt audited on the receipts page.
  const c1 = await sale('销售单丙', fx.clientC, [[p2, 4, 70.6]])
  await ok('批量收款', t.post('/v1/client/batchIncome/submit', { items: [{ client_id_: fx.clientC.id_, income_amount_: 200 }], account_id: fx.bank.id_, income_type: '', income_date: nowAt().slice(0, 10), remark: '批量收款' }))
  for (const r of t.sys.store('income').all(C, (d) => d.sale_order_id_ === c1.id_ && Number(d.form_status_) === 51))
    await ok('收款单审核', t.post('/v1/finance/income/confirm', { id_: r.id_, mod_time_: r.mod_time_, account_id_: fx.bank.id_, flow_sn_: '', service_charge_: 0 }, asCashier))
  fx.orderC = stored('sale_order', c1.id_)

  // The month's statements, the first customer's adjusted.
  await ok('生成对账单', t.post('/v1/client/statement/generate', {}))
  const st = t.sys.store('client_statement').all(C, (s) => s.client_id_ === fx.clientA.id_)[0]
  await ok('调整对账单', t.post('/v1/client/statement/adjust', { id: st.id_, adjustAmount: 12.34, adjustReason: '运费补收' }))
  fx.statement = stored('client_statement', st.id_)

  fx.clientA = stored('client', fx.clientA.id_)
  fx.purchase = stored('purchase_order', po.id_)
  return fx
}

/** Now, as the documents are stamped. */
function nowAt(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
