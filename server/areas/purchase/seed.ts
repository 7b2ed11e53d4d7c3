/**
 * The demo company's purchase orders, made through the same save and moves as the pages: orders of
 * the parts suppliers in every state (draft, both audits, waiting for stock-in, part in, done and
 * paid, part paid, void asked, void, forced), spread over the past thirteen months with their stock-in
 * some days after the audit and their payments after that, so the supplier figures and evaluation
 * have history. A few suppliers hold an advance balance, and one order is paid partly from it.
 */
import type { SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { saveEntity } from '../../core/entity-routes'
import { DEMO } from '../../core/seed'
import { asIfAt, earlierToday, nowText } from '../../core/time'
import { NOTE_STATE } from '../../../protocol/records/stock-note'
import { cmp, decOr0, times, ZERO } from '../../../protocol/decimal'
import { PURCHASE_LOG } from '../../../protocol/records/purchase-order'
import { confirmNote } from '../inventory'
import { K, type Actor } from '../inventory'
import { confirmDoc, PAY_SPEC } from '../finance'
import { saveOrderPayment } from '../finance'
import { ACCOUNT, balanceOf } from '../finance'
import { MINOR_PER_UNIT, minorOf } from '../../core/money'
import { openProviderFund } from '../finance'
import { rateOfCurrency } from '../finance'
import { orderEntity } from './orders'
import { moveOrder } from './moves'
import { openLines, stockIn } from './stock-in'
import { payOrder, payRecordsOf, syncFinance, unpaidMinor } from './payments'
import { logEntry } from './rules'
import { PO } from './kinds'

type Target = 11 | 21 | 31 | 41 | 'partIn' | 'waitAudit' | 'paid' | 'partPaid' | 'advance' | 998 | 999 | 'forced'

/** Where each seeded order is taken, in turn: the recent ones in every state, the older ones done and paid. */
const TARGETS: Target[] = [11, 21, 31, 41, 'partIn', 'waitAudit', 'paid', 'partPaid', 998, 999, 'forced', 'advance', 11, 41, 'paid', 'partPaid', 'paid', 'paid', 'paid', 'paid', 'partPaid', 'paid', 'paid', 'paid']
/** How many days ago each order was made: two today (the second counted, so even a month's first day holds a purchase), this week, then thinning out over thirteen months. */
const DAYS_AGO = [0, 0, 2, 3, 5, 6, 8, 12, 15, 20, 26, 33, 40, 48, 60, 75, 95, 120, 150, 190, 230, 270, 320, 385]
const REMARKS = ['', '月度备货', '', '急单，请尽快发货', '', '含税价', '']
const DAY = 86_400_000

/** Supplier deliveries take 2 to 9 days; a later time never passes now, nor comes before `at`. */
const later = (at: Date, days: number) => new Date(Math.max(at.getTime(), Math.min(at.getTime() + days * DAY, Date.now() - 3_600_000)))

function made(i: number, now = new Date()): Date {
  const ago = DAYS_AGO[i % DAYS_AGO.length]
  if (ago === 0) return earlierToday((3 + (i % 3)) * 3_600_000, now)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago, 9 + ((i * 3) % 8), (i * 17) % 60)
}

/** The wanted share of every open line into the order's warehouse; the note audited unless said. */
function receive(a: Actor, order: Rec, share: number, audit = true): void {
  const wanted = openLines(a, order)
    .map((o) => ({ productId: String(o.line.product_id_), lineId: String(o.line.id_), qty: share >= 1 ? o.open : decOr0(Math.max(1, Math.floor(times([o.line.number_, share])))) }))
    .filter((w) => cmp(w.qty, ZERO) > 0)
  const note = stockIn(a, order, order.house_id_, wanted, share >= 1 ? '到货入库' : '先到一部分')
  if (audit && Number(note.form_status_) === NOTE_STATE.pending) confirmNote(a, 'in', note.id_, note.mod_time_)
}

/** A payment of `money` minor units from the account, audited at once. */
function payAudited(a: Actor, order: Rec, money: number, accountId: string, advance = 0): void {
  const fresh = a.sys.store(PO).get(a.companyId, order.id_)!
  payOrder(a, fresh, { money, advance, accountId, way: 'bank', remark: '货款' })
  for (const r of payRecordsOf(a, fresh)) {
    // An account never goes below nothing: what it cannot cover waits for its audit.
    if (r.form_status_ !== 51 || r.purchase_order_pay_id_ || balanceOf(a, accountId) < minorOf(r.money_)) continue
    const done = confirmDoc(a as Ctx, PAY_SPEC, { id_: r.id_, mod_time_: r.mod_time_, flow_sn_: '', service_charge_: 0 }, true)
    syncFinance(a, order.id_, logEntry(a, PURCHASE_LOG.pay, `付款确认：${done.code_}`))
  }
}

