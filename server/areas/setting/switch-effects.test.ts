/**
 * Every business setting a user can switch changes what the next document does: one row per switch,
 * set on and the next document made (or the schedule's clock moved on), then switched back and the
 * effect gone. Time-driven switches run through the core's schedules with a clock the test gives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from '../../core/testing'
import type { Rec } from '../../core/records'
import { md5Digest } from '../../../protocol/md5'
import { houseNamed, setSetting, stockOf } from '../inventory/testing'
import { placeCustomerOrder } from '../sale/customer-orders'
import { goodsImport } from '../goods/imports'
import { SCHEDULE_RUN } from '../../core/schedules'
import { clientPriceOf } from '../sale/worked-out'
import { decOr0, mul, toNumber } from '../../../protocol/decimal'

const C = DEMO.companyId
const O = '/v1/sale/saleOrder'
const P = '/v1/purchase/purchaseOrder'
const PB = '/v1/purchase/purchaseBack'
const MINUTE = 60_000
const DAY = 86_400_000

/**
 * Filled once in beforeAll and shared by every row. Stock, orders and settings left by one row are
 * what the next one starts from, so a row that changes something outside its own switch has to put
 * it back.
 */
let t: TestServer
let main: Rec
let other: Rec
let client: Rec
let product: Rec
let account: Rec
let mall: { client: Rec; accountId: string }
let provider: Rec

const body = (r: { body: any }) => r.body
/**
 * Reads the record from the store, not from a response, so a probe sees what was really kept after
 * a schedule or a later step changed it.
 */
const stored = (kind: string, id: string) => t.sys.store(kind).get(C, id)!
const admin = () => ({ sys: t.sys, companyId: C, user: t.sys.accounts.byId(DEMO.adminId)! })

beforeAll(async () => {
  t = await testServer()
  await t.login()
  main = houseNamed(t.sys, '主仓库')
  // A missing status counts as in use, so only a warehouse explicitly set to 0 is passed over.
  other = t.sys.store('house').all(C, (h) => h.id_ !== main.id_ && Number(h.status_ ?? 1) !== 0)[0]
  // The rows all draw on this one product, two pieces for a usual order, so it starts with at
  // least 50 available in the main warehouse.
  product = t.sys.store('goods_product').all(C, (p) => stockOf(t.sys, main.id_, p.id_).enable >= 50 && Number(p.putaway_ ?? 1) === 1)[0]
  // The other warehouse holds none of it.
  expect(body(await t.post('/v1/house/houseStock/modifyStock', { house_id_: other.id_, product_id_: product.id_, stock_: 0 })).status).toBe(1)
  // Neither this client nor the account below has a currency of its own, so the amounts the rows
  // compare stay in one currency.
  client = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_)[0]
  account = t.sys.store('finance_account').all(C, (a) => Number(a.status_ ?? 1) === 1 && !a.multi_currency_id_)[0]
  // A customer ordering through the mall: its ordering account.
  const withAccount = t.sys.store('client').all(C, (c) => Number(c.login_status_) === 1 && !c.multi_currency_id_ && !!c.user_id_ && Number(t.sys.accounts.byId(String(c.user_id_))?.type_) === 3)[0]
  mall = { client: withAccount, accountId: String(withAccount.user_id_) }
  provider = t.sys.store('provider').all(C)[0]
  // Orders wait for their confirmation and their audit; stock-out notes and receipts wait for theirs.
  setSetting(t.sys, 'sale_order_setting', { commit_: 0, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 })
  setSetting(t.sys, 'out_house_setting', { commit_: 0, confirm_: 0 })
  setSetting(t.sys, 'income_setting', { commit_: 1, confirm_: 1 })
})
// The server is still undefined if beforeAll failed before creating it, hence the optional call.
afterAll(() => t?.close())

// ---- the documents each row makes ----

