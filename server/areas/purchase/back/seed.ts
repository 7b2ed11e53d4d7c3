/**
 * The demo company's purchase returns, made through the same save and moves as the pages: a few
 * returns of goods stocked in from the demo purchase orders, one in each stage (draft, waiting for
 * the business and the finance audit, part out, out and paid back, void), each some days after its
 * order's goods came in.
 */
import type { SeedCtx } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import type { Rec } from '../../../core/records'
import { saveEntity } from '../../../core/entity-routes'
import { DEMO } from '../../../core/seed'
import { asIfAt } from '../../../core/time'
import { cmp, toNumber, ZERO } from '../../../../protocol/decimal'
import { NOTE_STATE } from '../../../../protocol/records/stock-note'
import { PURCHASE_STATE } from '../../../../protocol/records/purchase-order'
import { confirmNote } from '../../inventory'
import { K, type Actor } from '../../inventory'
import { stockRow } from '../../inventory'
import { PO } from '../kinds'
import { roomByLine } from './caps'
import { backEntity } from './save'
import { moveBack } from './moves'
import { stockOutBack } from './stock-out'
import { receiveToAdvance } from './receipts'
import { linesOf } from './rules'
import { PB } from './kinds'

type Target = 11 | 21 | 31 | 'partOut' | 'refunded' | 999
const TARGETS: Target[] = [11, 21, 31, 'partOut', 'refunded', 999]
const REASONS = ['质量问题', '型号发错', '客户退单', '包装破损', '多发退回', '质量问题']
const DAY = 86_400_000

/** Some days after the goods came in, never later than an hour ago. */
const after = (time: string, days: number) => new Date(Math.min(new Date(time.replace(' ', 'T')).getTime() + days * DAY, Date.now() - 3_600_000))

function takeTo(a: Ctx, back: Rec, target: Target): void {
  const move = (name: 'commit' | 'confirm' | 'invalid') => (back = moveBack(a, name, back.id_, back.mod_time_))
  if (target === 11) return
  move('commit')
  if (target === 21) return
  if (back.form_status_ === 21) move('confirm')
  if (target === 31) return
  if (back.form_status_ === 31) move('confirm')
  if (target === 999) return void move('invalid')
  // Part of the first line goes out, or all of every line, the note audited as the warehouse would.
  const lines = linesOf(back)
  const item_list_ = (target === 'partOut' ? lines.slice(0, 1) : lines).map((l) => ({ purchase_back_item_id_: l.id_, number_: target === 'partOut' ? Math.max(1, Math.floor(Number(l.number_) / 2)) : l.number_ }))
  const note = stockOutBack(a, back, { item_list_, remark_: '退回供应商' })
  if (Number(note.form_status_) === NOTE_STATE.pending) confirmNote(a, 'out', note.id_, note.mod_time_)
  if (target !== 'refunded') return
  const now = a.sys.store(PB).get(a.companyId, back.id_)!
  receiveToAdvance(a, { purchase_back_id_: now.id_, purchase_back_mod_time_: now.mod_time_, money_: now.order_total_, remark_: '退款转预付款' })
}

export function seedPurchaseBack({ sys, companyId }: SeedCtx): void {
  const admin = { sys, companyId, user: sys.accounts.byId(DEMO.adminId) ?? { id_: DEMO.adminId, company_id_: companyId, phone_: '', name_: '管理员', type_: 1 } } as Actor as Ctx
  // Orders whose goods came in, newest first: each gives back a little of its first lines.
  const orders = sys
    .store(PO)
    .all(companyId, (o) => [PURCHASE_STATE.partIn, PURCHASE_STATE.done].includes(Number(o.form_status_) as 51) && Number(o.in_number_) > 0 && !!o.last_in_time_)
    .sort((x, y) => String(y.last_in_time_).localeCompare(String(x.last_in_time_)))
  TARGETS.forEach((target, i) => {
    const order = orders[i]
    if (!order) return
    const room = roomByLine(admin, order)
    // Goods still in the warehouse, and not tracked by serial number (the demo has none on record).
    const goes = (l: Rec) => cmp(room.get(String(l.id_)) ?? ZERO, ZERO) > 0 && Number(stockRow(admin, String(order.house_id_), String(l.product_id_))?.stock_ ?? 0) >= 2 && Number(sys.store(K.goods).get(companyId, String(l.goods_id_))?.enable_sn_) !== 1
    const lines = linesOf(order)
      .filter(goes)
      .slice(0, 2)
      .map((l, k) => ({ purchase_order_item_id_: l.id_, product_id_: l.product_id_, goods_id_: l.goods_id_, quantity_: Math.min(toNumber(room.get(String(l.id_))!), 1 + k) }))
    if (!lines.length) return
    asIfAt(after(String(order.last_in_time_), 1 + i), 30 * 60_000, () =>
      sys.db.transaction(() => {
        const saved = saveEntity(backEntity, admin, {
          purchase_order_id_: order.id_,
          provider_id_: order.provider_id_,
          back_house_id_: order.house_id_,
          multi_currency_id_: order.multi_currency_id_ ?? '',
          reason_: REASONS[i],
          do_user_: '管理员',
          remark_: '',
          item_list: lines,
        })
        takeTo(admin, saved, target)
      })(),
    )
  })
}
