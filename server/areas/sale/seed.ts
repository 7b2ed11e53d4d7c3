/**
 * The demo company's sales orders, made through the same save and moves as the pages: orders in
 * every state of the flow, for several customers (some in a foreign currency), by the administrator
 * selling for the sales clerk too, with their stock-out notes shipped and received where the state says so.
 */
import type { SeedCtx } from '../../core/area'
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { saveEntity } from '../../core/entity-routes'
import { DEMO } from '../../core/seed'
import { asIfAt, earlierToday } from '../../core/time'
import { NOTE_KIND, NOTE_STATE } from '../../../protocol/records/stock-note'
import { ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { commitNote, confirmNote, createNote, receiveNote, revokeNote, sendNote } from '../inventory'
import { K, type Actor } from '../inventory'
import { stockRow } from '../inventory'
import { moveOrder } from './moves'
import { parkDraft } from './drafts'
import { orderEntity } from './orders'
import { ORDER } from './kinds'
import { collectorsOf, payInFull, seedCollections } from './seed-collections'
import { outStockOrder } from './out-stock'
import { splitOrder } from './split'
import { setSpecialTotal } from './changes'
import { minus, times } from '../../../protocol/decimal'

/** Where each seeded order is taken, in turn: every state, the early ones more often. */
const TARGETS = [11, 21, 31, 41, 51, 61, 71, 81, 91, 100, 999, 11, 21, 31, 41, 100, 'forced', 21, 31, 41, 61, 'checked', 999, 11, 41, 81, 'outPending', 'outDraft', 'outRevoked'] as const

const REMARKS = ['', '', '客户急用，优先发货', '', '送货前电话联系', '', '发票随货', '']

/**
 * How many days ago each seeded order was made, in turn: a few today and this week, then thinning
 * out over the past thirteen months, so that every period of the reports has orders and one before it.
 */
const DAYS_AGO = [0, 0, 1, 0, 2, 3, 5, 8, 12, 17, 24, 31, 38, 46, 58, 72, 95, 120, 150, 185, 215, 250, 290, 330, 365, 392]

/** When the i-th order was begun (its moves follow it a few minutes apart). */
function madeAt(i: number, now = new Date()): Date {
  const ago = DAYS_AGO[i % DAYS_AGO.length]
  // Today's orders an hour or two before now (never before midnight), the earlier ones through the working day.
  if (ago === 0) return earlierToday((90 + (i % 3) * 20) * 60_000, now)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago, 8 + ((i * 5) % 9), (i * 13) % 60)
}

/** An out-stock of some lines of an order, as "确认出库" makes it, taken through its flow up to `upTo` (audited unless said). */
function outNote(a: Actor, order: Rec, lines: Rec[], upTo: number = NOTE_STATE.audited): Rec {
  const now = a.sys.store(ORDER).get(a.companyId, order.id_)!
  let note = outStockOrder(a, order.id_, now.mod_time_, { house_id_: now.business_house_id_, item_list_: lines.map((l) => ({ sale_order_item_id_: l.id_, number_: l.number_ })) })
  if (upTo > NOTE_STATE.draft && Number(note.form_status_) === NOTE_STATE.draft) note = commitNote(a, 'out', note.id_, note.mod_time_)
  if (upTo > NOTE_STATE.pending && Number(note.form_status_) === NOTE_STATE.pending) note = confirmNote(a, 'out', note.id_, note.mod_time_)
  return note
}

const ship = (a: Actor, note: Rec, courier: Rec | undefined, i: number) =>
  sendNote(a, note.id_, { send_type_: 1, send_code_: `SF${String(7000000000 + i * 7919)}`, send_time_: note.out_time_ ?? '', logistics_id_: courier?.id_ ?? '', logistic_name_: courier?.name_ ?? '' })