async function order(more: Record<string, unknown> = {}): Promise<{ status: number; message: string; data: Rec }> {
  // Two pieces at 50 make an order of 100, the figure the payment, tax and minimum amount rows
  // count on. Fields in more replace the defaults whole, item_list_ included. The envelope is
  // returned unchecked so that a row can look at a refusal.
  return body(await t.post(`${O}/save`, { client_id_: client.id_, business_house_id_: main.id_, item_list_: [{ product_id_: product.id_, number_: 2, price_: 50 }], ...more }))
}
async function savedOrder(more: Record<string, unknown> = {}): Promise<Rec> {
  const r = await order(more)
  expect(r.status, r.message).toBe(1)
  return r.data
}
async function move(path: string, o: Rec): Promise<Rec> {
  // The stamp is read from the store for each move, because the record passed in may be older than
  // the last change to it.
  const r = body(await t.post(`${O}/${path}`, { id_: o.id_, mod_time_: stored('sale_order', o.id_).mod_time_ }))
  expect(r.status, r.message).toBe(1)
  return stored('sale_order', o.id_)
}
/** A new order taken through its confirmation and audit: waiting to go out (41). */
const auditedOrder = async () => move('financeConfirm', await move('confirm', await savedOrder()))
const collect = (o: Rec, amount: number) => t.post(`${O}/income`, { order_id_: o.id_, pay_type_: 'bank', amount_: amount, account_id_: account.id_ })
/** Out and shipped in one step from the order's detail: a note waiting for the customer's receipt. */
async function shippedNote(): Promise<Rec> {
  const o = await auditedOrder()
  // The lines come from the stored order because the stock-out request names each one by its saved
  // id.
  const items = stored('sale_order', o.id_).item_list_.map((l: Rec) => ({ sale_order_item_id_: l.id_, number_: l.number_ }))
  const r = body(await t.post(`${O}/outHouseSend`, { sale_order_id_: o.id_, house_id_: main.id_, send_type_: 1, logistics_code_: 'SF1', item_list_: items }))
  expect(r.status, r.message).toBe(1)
  return stored('out_house', r.data.id_)
}
/**
 * Calls the placing function directly so that a row can choose the time of the order; the default,
 * nine in the morning, lies outside the closing window tested below. An error becomes an object
 * with refused set to its message, so a probe can compare a refusal like any other result.
 */
const customerOrder = (at = new Date(2030, 0, 1, 9, 0)) => {
  try {
    return placeCustomerOrder(t.sys, C, mall.accountId, { item_list_: [{ product_id_: product.id_, number_: 1 }] }, at)
  } catch (err) {
    return { refused: (err as Error).message }
  }
}
const state = (o: Rec) => stored('sale_order', o.id_).form_status_
/**
 * Goes up with each nextMidnight call: 0 gives 2 January at 00:05, 1 gives 3 January. On a
 * repeated date the second daily run could be skipped as already done, and a note left unshipped
 * would then prove nothing about the switch.
 */
let day = 0
/** A later day each time: the daily jobs run once for a day. */
const nextMidnight = () => new Date(2031, 0, 2 + day++, 0, 5)

/**
 * Returns the envelope unchecked, since the warehouse lock row compares its message. The price may
 * be undefined when lastPrice finds none.
 */
async function purchaseDraft(price: unknown, houseId = main.id_, productId = product.id_): Promise<{ status: number; message: string; data: Rec }> {
  return body(await t.post(`${P}/save`, { provider_id_: provider.id_, house_id_: houseId, remark_: '', receive_time_: null, multi_currency_id_: null, items: [{ product_id_: productId, number_: 2, price_: price }] }))
}
/**
 * Sorts newest first by comparing the price times as text, and gives undefined when the product
 * has no recorded price.
 */
const lastPrice = () => t.sys.store('provider_purchase_price').find(C, { product_id_: product.id_ }).sort((x, y) => String(y.price_time_).localeCompare(String(x.price_time_)))[0]?.price_

