/**
 * Demo coupon activities, made through the editor's save and the moves: more than a page of them
 * in every state (one whose window has passed unstarted), coupons claimed by customers, some used
 * by sales orders, and one expired.
 */
import type { Ctx } from '../../core/context'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { COUPON_STATE as S } from '../../../protocol/records/coupon-activity'
import { saveDemoOrder } from './demo-orders'
import type { Actor } from '../inventory'
import { CLAIM, claimCoupon, moveCouponActivity, saveCouponActivity } from './coupons'
import { add, decOr0, div, toNumber } from '../../../protocol/decimal'

const DAY = 86_400_000
const at = (days: number, time = '00:00:00') => `${nowText(new Date(Date.now() + days * DAY)).slice(0, 10)} ${time}`

export function seedCoupons(a: Actor, specs: Rec[]): void {
  const { sys, companyId } = a
  const clients = sys.store('client').all(companyId, (c) => Number(c.login_status_ ?? 1) !== 2).slice(0, 12)
  const types = sys.store('client_type').all(companyId)
  if (clients.length < 4 || !types.length || specs.length < 4) return
  const made: Array<{ rec: Rec; state: 'pending' | 'running' | 'stopped' }> = []
  const names = ['新客见面礼', '满300减20', '满1000减80', '机油专享券', '刹车片专享', '周年庆券', '老客回馈', '春季保养券', '满500减30', '滤清器券', '开业大吉', '批发专享', '修理厂专享', '年终返场', '夏季空调券', '轮胎节券', '满2000减150', '会员日券']
  names.forEach((name, i) => {
    const type = i === 0 || i === 10 ? 1 : i % 5 === 3 ? 3 : 2
    // A name that states its rule ("满300减20") is that rule.
    const rule = /^满(\d+)减(\d+)$/.exec(name)
    const money = rule ? Number(rule[2]) : [10, 20, 80, 15, 25, 50, 30, 20, 30, 10, 10, 60, 40, 100, 35, 45, 150, 20][i]
    const state = i < 6 ? 'running' : i % 3 === 0 ? 'stopped' : 'pending'
    const fixed = i % 2 === 0
    const scope = type === 3 ? specs.slice(i % specs.length, (i % specs.length) + 3) : []
    const range = type === 1 ? 1 : i % 4 === 1 ? 2 : i % 4 === 2 ? 3 : 1
    const rec = saveCouponActivity(a, {
      type_: type,
      name_: name,
      count_: [100, 500, 200, 50][i % 4],
      money_: money,
      target_money_: rule ? Number(rule[1]) : i === 3 ? 0 : money * 10,
      limit_: 1 + (i % 3),
      introduce_: '',
      validity_type_: fixed ? 1 : 2,
      begin_time_: fixed ? at(-10 - i) : '',
      end_time_: fixed ? at(i === 8 ? -2 : 30 + i, '23:59:59') : '',
      validity_day_: fixed ? null : 7 + i,
      client_range_: range,
      client_ids_: range === 2 ? clients.slice(0, 5).map((c) => c.id_).join(',') : '',
      client_type_ids_: range === 3 ? types.slice(0, 2).map((t) => t.id_).join(',') : '',
      limit_product_ids_: scope.map((p) => p.id_).join(','),
      multi_currency_id_: null,
    })
    made.push({ rec, state })
  })
  for (const m of made) {
    if (m.state === 'pending') continue
    moveCouponActivity(a, m.rec.id_, S.running)
    if (m.state === 'running') continue
    for (const c of clients.slice(0, 2)) tryClaim(a, m.rec.id_, c.id_)
    moveCouponActivity(a, m.rec.id_, S.stopped)
  }
  // Claims of the running ones by several customers.
  const running = made.filter((m) => m.state === 'running').map((m) => m.rec)
  running.forEach((r, i) => {
    for (const c of clients.slice(0, 4 + (i % 5))) tryClaim(a, r.id_, c.id_)
  })
  // Two orders that use their customer's coupon; one claim left unused past its window.
  for (const r of running.filter((x) => Number(x.type_) === 2).slice(0, 2)) {
    const claim = sys.store(CLAIM).all(companyId, (c) => String(c.activity_id_) === r.id_)[0]
    if (!claim) continue
    const spec = specs.find((p) => Number(p.price_) > 0) ?? specs[0]
    const qty = Math.max(1, Math.ceil(toNumber(div(add(decOr0(r.target_money_), decOr0(50)), decOr0(Number(spec.price_) || 1), 4))))
    try {
      sys.db.transaction(() => saveDemoOrder(a as Ctx, { client_id_: claim.client_id_, item_list_: [{ product_id_: spec.id_, number_: qty }], coupon_id_: claim.id_, remark_: '使用优惠券的订单' }))()
    } catch {
      // An order the demo's stock or settings refuse simply leaves the coupon unused.
    }
  }
  const spare = sys.store(CLAIM).all(companyId, (c) => Number(c.form_status_) === 11)[0]
  if (spare) sys.store(CLAIM).update(companyId, spare.id_, { receive_time_: at(-40, '10:00:00'), valid_from_: at(-40, '10:00:00'), valid_to_: at(-33, '23:59:59') }, { checkStamp: false })
}

function tryClaim(a: Actor, activityId: string, clientId: string): void {
  try {
    a.sys.db.transaction(() => claimCoupon(a, activityId, clientId))()
  } catch {
    // Past the activity's limits or range: that customer takes none.
  }
}