/** Takes a saved order to its target through the moves (and its notes). */
function advance(a: Actor, order: Rec, target: (typeof TARGETS)[number], i: number, courier: Rec | undefined, pay?: (orderId: string) => void): void {
  const step = (name: 'commit' | 'confirm' | 'financeConfirm') => (order = moveOrder(a, name, order.id_, order.mod_time_))
  const want = target === 'forced' ? S.confirmed : target === 999 ? S.submitted : target === 'checked' ? S.done : target === 'outPending' || target === 'outDraft' || target === 'outRevoked' ? S.audited : target
  if (Number(order.form_status_) < want && Number(order.form_status_) === S.draft) step('commit')
  if (Number(order.form_status_) < want && Number(order.form_status_) === S.submitted) step('confirm')
  if (Number(order.form_status_) < want && Number(order.form_status_) === S.confirmed) step('financeConfirm')
  if (target === 999) return void moveOrder(a, 'invalid', order.id_, order.mod_time_, '客户取消订单')
  if (target === 'forced') return void moveOrder(a, 'forceFinish', order.id_, undefined, '客户要求结单')
  const [first, second] = order.item_list_ as Rec[]
  // Out-stock records waiting to be submitted or audited, and one revoked.
  if (target === 'outPending') return void outNote(a, order, [first], NOTE_STATE.pending)
  if (target === 'outDraft') return void outNote(a, order, [first, second], NOTE_STATE.draft)
  if (target === 'outRevoked') {
    const note = outNote(a, order, [first, second])
    return void revokeNote(a, 'out', note.id_, { reason: '客户改为自提，重新出库', stamp: note.mod_time_ })
  }
  if (want <= S.audited) return
  if (want === S.partOut) return void outNote(a, order, [first])
  if (want === S.out) return void outNote(a, order, [first, second])
  if (want === S.partShipped) {
    ship(a, outNote(a, order, [first]), courier, i)
    return void outNote(a, order, [second])
  }
  if (want === S.partReceived) {
    const one = ship(a, outNote(a, order, [first]), courier, i)
    ship(a, outNote(a, order, [second]), courier, i + 1)
    return void receiveNote(a, one.id_)
  }
  const note = ship(a, outNote(a, order, [first, second]), courier, i)
  // Finished only once paid as well: the money comes before the last receipt.
  if (want === S.done) pay?.(order.id_)
  if (want === S.done && Number(note.form_status_) !== 100) receiveNote(a, note.id_)
  if (target !== 'checked') return
  // Verified: one fewer of the first goods than ordered, at the price agreed afterwards.
  const done = a.sys.store(ORDER).get(a.companyId, order.id_)!
  // Only a completed order is verified (a test that stands in its own note hook leaves it where it was).
  if (Number(done.form_status_) !== S.done) return
  const lines = (done.item_list_ as Rec[]).map((l, k) => (k === 0 ? { ...l, number_: Math.max(1, minus(l.number_, 1)) } : l))
  saveEntity(orderEntity, a as Ctx, { ...done, is_check_: 1, check_remark_: '按客户实收数量核准', item_list_: lines })
}

export function seedSale({ sys, companyId }: SeedCtx): void {
  const actorOf = (id: string): Actor => ({ sys, companyId, user: sys.accounts.byId(id) ?? { id_: id, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } })
  const admin = actorOf(DEMO.adminId)
  const clerk = sys.accounts.byId(DEMO.clerkId)
  // Every stage of the flow, and verification, are on while the orders are made, so that there are
  // orders in each state; the company's own settings are put back afterwards. Stock notes keep their own flow.
  const collectors = collectorsOf(sys, companyId, admin)
  withSettings(sys, companyId, { sale_order_setting: { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 }, sale_setting: { enable_order_check_: 1 } }, () =>
    seedOrders(sys, companyId, admin, clerk?.id_ ?? admin.user!.id_, collectors && ((id, i) => payInFull(collectors, id, i % 2 === 0))),
  )
  if (collectors) seedCollections(collectors)
  // Stock-in notes wait for their audit, so that one joint delivery waits to be confirmed.
  withSettings(sys, companyId, { in_house_setting: { commit_: 0, confirm_: 1 } }, () => seedJointDeliveries(sys, companyId, admin))
  sys.db.transaction(() => seedAuditAndDrafts(sys, companyId, admin))()
  seedChanges(sys, companyId, admin)
}

/**
 * Joint goods a merchant delivered for one audited order, into the merchant's joint warehouse: one
 * delivery already taken into stock, one waiting for "确认入库" on the order's page.
 */