/** A purchase order stocked in, and a return of all of it taken through its audits. */
async function auditedReturn(): Promise<{ back: Rec; unpaid: Rec }> {
  const unpaid = (await purchaseDraft(10)).data
  // The number of audits depends on the settings, so the order is read again before each step and
  // the loop stops once it has reached 41. Reading it again also gives each request the current
  // stamp.
  for (const path of ['commit', 'confirm', 'confirm']) {
    const o = stored('purchase_order', unpaid.id_)
    if (o.form_status_ >= 41) break
    expect(body(await t.post(`${P}/${path}`, { id_: o.id_, mod_time_: o.mod_time_ })).status).toBe(1)
  }
  const note = body(await t.post(`${P}/in`, { order_id_: unpaid.id_, house_id_: main.id_, goods: [{ product_id: product.id_, num: 2 }] })).data
  // A stock-in note at 21 still waits for its own confirmation; in another state this step is
  // skipped.
  if (note.form_status_ === 21) expect(body(await t.post(`${P}/inConfirm`, { id_: note.id_, mod_time_: note.mod_time_ })).status).toBe(1)
  const o = stored('purchase_order', unpaid.id_)
  // One of the two pieces bought goes back at 10, so the return is worth 10, the income_ the
  // refund rows expect. The purchase order itself was never paid.
  const saved = body(await t.post(`${PB}/save`, { purchase_order_id_: o.id_, provider_id_: o.provider_id_, back_house_id_: main.id_, reason_: '质量问题', do_user_: '王经办', item_list: [{ goods_id_: product.goods_id_, product_id_: product.id_, purchase_price_: 10, quantity_: 1 }] }))
  expect(saved.status, saved.message).toBe(1)
  // The return goes through the same walk as the order above: read, stop at 41, otherwise send the
  // next step.
  for (const path of ['commit', 'confirm', 'confirm']) {
    const b = stored('purchase_back', saved.data.id_)
    if (b.form_status_ >= 41) break
    expect(body(await t.post(`${PB}/${path}`, { id_: b.id_, mod_time_: b.mod_time_ })).status).toBe(1)
  }
  return { back: stored('purchase_back', saved.data.id_), unpaid: stored('purchase_order', unpaid.id_) }
}

/**
 * Each import asks for a quantity not used before. The first asks for 41 and the second for 42, so
 * with the switch off the 41 left by the first import cannot pass for a successful update.
 */
let imported = 40
function importStock(): boolean {
  const goods = stored('goods', product.goods_id_)
  const qty = (imported += 1)
  // Applies one row directly, without an import file. The context has only the system, company and
  // user, hence the cast.
  goodsImport.apply!({ code_: product.code_, name_: goods.name_, oe_: goods.code_, unit_name_: goods.unit_name_, sale_price_: product.price_, stock_: qty }, admin() as never)
  return stockOf(t.sys, main.id_, product.id_).stock === qty
}

/**
 * One switch and its proof. The runner saves on, probes, saves off and probes again, so a probe
 * runs twice and must make new records or pick unused ones each time. Results are compared by deep
 * equality, which lets a probe return several values as an array.
 */
interface Row {
  name: string
  kind: string
  on: Record<string, unknown>
  off: Record<string, unknown>
  /** Makes the next document (or runs the schedule) and tells what came of it. */
  probe: () => Promise<unknown> | unknown
  want: { on: unknown; off: unknown }
  /** What the row leaves behind where its "off" is another switch's "on". */
  reset?: Record<string, unknown>
}

/**
 * States the sale order rows rely on: 21 waits for confirmation, 31 for the audit, 41 to go out,
 * and 999 is void. A stock-out note is at 31 before shipping, 41 once shipped and 100 when
 * received.
 */
