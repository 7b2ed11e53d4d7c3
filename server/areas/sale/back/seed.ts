/**
 * The demo company's sales returns, made from shipped demo orders through the same save, moves,
 * stock-in and refunds as the pages, a few days apart: a draft, one waiting for its return confirm,
 * one with part of its goods back in stock, one refunded into the customer's rebate balance, one
 * done through an audited offline refund, and a void one.
 */
import type { SeedCtx } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { saveEntity } from '../../../core/entity-routes'
import { DEMO } from '../../../core/seed'
import { asIfAt, nowText } from '../../../core/time'
import { decOr0, toNumber } from '../../../../protocol/decimal'
import { NOTE_STATE } from '../../../../protocol/records/stock-note'
import { DOC } from '../../../../protocol/records/finance-documents'
import { SALE_BACK_REASONS } from '../../../../protocol/records/sale-back'
import { confirmNote } from '../../inventory'
import { K, type Actor } from '../../inventory'
import { confirmDoc, PAY_SPEC } from '../../finance'
import { ORDER } from '../kinds'
import { logEntry } from '../orders'
import { backEntity } from './returns'
import { moveBack } from './moves'
import { stockIn } from './stock-in'
import { refundOffline } from './refunds'
import { creditRebate, dueMinor, syncBack } from './sync'
import { notesOf } from './view'
import { returnableOf } from './worked-out'
import { BACK } from './kinds'

const TARGETS = ['draft', 'waiting', 'partIn', 'rebate', 'done', 'void'] as const
const DAYS_AGO = [0, 1, 3, 6, 10, 15]

const at = (daysAgo: number, i: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 9 + i, 20)
}

export function seedSaleBack({ sys, companyId }: SeedCtx): void {
  const user = sys.accounts.byId(DEMO.adminId)
  if (!user) return
  const a: Actor = { sys, companyId, user }
  const shipped = sys.store(ORDER).all(companyId, (o) => Number(o.send_number_ ?? 0) > 0 && Number(o.form_status_) !== 999 && !o.multi_currency_id_)
  const house = sys.store(K.house).all(companyId, (h) => Number(h.is_default_) === 1)[0]
  const account = sys.store('finance_account').all(companyId, (x) => Number(x.status_ ?? 1) === 1 && !x.multi_currency_id_)[0]
  if (!house) return
  TARGETS.forEach((target, i) => {
    // A shipped line with enough still to return: two pieces where part of them comes back.
    const need = target === 'partIn' ? 2 : 1
    const found = shipped
      .map((order) => {
        const left = returnableOf(a, sys.store(ORDER).get(companyId, order.id_)!, 2)
        const line = (order.item_list_ as Rec[]).find((l) => toNumber(left.get(String(l.id_)) ?? decOr0(0)) >= need)
        return line && { order, line }
      })
      .filter(Boolean)[i % 2] as { order: Rec; line: Rec } | undefined
    if (!found) return
    const { order, line } = found
    asIfAt(at(DAYS_AGO[i], i), 5 * 60_000, () =>
      sys.db.transaction(() => {
        const saved = saveEntity(backEntity, a as Ctx, {
          type_: 2,
          sale_order_id_: order.id_,
          client_id_: order.client_id_,
          house_id_: house.id_,
          back_time_: nowText(),
          back_reason_: SALE_BACK_REASONS[i % SALE_BACK_REASONS.length],
          ship_fee_: 0,
          remark_: target === 'void' ? '' : '客户退回',
          item_list_: [{ sale_order_item_id_: line.id_, product_id_: line.product_id_, number_: need, price_: line.price_, nail_box_fee_: 0 }],
        })
        if (target !== 'draft') seedMoves(a, saved.id_, target, need, account)
      })(),
    )
  })
}

const stored = (a: Actor, id: string) => a.sys.store(BACK).must(a.companyId, id, '退货单')

/** Takes a saved return to its target through the moves, its stock-in and its refunds. */
function seedMoves(a: Actor, id: string, target: (typeof TARGETS)[number], qty: number, account: Rec | undefined): void {
  const step = (name: 'commit' | 'confirm' | 'financeConfirm') => {
    const b = stored(a, id)
    if (name === 'commit' && Number(b.form_status_) === 11) moveBack(a, name, id, b.mod_time_)
    if (name === 'confirm' && Number(b.form_status_) === 21) moveBack(a, name, id, b.mod_time_)
    if (name === 'financeConfirm' && Number(b.form_status_) === 31) moveBack(a, name, id, b.mod_time_)
  }
  step('commit')
  if (target === 'waiting') return
  if (target === 'void') return void moveBack(a, 'invalid', id, stored(a, id).mod_time_, '客户撤回退货')
  step('confirm')
  step('financeConfirm')
  const back = stored(a, id)
  const line = (back.item_list_ as Rec[])[0]
  // Part of the goods, or all of them, back in stock through an audited note.
  const taken = target === 'partIn' && qty > 1 ? 1 : qty
  stockIn(a, back, back.house_id_, [{ productId: String(line.product_id_), qty: decOr0(taken), serials: null }], { remark: '退货入库' })
  for (const n of notesOf(a, id)) if (Number(n.form_status_) === NOTE_STATE.pending) confirmNote(a, 'in', n.id_, n.mod_time_)
  if (target === 'partIn') return
  const due = dueMinor(stored(a, id))
  if (target === 'rebate') {
    creditRebate(a, stored(a, id), due, '退款至返款账户')
    return void syncBack(a, id, logEntry(a, '退款至返款账户'))
  }
  if (!account) return
  const doc = refundOffline(a, stored(a, id), { money: due, accountId: account.id_, remark: '现金退回客户' })
  syncBack(a, id, logEntry(a, '退款', String(doc.code_ ?? '')))
  if (Number(doc.form_status_) === DOC.submitted) confirmDoc(a as Ctx, PAY_SPEC, { id_: doc.id_, mod_time_: doc.mod_time_ }, true)
}