function seedJointDeliveries(sys: SeedCtx['sys'], companyId: string, a: Actor): void {
  const joint = sys.store(K.house).all(companyId, (h) => Number(h.house_type_) === 2)[0]
  const order = sys.store(ORDER).all(companyId, (o) => Number(o.form_status_) === S.audited)[0]
  if (!joint || !order) return
  const lines = order.item_list_ as Rec[]
  const deliver = (l: Rec) =>
    createNote(a, 'in', {
      type_: NOTE_KIND.joint,
      house_id_: joint.id_,
      remark_: '联营商家发货',
      header: { sale_order_id_: order.id_, client_name_: order.client_name_, provider_name_: joint.link_name_, joint_merchant_company_name_: joint.link_name_ },
      item_list_: [{ product_id_: l.product_id_, number_: 1, number_scale_: l.number_scale_, price_: l.cost_price_ ?? l.price_, sale_order_item_id_: l.id_ }],
    })
  const first = deliver(lines[0])
  if (Number(first.form_status_) === 21) confirmNote(a, 'in', first.id_, first.mod_time_)
  if (lines[1]) deliver(lines[1])
}

/** A split order and an order at a special total, made by the detail page's own changes. */
function seedChanges(sys: SeedCtx['sys'], companyId: string, a: Actor): void {
  // Orders with nothing collected yet: a special total is never below what has been collected.
  const audited = sys.store(ORDER).all(companyId, (o) => Number(o.form_status_) === S.audited && (o.item_list_ ?? []).length >= 2 && !Number(o.income_) && !Number(o.income_ing_))
  const [toSplit, special] = audited
  sys.db.transaction(() => {
    // The second line moves whole into an order of its own.
    if (toSplit) splitOrder(a, toSplit.id_, [{ id_: toSplit.item_list_[1].id_, number_: toSplit.item_list_[1].number_ }])
    // A round total agreed with the customer, below what the lines come to.
    if (special) setSpecialTotal(a as Ctx, special.id_, Math.floor(times([special.order_total_, 0.9])), '老客户特批')
  })()
}

/** Runs `work` with these settings laid over the company's, then puts the company's back as they were. */
function withSettings(sys: SeedCtx['sys'], companyId: string, over: Record<string, Record<string, unknown>>, work: () => void): void {
  const kept = Object.entries(over).map(([kind, patch]) => {
    const store = sys.store(kind)
    const id = `${kind}-${companyId}`
    const before = store.get(companyId, id)
    if (before) store.update(companyId, id, patch, { checkStamp: false })
    else store.insert(companyId, { ...patch, id_: id })
    return () => (before ? store.update(companyId, id, before, { checkStamp: false }) : store.purge(companyId, id))
  })
  try {
    work()
  } finally {
    kept.forEach((putBack) => putBack())
  }
}

function seedOrders(sys: SeedCtx['sys'], companyId: string, admin: Actor, clerkId: string, pay?: (orderId: string, i: number) => void): void {
  const clients = sys.store('client').all(companyId, (c) => Number(c.login_status_) !== 2)
  const foreign = clients.filter((c) => c.multi_currency_id_)
  const chosen = [...clients.filter((c) => !c.multi_currency_id_).slice(0, 6), ...foreign.slice(0, 2)]
  const main = sys.store(K.house).all(companyId, (h) => Number(h.is_default_) === 1)[0] ?? sys.store(K.house).all(companyId)[0]
  if (!chosen.length || !main) return
  const orderable = new Set(sys.store(K.goods).all(companyId, (g) => Number(g.putaway_ ?? 1) === 1 && Number(g.house_stock_status_ ?? 0) === 0).map((g) => g.id_))
  const products = sys.store(K.product).all(companyId, (p) => orderable.has(String(p.goods_id_)) && Number(p.putaway_ ?? 1) === 1 && Number(stockRow(admin, main.id_, p.id_)?.enable_stock_ ?? 0) >= 20)
  if (products.length < 2) return
  // The goods the catalogue shows off (a picture-and-text detail) sell too, so their detail pages have a history.
  const showcase = products.filter((p) => !!sys.store(K.goods).get(companyId, String(p.goods_id_))?.explain_)
  const courier = sys.store(K.logistic).all(companyId)[0]
  TARGETS.forEach((target, i) => {
    const a = admin
    const client = chosen[i % chosen.length]
    const p1 = products[(i * 2) % products.length]
    const p2 = i % 4 === 1 && showcase.length ? showcase[Math.floor(i / 4) % showcase.length] : products[(i * 2 + 1) % products.length]
    const input = {
      client_id_: client.id_,
      business_house_id_: main.id_,
      // The clerk sells a third of them; the administrator enters every order.
      business_user_id_: i % 3 === 2 ? clerkId : a.user!.id_,
      ship_way_: i % 5,
      remark_: REMARKS[i % REMARKS.length],
      item_list_: [
        { product_id_: p1.id_, number_: 1 + (i % 3), price_: Number(p1.price_ ?? 0) || 50 },
        { product_id_: p2.id_, number_: 2, price_: Number(p2.price_ ?? 0) || 30, nail_box_fee_: i % 4 === 0 ? 5 : 0 },
      ],
    }
    asIfAt(madeAt(i), 4 * 60_000, () =>
      sys.db.transaction(() => {
        const order = sys.store(ORDER).get(companyId, saveEntity(orderEntity, a as Ctx, input).id_)!
        advance(a, order, target, i, courier, pay && ((id) => pay(id, i)))
      })(),
    )
  })
}