const rows: Row[] = [
  {
    name: '作废订单: an order with a pending receipt is not voided',
    kind: 'sale_setting',
    on: { enable_invalid_order_: 1 },
    off: { enable_invalid_order_: 0 },
    // Receipts need a confirmation here, so the 20 collected on an order of 100 stays pending.
    // With the switch on that alone blocks the void; with it off the order goes to 999.
    probe: async () => {
      const o = await move('confirm', await savedOrder())
      expect(body(await collect(o, 20)).status).toBe(1)
      const r = body(await t.post(`${O}/invalid`, { id_: o.id_, mod_time_: stored('sale_order', o.id_).mod_time_, invalid_remark_: '' }))
      return r.status === 1 ? state(o) : r.message
    },
    want: { on: '订单存在发货记录或收款记录，不允许作废', off: 999 },
  },
  {
    name: '自动确认订单: a customer order is confirmed by the schedule',
    kind: 'sale_setting',
    on: { enable_auto_confirm_: 1 },
    off: { enable_auto_confirm_: 0 },
    probe: () => {
      const o = customerOrder() as Rec
      expect(o.form_status_).toBe(21)
      t.runTimed(new Date(), 'sale-auto-confirm')
      return state(o)
    },
    want: { on: 31, off: 21 },
  },
  {
    name: '自动审核订单: an order paid in full while waiting for its audit is audited',
    kind: 'sale_setting',
    on: { enable_auto_finance_confirm_: 1 },
    off: { enable_auto_finance_confirm_: 0 },
    probe: async () => {
      // Receipts skip their confirmation for this payment, so the full 100 counts as paid at once.
      // The setting goes back afterwards because other rows need receipts that stay pending.
      setSetting(t.sys, 'income_setting', { commit_: 1, confirm_: 0 })
      const o = await move('confirm', await savedOrder())
      expect(body(await collect(o, 100)).status).toBe(1)
      setSetting(t.sys, 'income_setting', { commit_: 1, confirm_: 1 })
      return state(o)
    },
    want: { on: 41, off: 31 },
  },
  {
    name: '自动确认收货: goods shipped days ago are received by the schedule',
    kind: 'sale_setting',
    on: { enable_receive_: 1, receive_: 2 },
    off: { enable_receive_: 0, receive_: 2 },
    probe: async () => {
      const note = await shippedNote()
      // Three days on is past the two days in receive_. Both settings keep that number, so only
      // the enable flag can explain the difference between 100 and 41.
      t.runTimed(new Date(Date.now() + 3 * DAY), 'sale-auto-receive')
      return stored('out_house', note.id_).form_status_
    },
    want: { on: 100, off: 41 },
  },
  {
    name: '自动取消订单: an unpaid order waiting past its minutes is cancelled',
    kind: 'sale_setting',
    on: { enable_auto_cancel_: 1, auto_cancel_time_: 10, not_auto_cancel_: 0 },
    off: { enable_auto_cancel_: 0, auto_cancel_time_: 10 },
    probe: async () => {
      const o = await savedOrder()
      // Not yet due nine minutes on.
      t.runTimed(new Date(Date.now() + 9 * MINUTE), 'sale-auto-cancel')
      expect(state(o)).toBe(21)
      // The limit is 10 minutes: the run at nine had to leave the order at 21, and this one at
      // eleven cancels it if the switch is on.
      t.runTimed(new Date(Date.now() + 11 * MINUTE), 'sale-auto-cancel')
      return state(o)
    },
    want: { on: 999, off: 21 },
  },
  {
    name: '代下单订单无需自动取消订单: staff orders are left, the customer\'s cancelled',
    kind: 'sale_setting',
    on: { enable_auto_cancel_: 1, auto_cancel_time_: 10, not_auto_cancel_: 1 },
    off: { enable_auto_cancel_: 1, auto_cancel_time_: 10, not_auto_cancel_: 0 },
    // Automatic cancelling is on in both settings and only the staff exemption changes. When
    // exempt, the staff order stays at 21 while the customer's goes to 999; otherwise both go to
    // 999.
    probe: async () => {
      const staff = await savedOrder()
      const mine = customerOrder() as Rec
      t.runTimed(new Date(Date.now() + 11 * MINUTE), 'sale-auto-cancel')
      return [state(staff), state(mine)]
    },
    want: { on: [21, 999], off: [999, 999] },
    reset: { enable_auto_cancel_: 0 },
  },
  {
    name: '最低下单金额: an order below the amount is refused',
    kind: 'sale_setting',
    on: { enable_order_total_: 1, order_total_: 1000, add_order_restrict_day_: 0, enable_valet_order_total_: 0 },
    off: { enable_order_total_: 0 },
    // The usual order of 100 is below the minimum of 1000, so only the switch decides which
    // message comes back.
    probe: async () => (await order()).message,
    want: { on: '订单金额不能低于最低下单金额1000.00元', off: '保存成功' },
  },
  {
    name: '代客下单不受最低下单金额限制: staff orders pass, the customer\'s does not',
    kind: 'sale_setting',
    on: { enable_order_total_: 1, order_total_: 1000, add_order_restrict_day_: 0, enable_valet_order_total_: 1 },
    off: { enable_order_total_: 1, order_total_: 1000, add_order_restrict_day_: 0, enable_valet_order_total_: 0 },
    // The customer's order is refused in both settings, which shows that the exemption reaches
    // staff orders only.
    probe: async () => [(await order()).status, (customerOrder() as Rec).refused ?? 'placed'],
    want: { on: [1, '订单金额不能低于最低下单金额1000.00元'], off: [0, '订单金额不能低于最低下单金额1000.00元'] },
    reset: { enable_order_total_: 0 },
  },
  {
    name: '商城禁止下单时间: the mall takes no order inside a closing window',
    kind: 'sale_setting',
    on: { enable_shop_no_order_: 1, shop_no_order_time_: JSON.stringify([{ start_: '12:00', end_: '13:00', sale_time_scope_: '12:00 - 13:00' }]), marked_words_: '午休中，13点后下单' },
    off: { enable_shop_no_order_: 0 },
    probe: () => {
      // The two times test the edge of the window from 12:00 to 13:00: 12:30 is refused with the
      // configured words, while 13:00 sharp is already allowed.
      const at = (h: number, m: number) => (customerOrder(new Date(2030, 0, 1, h, m)) as Rec).refused ?? 'placed'
      return [at(12, 30), at(13, 0)]
    },
    want: { on: ['午休中，13点后下单', 'placed'], off: ['placed', 'placed'] },
  },
  {
    name: '订货仓库限制: a customer orders from its default warehouse only',
    kind: 'house_setting',
    on: { house_stock_use_type_: 2 },
    off: { house_stock_use_type_: 1 },
    probe: () => {
      // The customer's default warehouse becomes the one emptied in beforeAll, so an order limited
      // to it must run short while the main warehouse could still fill it.
      t.sys.store('client').update(C, mall.client.id_, { house_id_: other.id_ }, { checkStamp: false })
      // Ordering without stock is switched off for this one order, so that the shortage leads to a
      // refusal; it is allowed again right after.
      setSetting(t.sys, 'sale_setting', { enable_stock_zero_: 0 })
      const got = customerOrder() as Rec
      setSetting(t.sys, 'sale_setting', { enable_stock_zero_: 1 })
      // The first nine characters are the fixed opening of the shortage message; what follows them
      // is not compared.
      return got.refused ? String(got.refused).slice(0, 9) : 'placed'
    },
    want: { on: '以下商品库存不足：', off: 'placed' },
  },
  {
    name: '销售单位设置: a line without a unit is ordered in the largest auxiliary unit',
    kind: 'sale_setting',
    on: { order_default_unit_: 2 },
    off: { order_default_unit_: 1 },
    probe: async () => {
      const goods = stored('goods', product.goods_id_)
      // Gives the goods a box of ten as auxiliary unit for this order only. The values read just
      // before are put back below, so later rows order in the plain unit again.
      t.sys.store('goods').update(C, goods.id_, { is_multi_unit_: 1, multi_unit_: JSON.stringify({ extend_units_: [{ unit_id_: 'box-10', unit_name_: '箱', scale_: 10 }] }) }, { checkStamp: false })
      // The line names neither unit nor price, so both have to be filled in by the server.
      const o = await savedOrder({ item_list_: [{ product_id_: product.id_, number_: 1 }] })
      t.sys.store('goods').update(C, goods.id_, { is_multi_unit_: goods.is_multi_unit_ ?? 0, multi_unit_: goods.multi_unit_ ?? '' }, { checkStamp: false })
      const line = o.item_list_[0]
      // A box costs ten of the customer's base price.
      const base = clientPriceOf(admin(), product, client)
      // The price must follow the unit in both cases: ten times the base price for a box at scale
      // 10, the base price itself at scale 1.
      return [line.unit_name_ === '箱', line.number_scale_, line.price_ === toNumber(mul(base, decOr0(line.number_scale_)))]
    },
    want: { on: [true, 10, true], off: [false, 1, true] },
  },
  {
    name: '订单发票: an order takes the default invoice type at the company\'s rate',
    kind: 'sale_setting',
    on: { enable_tax_: 1, contain_tax_: 0, tax_types_: '0,1', default_tax_type_: 1, general_tax_: 13 },
    off: { enable_tax_: 0 },
    probe: async () => {
      // The rate of 13 is added on top of the 100, giving a tax of 13 and a total of 113. With tax
      // off the total stays at 100.
      const o = await savedOrder()
      return [o.tax_type_, o.tax_total_, o.order_total_]
    },
    want: { on: [1, 13, 113], off: [0, 0, 100] },
  },
  {
    name: '自动出库: an audited order with its goods in stock gets its stock-out note',
    kind: 'house_setting',
    on: { enable_auto_out_house_: 1 },
    off: { enable_auto_out_house_: 0 },
    probe: async () => {
      const o = await auditedOrder()
      return t.sys.store('out_house').find(C, { sale_order_id_: o.id_ }).length
    },
    want: { on: 1, off: 0 },
  },
  {
    name: '自动发货: audited stock-out notes are shipped after midnight',
    kind: 'house_setting',
    on: { enable_auto_deliver_: 1 },
    off: { enable_auto_deliver_: 0 },
    probe: async () => {
      const o = await auditedOrder()
      // The note is made by hand, as the row before left automatic stock-out switched off. It
      // stays at 31 until the daily run below ships it.
      const made = body(await t.post(`${O}/outHouseWhole`, { sale_order_id_: o.id_, sale_order_mod_time_: stored('sale_order', o.id_).mod_time_ }))
      expect(made.status, made.message).toBe(1)
      t.runDaily(nextMidnight())
      return stored('out_house', made.data.id_).form_status_
    },
    want: { on: 41, off: 31 },
  },
  {
    name: '商品导入更新库存设置: an imported row sets the default warehouse\'s stock',
    kind: 'house_setting',
    on: { goods_import_house_type_: 2 },
    off: { goods_import_house_type_: 1 },
    probe: importStock,
    want: { on: true, off: false },
  },
  {
    name: '采购自动审核: an order at its last purchase prices passes its audits',
    kind: 'purchase_setting',
    on: { auto_confirm_: 1 },
    off: { auto_confirm_: 0 },
    probe: async () => {
      // With both commit and confirm required, a commit alone stops at 21. Reaching 41 from that
      // single request therefore means the audits were passed automatically.
      setSetting(t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 1, in_: 1 })
      const draft = (await purchaseDraft(lastPrice())).data
      return body(await t.post(`${P}/commit`, { id_: draft.id_, mod_time_: draft.mod_time_ })).data.form_status_
    },
    want: { on: 41, off: 21 },
  },
  {
    name: '采购核准: a completed order can be approved',
    kind: 'purchase_setting',
    on: { enable_check_: 1 },
    off: { enable_check_: 0 },
    probe: async () => {
      // Takes a completed order not yet approved. The first probe approves the one it finds, so
      // the second needs another, and at least two must exist.
      const done = t.sys.store('purchase_order').all(C, (o) => Number(o.form_status_) === 100 && Number(o.check_status_) !== 100)[0]
      const r = body(await t.post(`${P}/check`, { id_: done.id_, mod_time_: done.mod_time_, check_remark_: '已核对发票' }))
      return r.status === 1 ? stored('purchase_order', done.id_).check_status_ : r.message
    },
    want: { on: 100, off: '当前采购单状态不能核准' },
  },
  {
    name: '锁定采购收货仓库: a new order receives into the default warehouse only',
    kind: 'purchase_setting',
    on: { lock_receive_house_: 1 },
    off: { lock_receive_house_: 0 },
    // The draft asks for the warehouse that is not the default, which is refused only while the
    // lock is on.
    probe: async () => (await purchaseDraft(10, other.id_)).message,
    want: { on: '已锁定采购收货仓库，新增采购单只能收货到默认仓库', off: '采购单创建成功' },
  },
  {
    name: '自动退款设置: an audited return is credited to the advance and set off against unpaid orders',
    kind: 'purchase_setting',
    on: { auto_refund_type_: 3 },
    off: { auto_refund_type_: 1 },
    probe: async () => {
      setSetting(t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 1, in_: 1 })
      const { back, unpaid } = await auditedReturn()
      // The remark carries the code of this return, so offsets made for other returns are not
      // counted.
      const offsets = t.sys.store('provider_recharge_deduct').all(C, (f) => String(f.remark_ ?? '') === `采购退货单${back.code_}退款抵扣`)
      // The oldest unpaid order of the supplier is paid first: the one the offset names.
      return [back.income_, offsets.length, offsets.length ? stored('purchase_order', String(offsets[0].purchase_order_id_)).pay_ > 0 : !!unpaid && false]
    },
    want: { on: [10, 1, true], off: [0, 0, false] },
  },
  {
    name: '自动退款设置 2: credited to the advance balance, nothing set off',
    kind: 'purchase_setting',
    on: { auto_refund_type_: 2 },
    off: { auto_refund_type_: 1 },
    probe: async () => {
      const { back } = await auditedReturn()
      // The return is still credited with 10, but no offset may carry its code; that is what
      // separates type 2 from type 3.
      return [back.income_, t.sys.store('provider_recharge_deduct').all(C, (f) => String(f.remark_ ?? '') === `采购退货单${back.code_}退款抵扣`).length]
    },
    want: { on: [10, 0], off: [0, 0] },
  },
  {
    name: '智能采购确认后系统自动完成采购入库单: a quick purchase is stocked in',
    kind: 'purchase_setting',
    on: { smart_purchase_build_in_house_: 1 },
    off: { smart_purchase_build_in_house_: 0 },
    probe: async () => {
      // Purchase orders need no audit here, so a quick purchase reaches 41 by itself. Only the
      // stocking in that the switch adds can bring it to 100.
      setSetting(t.sys, 'purchase_order_setting', { commit_: 1, confirm_: 0, in_: 1 })
      const r = body(await t.post(`${P}/smartPurchase`, [{ provider_id_: String(provider.id_), house_id_: main.id_, item_list_: [{ product_id_: product.id_, number_: 2, price_: 10 }] }]))
      expect(r.status, r.message).toBe(1)
      return r.data[0].form_status_
    },
    want: { on: 100, off: 41 },
  },
  {
    name: '新增客户状态默认: a new customer with a login starts as the setting says',
    kind: 'client_setting',
    on: { register_default_status_: 1 },
    off: { register_default_status_: 0 },
    probe: async () => {
      // A random login keeps the customers of the two probes from clashing over the same name.
      const login = `auto${Math.floor(Math.random() * 1e8)}`
      // The form travels as JSON text inside the jsonStr parameter, with the password already
      // digested. The region chosen is one that has a parent.
      const r = await t.call('post', '/v1/client/client/save', { params: { jsonStr: JSON.stringify({ name_: `默认状态客户${login}`, client_type_id_: t.sys.store('client_type').all(C)[0].id_, client_region_id_: t.sys.store('client_region').all(C).find((r) => r.parent_id_)!.id_, login_: login, password_: md5Digest('abc123') }) } })
      expect(r.body.status, r.body.message).toBe(1)
      return r.body.data.login_status_
    },
    want: { on: 1, off: 0 },
  },
  {
    name: '合同管理: new contracts are made only while it is on',
    kind: 'client_setting',
    on: { enable_contract_: 1 },
    off: { enable_contract_: 0 },
    probe: async () => {
      const r = body(
        await t.post('/v1/sl/quotationOrder/save', {
          order_kind_: 2,
          client_id_: client.id_,
          contract_name_: '年度供货合同',
          sign_date_: '2026-01-01 00:00:00',
          expire_date_: '2099-01-01 00:00:00',
          goods_list: [{ goods_id_: product.goods_id_, unit_price_: 10, quantity_: 1 }],
        }),
      )
      return r.message
    },
    want: { on: '合同创建成功', off: '请先在客户设置中开启合同管理' },
  },
]