function takeTo(a: Actor, order: Rec, target: Target, at: Date, i: number, accountId: string | undefined): void {
  const move = (name: 'commit' | 'confirm') => (order = moveOrder(a, name, order.id_, order.mod_time_))
  const want = typeof target === 'number' ? (target === 998 ? 41 : target === 999 ? 21 : target) : 41
  if (order.form_status_ < want && order.form_status_ === 11) move('commit')
  if (order.form_status_ < want && order.form_status_ === 21) move('confirm')
  if (order.form_status_ < want && order.form_status_ === 31) move('confirm')
  if (target === 999) return void moveOrder(a, 'invalid', order.id_, order.mod_time_, '供应商缺货，取消采购')
  if (target === 998) return void moveOrder(a, 'applyInvalid', order.id_, order.mod_time_, '重复下单，申请作废')
  if (typeof target === 'number') return
  const arrived = later(at, 2 + (i % 8))
  asIfAt(arrived, 20 * 60_000, () => {
    if (target === 'waitAudit') return receive(a, order, 1, false)
    if (target === 'partIn' || target === 'forced') receive(a, order, 0.5)
    else receive(a, order, 1)
    if (target === 'forced') moveOrder(a, 'forceFinish', order.id_, a.sys.store(PO).get(a.companyId, order.id_)!.mod_time_, '供应商停产，余货不再发')
  })
  if (!accountId || !['paid', 'partPaid', 'advance'].includes(target)) return
  asIfAt(later(arrived, 3), 10 * 60_000, () => {
    const now = a.sys.store(PO).get(a.companyId, order.id_)!
    const due = unpaidMinor(now)
    if (target === 'paid') payAudited(a, now, due, accountId)
    if (target === 'partPaid') payAudited(a, now, Math.round(due / 2 / MINOR_PER_UNIT) * MINOR_PER_UNIT, accountId)
    const fromAdvance = Math.min(200 * MINOR_PER_UNIT, due)
    if (target === 'advance') payAudited(a, now, due - fromAdvance, accountId, fromAdvance)
  })
}

export function seedPurchase({ sys, companyId }: SeedCtx): void {
  const admin: Actor = { sys, companyId, user: sys.accounts.byId(DEMO.adminId) ?? { id_: DEMO.adminId, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } }
  // The parts suppliers: the last two of the demo list are the market's landlord and an agency.
  const providers = sys.store('provider').all(companyId, (p) => Number(p.status_ ?? 1) === 1).slice(0, 6)
  const houses = sys.store(K.house).all(companyId, (h) => Number(h.house_type_ ?? 1) === 1 && Number(h.status_ ?? 1) !== 0)
  // The buyer restocks what the company sells: the spec rows on its sales orders.
  const sold = [...new Set(sys.store('sale_order').all(companyId).flatMap((o) => ((o.item_list_ ?? []) as Rec[]).map((l) => String(l.product_id_))))]
  const products = sold.map((id) => sys.store(K.product).get(companyId, id)).filter((p): p is Rec => !!p && Number(p.putaway_ ?? 1) === 1).slice(0, 24)
  if (!providers.length || !houses.length || products.length < 3) return
  // The payments go out of the fullest base-currency account, the bank's.
  const account = sys
    .store(ACCOUNT)
    .all(companyId, (x) => Number(x.status_ ?? 1) === 1 && rateOfCurrency(admin, x.multi_currency_id_) === 1)
    .sort((x, y) => Number(y.balance_minor_ ?? 0) - Number(x.balance_minor_ ?? 0))[0]
  sys.db.transaction(() => providers.slice(0, 3).forEach((p, i) => openProviderFund(admin, p.id_, [5000, 3000, 1500][i] * MINOR_PER_UNIT)))()
  TARGETS.forEach((target, i) => {
    const at = made(i)
    // The order paid partly from an advance is the first supplier's, who holds one.
    const provider = providers[target === 'advance' ? 0 : i % providers.length]
    const lines = [0, 1, 2].slice(0, 2 + (i % 2)).map((k) => {
      const p = products[(i * 3 + k) % products.length]
      const price = Number(p.reference_purchase_price_ || p.cost_price_ || 0) || times([p.price_ ?? 50, 0.6], 2) || 30
      return { product_id_: p.id_, number_: 5 + ((i + k) % 4) * 5, price_: price, remark_: '' }
    })
    asIfAt(at, 7 * 60_000, () =>
      sys.db.transaction(() => {
        const saved = saveEntity(orderEntity, admin as Ctx, {
          provider_id_: provider.id_,
          house_id_: houses[i % 5 === 4 && houses[1] ? 1 : 0].id_,
          remark_: REMARKS[i % REMARKS.length],
          receive_time_: nowText(later(at, 5)),
          items: lines,
        })
        takeTo(admin, sys.store(PO).get(companyId, saved.id_)!, target, at, i, account?.id_)
      })(),
    )
  })
  if (account) asIfAt(new Date(Date.now() - 20 * 3_600_000), 60_000, () => sys.db.transaction(() => waitingBatchPayment(admin, account))())
}

/** A batch payment over a supplier's open orders, waiting for its audit: the shares of real orders, the orders' waiting amounts raised. */
function waitingBatchPayment(a: Actor, account: Rec): void {
  const open = a.sys.store(PO).all(a.companyId, (o) => [41, 51, 100].includes(Number(o.form_status_)) && unpaidMinor(o) > 0)
  const byProvider = new Map<string, Rec[]>()
  for (const o of open) byProvider.set(String(o.provider_id_), [...(byProvider.get(String(o.provider_id_)) ?? []), o])
  const orders = [...byProvider.values()].find((list) => list.length >= 2)?.slice(0, 3)
  if (!orders) return
  const shares = orders.map((order) => ({ order, minor: unpaidMinor(order) }))
  const provider = a.sys.store('provider').get(a.companyId, String(orders[0].provider_id_))!
  const by = { id_: String(a.user?.id_ ?? ''), name_: String(a.user?.name_ ?? '') }
  saveOrderPayment(a, { provider, account, money: shares.reduce((n, x) => n + x.minor, 0), payer: by, time: nowText(), remark: `${orders.length}张采购单合并付款`, shares })
}