const DRAFT_REMARKS = ['', '客户电话确认后再下单', '等客户核对型号', '', '价格待经理确认', '先留着，月底一起下']

/**
 * The audit desk's refusal (the oldest order waiting for its audit is sent back to its maker with a
 * reason), and parked drafts over more than one page: some customers with goods, one without goods,
 * one with goods but no customer yet.
 */
function seedAuditAndDrafts(sys: SeedCtx['sys'], companyId: string, admin: Actor): void {
  const waiting = sys.store(ORDER).all(companyId, (o) => Number(o.form_status_) === S.confirmed)[0]
  if (waiting) moveOrder(admin, 'reject', waiting.id_, waiting.mod_time_, '价格需重新核对，请修改后再提交')
  const clients = sys.store('client').all(companyId, (c) => Number(c.login_status_) !== 2).slice(0, 6)
  const products = sys.store(K.product).all(companyId, (p) => Number(p.putaway_ ?? 1) === 1).slice(0, 12)
  if (!clients.length || !products.length) return
  for (let i = 0; i < 18; i++) {
    const lines = i === 5 ? [] : products.slice(i % products.length, (i % products.length) + 1 + (i % 4)).map((p, k) => ({ product_id_: p.id_, count_: 1 + ((i + k) % 5), bill_price_: k === 1 ? 0 : Number(p.price_ ?? 0) || 25 }))
    parkDraft(admin, { client_id_: i === 11 ? '' : clients[i % clients.length].id_, remark_: DRAFT_REMARKS[i % DRAFT_REMARKS.length], item_list_: lines })
  }
}

/**
 * An order finished at `at` (out, shipped, paid in full and received) through the same save and
 * moves, entered by `makerId`: for the areas whose demo books need finished orders of their own.
 */
export function seedFinishedOrder(sys: SeedCtx['sys'], companyId: string, makerId: string, input: Record<string, unknown>, at: Date, i: number): Rec | undefined {
  const actorOf = (id: string): Actor => ({ sys, companyId, user: sys.accounts.byId(id) ?? { id_: id, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } })
  const maker = actorOf(makerId)
  // The maker enters it; the administrator takes it through the flow, as the office does.
  const admin = actorOf(DEMO.adminId)
  const collectors = collectorsOf(sys, companyId, admin)
  const courier = sys.store(K.logistic).all(companyId)[0]
  let id = ''
  withSettings(sys, companyId, { sale_order_setting: { commit_: 1, confirm_: 1, finance_confirm_: 1, out_: 1, receive_: 1 } }, () =>
    asIfAt(at, 4 * 60_000, () =>
      sys.db.transaction(() => {
        const order = sys.store(ORDER).get(companyId, saveEntity(orderEntity, maker as Ctx, input).id_)!
        id = order.id_
        advance(admin, order, S.done, i, courier, collectors && ((orderId) => payInFull(collectors, orderId, false)))
      })(),
    ),
  )
  return id ? sys.store(ORDER).get(companyId, id) : undefined
}
