/*
 * Keeps customers' delivery addresses with one of them as the default, and builds a customer's
 * trade flow from receipts, payments and orders. A save runs through `beforeSave`, which checks
 * the owner and fills in the region text and the default flag, and then `afterSave`, which clears
 * the flag on the other addresses. The `setDefault` route ends in the same `makeDefault`, and
 * trade rows are computed on each read, not stored.
 */
import { listParams, post, read, type EntityDef, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, textOf } from '../../core/params'
import { addressRefusal, clientAddressRecord } from '../../../protocol/records/lead'
import { fromMinor } from '../../core/money'
import { K, placeText } from './store'
import { mustClient } from '../customer'

const A = '/v1/sale/clientAddress'


/** Makes one address the customer's default; every other address of the customer stops being it. */
function makeDefault(ctx: Ctx, clientId: string, id: string): void {
  const store = ctx.sys.store(K.address)
  for (const a of store.all(ctx.companyId, (r) => textOf(r.client_id_) === clientId)) {
    const want = a.id_ === id ? 1 : 0
    // Writes only the addresses whose flag changes. A missing flag counts as 0.
    if (Number(a.is_default_ ?? 0) !== want) store.update(ctx.companyId, a.id_, { is_default_: want }, { checkStamp: false })
  }
}

/**
 * The keyword is looked for in each of these fields, ignoring case; one hit is enough.
 */
const KEYWORD = ['taker_name_', 'taker_phone_', 'taker_tel_', 'taker_address_', 'taker_region_']

/**
 * A customer's delivery addresses: one of them is the default (the first one saved becomes it). The
 * list is one customer's (`client_id_`), the default first, then in the order they were added.
 */
export const clientAddressEntity: EntityDef = {
  kind: K.address,
  schema: clientAddressRecord,
  base: A,
  verbs: ['searchList', 'save', 'deleteById'],
  pageSize: 9999,
  derive(q, s) {
    // An address list needs its customer, so this comes before any address is read.
    const client = mustClient(s, q.client_id_)
    const kw = textOf(q.keyword_).toLowerCase()
    return s.sys
      .store(K.address)
      .all(s.companyId, (r) => textOf(r.client_id_) === client.id_)
      .filter((r) => !kw || KEYWORD.some((f) => String(r[f] ?? '').toLowerCase().includes(kw)))
      .sort((a, b) => Number(b.is_default_ ?? 0) - Number(a.is_default_ ?? 0) || String(a.create_time_).localeCompare(String(b.create_time_)))
  },
  writePerm: 'clientEdit',
  beforeSave(rec, ctx, prev) {
    const client = mustClient(ctx, rec.client_id_)
    // An address cannot be moved to another customer by saving it with a different `client_id_`.
    if (prev && textOf(prev.client_id_) !== client.id_) throw new Refusal('收货地址不属于该客户')
    const refusal = addressRefusal(rec)
    if (refusal) throw new Refusal(refusal)
    // The record itself is left out of the count, so a customer's only address stays the default
    // even when it is saved with 0.
    const first = !ctx.sys.store(K.address).all(ctx.companyId, (r) => textOf(r.client_id_) === client.id_ && r.id_ !== prev?.id_).length
    // The region text is rebuilt from the region ids; the sent text serves only when the ids give
    // none.
    return { ...rec, user_id_: client.user_id_ ?? '', taker_region_: placeText(rec.taker_region_ids_) || textOf(rec.taker_region_), is_default_: first ? 1 : Number(rec.is_default_ ?? 0) ? 1 : 0 }
  },
  // Runs on the saved record, whose flag is already 1, so `makeDefault` has only the others left
  // to change.
  afterSave(rec, ctx) {
    if (Number(rec.is_default_) === 1) makeDefault(ctx, textOf(rec.client_id_), rec.id_)
  },
}

/**
 * Only finished documents count: status 100.
 */
const finance = (ctx: Pick<Ctx, 'sys' | 'companyId'>, kind: string, clientId: string) =>
  ctx.sys.store(kind).find(ctx.companyId, { client_id_: clientId }).filter((r) => Number(r.form_status_) === 100)

/**
 * The customer's trade flow, newest first: done receipts bring money in, done payments to the customer
 * (refunds) take it out, and sales orders are what the customer bought.
 */
function tradeRows(ctx: Pick<Ctx, 'sys' | 'companyId'>, clientId: string): Array<Record<string, any>> {
  // The sign tells the direction: receipts are positive, refunds and orders negative. Receipts and
  // refunds are stored in minor units and converted, while order totals are used as they are. A
  // finance row takes its confirm time first, then its own date, then the creation time.
  const rows = [
    ...finance(ctx, 'income', clientId).map((d) => ({ op_id_: d.code_, title_: '收款', time_: d.confirm_time_ || d.income_time_ || d.create_time_, money_: fromMinor(d.money_minor_), remark_: d.remark_ ?? '', op_type_: 1 })),
    ...finance(ctx, 'pay', clientId).map((d) => ({ op_id_: d.code_, title_: '退款', time_: d.confirm_time_ || d.pay_time_ || d.create_time_, money_: -fromMinor(d.money_minor_), remark_: d.remark_ ?? '', op_type_: 2 })),
    ...ctx.sys
      .store('sale_order')
      .find(ctx.companyId, { client_id_: clientId })
      .filter((o) => ![998, 999].includes(Number(o.form_status_)))
      .map((o) => ({ op_id_: o.code_, title_: '订单', time_: o.create_time_, money_: -(Number(o.total_ ?? o.order_total_ ?? 0) || 0), remark_: o.remark_ ?? '', op_type_: 3 })),
  ]
  // Times are compared as text, newest first.
  return rows.sort((a, b) => String(b.time_).localeCompare(String(a.time_)))
}

export const addressRoutes: RouteDef[] = [
  post(
    `${A}/setDefault`,
    (ctx) => {
      const id = textOf(ctx.query.id_ ?? ctx.body?.id_)
      const a = ctx.sys.store(K.address).must(ctx.companyId, id, '收货地址')
      // The customer may be left out, in which case the address's own is used; the check below
      // then matters only when the caller names one.
      const client = mustClient(ctx, ctx.query.client_id_ ?? ctx.body?.client_id_ ?? a.client_id_)
      if (textOf(a.client_id_) !== client.id_) throw new Refusal('收货地址不属于该客户')
      makeDefault(ctx, client.id_, a.id_)
      return ok(null, '设置成功')
    },
    { perm: 'clientEdit' },
  ),
  read('/v1/client/client/searchFinanceDetail', (ctx) => {
    const q = listParams(ctx)
    const client = mustClient(ctx, q.client_id_)
    // Ten rows a page unless the query says otherwise.
    return ok(pageOf(tradeRows(ctx, client.id_), q, 10), '查询成功')
  }),
]
