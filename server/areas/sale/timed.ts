/**
 * The sales settings that act on time, as schedules of the core: customers' orders confirmed
 * (自动确认订单), unpaid orders cancelled after their minutes (自动取消订单), shipped goods taken as
 * received after their days (自动确认收货), and audited stock-out notes shipped at night (自动发货).
 * Each acts as the system through the order's and the note's own moves, as at the moment the schedule
 * gives; a record its rules refuse is left for the next run.
 */
import { Refusal } from '../../core/errors'
import type { System } from '../../core/context'
import type { Rec } from '../../core/records'
import { companiesOf } from '../../core/companies'
import { recordRun, systemActor, type DailyJob, type TimedJob } from '../../core/schedules'
import { nowText, timeOf } from '../../core/time'
import { ORDER_FROM, ORDER_STATE as S, SALE_ORDER_TEXT as T } from '../../../protocol/records/sale-order'
import { NOTE_KIND, NOTE_STATE } from '../../../protocol/records/stock-note'
import { hasOutOrMoney } from '../../../protocol/records/sale-order-actions'
import { receiveNote, sendNote } from '../inventory'
import { K, houseSetting, saleSetting, type Actor } from '../inventory'
import { ORDER } from './kinds'
import { moveOrder } from './moves'

const MINUTE = 60_000
const DAY = 86_400_000
const on = (v: unknown) => Number(v) === 1

/** Does one record's step as the system; a step its rules refuse keeps nothing and is left out of the run. */
function each(a: Actor, records: Rec[], step: (r: Rec) => void): string[] {
  const done: string[] = []
  for (const r of records) {
    try {
      a.sys.db.transaction(() => step(r))()
      done.push(String(r.code_ ?? r.id_))
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
    }
  }
  return done
}

/** Whether a stored time lies at least `ms` before `now`. */
const since = (now: Date, stored: unknown, ms: number): boolean => {
  const at = timeOf(stored)
  return !!at && now.getTime() - at.getTime() >= ms
}

const ordersAt = (a: Actor, state: number) => a.sys.store(ORDER).find(a.companyId, { form_status_: state })
const byCustomer = (o: Rec) => Number(o.from_ ?? ORDER_FROM.staff) !== ORDER_FROM.staff

export const autoConfirmJob: TimedJob = {
  name: 'sale-auto-confirm',
  label: '自动确认订单',
  everyMs: MINUTE,
  run(sys, companyId) {
    const a = systemActor(sys, companyId)
    if (!on(saleSetting(a).enable_auto_confirm_)) return []
    return each(a, ordersAt(a, S.submitted).filter(byCustomer), (o) => moveOrder(a, 'confirm', o.id_, o.mod_time_, '客户下单，系统自动确认'))
  },
}

/** Orders waiting for their confirmation, unpaid and with nothing collected, older than the company's minutes. */
export const autoCancelJob: TimedJob = {
  name: 'sale-auto-cancel',
  label: '自动取消订单',
  everyMs: MINUTE,
  run(sys, companyId, now) {
    const a = systemActor(sys, companyId)
    const sale = saleSetting(a)
    const minutes = Number(sale.auto_cancel_time_)
    if (!on(sale.enable_auto_cancel_) || !(minutes >= 10)) return []
    const due = (o: Rec) => since(now, o.commit_time_ || o.create_time_, minutes * MINUTE)
    const waiting = ordersAt(a, S.submitted).filter((o) => (byCustomer(o) || !on(sale.not_auto_cancel_)) && !hasOutOrMoney(o) && due(o))
    return each(a, waiting, (o) => moveOrder(a, 'invalid', o.id_, o.mod_time_, T.autoCancelled))
  },
}

/** Shipped sales notes not received within the company's days are received by the system. */
export const autoReceiveJob: TimedJob = {
  name: 'sale-auto-receive',
  label: '自动确认收货',
  everyMs: MINUTE,
  run(sys, companyId, now) {
    const a = systemActor(sys, companyId)
    const sale = saleSetting(a)
    const days = Number(sale.receive_)
    if (!on(sale.enable_receive_) || !(days >= 1)) return []
    const shipped = a.sys.store(K.out).find(companyId, { form_status_: NOTE_STATE.shipped, type_: NOTE_KIND.sale })
    const due = shipped.filter((n) => since(now, n.send_time_ || n.mod_time_, days * DAY))
    return each(a, due, (n) => receiveNote(a, n.id_))
  },
}

/** After each midnight: the audited sales notes waiting to ship are shipped by the system (夜间自动发货). */
export const autoDeliverJob: DailyJob = {
  name: 'sale-auto-deliver',
  run: (sys: System, day: string) => {
    for (const companyId of companiesOf(sys)) {
      const a = systemActor(sys, companyId)
      if (!on(houseSetting(a).enable_auto_deliver_)) continue
      const waiting = a.sys.store(K.out).find(companyId, { form_status_: NOTE_STATE.audited, type_: NOTE_KIND.sale })
      const done = each(a, waiting, (n) => sendNote(a, n.id_, { send_type_: 1, send_time_: nowText(), send_remark_: '系统夜间自动发货' }))
      if (done.length) recordRun(sys, companyId, { name: 'sale-auto-deliver', label: `自动发货（${day}）` }, new Date(), { done })
    }
  },
}

export const saleTimedJobs: TimedJob[] = [autoConfirmJob, autoCancelJob, autoReceiveJob]