describe('each switch changes the next document; switched back, it does not', () => {
  // The off setting is saved last, so a row normally leaves its switch off for the next one. The
  // labels tell which half failed.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    setSetting(t.sys, row.kind, row.on)
    expect(await row.probe(), 'switched on').toEqual(row.want.on)
    setSetting(t.sys, row.kind, row.off)
    expect(await row.probe(), 'switched off').toEqual(row.want.off)
    if (row.reset) setSetting(t.sys, row.kind, row.reset)
  })
})

describe('the schedules', () => {
  it('keep the runs that changed something, with the codes of what they changed', async () => {
    setSetting(t.sys, 'sale_setting', { enable_auto_cancel_: 1, auto_cancel_time_: 10, not_auto_cancel_: 0 })
    const o = await savedOrder()
    // Twenty minutes is well past the limit of ten, so the new unpaid order is due in this run.
    t.runTimed(new Date(Date.now() + 20 * MINUTE), 'sale-auto-cancel')
    setSetting(t.sys, 'sale_setting', { enable_auto_cancel_: 0 })
    const runs = t.sys.store(SCHEDULE_RUN).all(C, (r) => r.job_ === 'sale-auto-cancel')
    expect(runs.at(-1)).toMatchObject({ job_name_: '自动取消订单', status_: 1 })
    // Unpaid orders left by earlier rows may be cancelled in the same run, so the codes are split
    // and searched for this order's code instead of being compared as a whole.
    expect(String(runs.at(-1)!.done_codes_).split(',')).toContain(o.code_)
    // The cancellation is the order's own void: its log says the system did it and why.
    expect(stored('sale_order', o.id_).log_json_.at(-1)).toMatchObject({ option_: '作废', creator_name_: '系统', content_: '超时未付款，系统自动取消' })
  })
})
