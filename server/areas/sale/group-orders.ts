/**
 * "集团订单": what this company buys from its group. The group's head office is the company its
 * company record names as `parent_id_`; its sales orders whose buyer is this company
 * (`buyer_company_id_`) are this company's group orders. The list shows their goods lines with how
 * far each has been stocked in here (`in_number_` of the line), newest first; the detail page reads
 * such an order through the sales order's own read (see `groupOrderOf`).
 */
import { get, listParams, post, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { STALE_MESSAGE } from '../../core/records'
import { bodyOf } from '../../core/params'
import { decOr0, mul, round, sum, toNumber } from '../../../protocol/decimal'
import { DOC } from '../../../protocol/records/finance-documents'
import { PAY } from '../../core/money-kinds'
import { saveOrderPayment } from '../finance'
import { declareFollower } from '../../core/followers'
import { fromMinor, MINOR_DIGITS, toMinor } from '../../core/money'
import { rateOfCurrency } from '../finance'
import { usableAccount } from '../finance'
import { exportNow } from '../../core/export-tasks'
import { pageOf, textOf, type Params } from '../../core/params'
import type { Rec } from '../../core/records'
import type { SeedCtx } from '../../core/area'
import { asIfAt, nowText } from '../../core/time'
import { K, type Actor } from '../inventory'
import { O } from './kinds'
import { goodsOfLine } from './line-goods'
import { GROUP_IN_STATE, GROUP_ORDER_STATE, GROUP_PAY_STATE } from '../../../protocol/records/group-order'
import { lineAmountOf, times } from '../../../protocol/decimal'

export const SALE_ORDER = 'sale_order'

/** The head office of this company's group, or '' when it belongs to none. */
export const groupOf = (s: Scope): string => textOf(s.sys.store('company').get(s.companyId, s.companyId)?.parent_id_)

/** A sales order of the group placed by this company, or undefined. */
export function groupOrderOf(s: Scope, id: string): Rec | undefined {
  const group = groupOf(s)
  const order = group && id ? s.sys.store(SALE_ORDER).get(group, id) : undefined
  return order && order.buyer_company_id_ === s.companyId ? order : undefined
}

/**
 * A group order as this company, its buyer, reads it: the group's record with its goods figures
 * worked out from its lines, what is still to pay (`group_unpaid_`), and `is_group_order_` so the
 * page offers paying it rather than the seller's moves.
 */
export function presentGroupOrder(o: Rec): Rec {
  const lines = ((o.item_list_ ?? []) as Rec[]).filter((l) => Number(l.type_) !== 2)
  const unpaid = toMinor(o.order_total_ ?? 0, MINOR_DIGITS)! - toMinor(o.income_ ?? 0, MINOR_DIGITS)! - toMinor(o.income_ing_ ?? 0, MINOR_DIGITS)!
  return {
    ...o,
    is_group_order_: 1,
    // The group's own moves are not this company's to take: it only pays.
    read_only_: 1,
    goods_count_: lines.length,
    product_number_: toNumber(sum(lines.map((l) => l.number_))),
    product_total_: toNumber(sum(lines.map((l) => l.item_total_price_ ?? mul(decOr0(l.price_), decOr0(l.number_))))),
    order_amount_: o.order_amount_ ?? o.order_total_,
    income_: o.income_ ?? 0,
    income_ing_: o.income_ing_ ?? 0,
    group_unpaid_: fromMinor(Math.max(0, unpaid)),
  }
}

/** This company's payments of a group order (付款单 naming it). */
const paymentsOf = (a: Actor, orderId: string): Rec[] => a.sys.store(PAY).find(a.companyId, { group_sale_order_id_: orderId })

/** The group order's paid and waiting money and its payment state, from this company's payments of it. */
export function syncGroupPaid(a: Actor, orderId: string): void {
  const group = groupOf(a)
  const order = groupOrderOf(a, orderId)
  if (!group || !order) return
  let done = 0
  let waiting = 0
  for (const d of paymentsOf(a, orderId)) {
    const st = Number(d.form_status_)
    if (st === DOC.done) done += Number(d.money_minor_ ?? 0)
    else if (st === DOC.submitted || st === DOC.draft) waiting += Number(d.money_minor_ ?? 0)
  }
  const total = toMinor(order.order_total_ ?? 0, MINOR_DIGITS)!
  const finance = done >= total && total > 0 ? 100 : done > 0 ? 50 : 1
  a.sys.store(SALE_ORDER).update(group, order.id_, { income_: fromMinor(done), income_ing_: fromMinor(waiting), finance_status_: finance }, { checkStamp: false })
}

// A payment of a group order saved, audited or voided on the finance pages keeps the order in step.
declareFollower({ of: PAY, what: 'sale_order.income_ (group)', targets: (d) => [d.group_sale_order_id_], follow: (s, id) => syncGroupPaid(s as Actor, id) })

/** The company's supplier standing for its group's head office (named by the group, else by its name). */
function groupSupplierOf(a: Actor): Rec | undefined {
  const group = groupOf(a)
  const name = String(a.sys.store('company').get(group, group)?.name_ ?? '')
  const live = a.sys.store('provider').all(a.companyId, (p) => Number(p.status_ ?? 1) === 1)
  return live.find((p) => String(p.group_company_id_ ?? '') === group) ?? live.find((p) => !!name && p.name_ === name)
}

/**
 * "去付款" of a group order: a payment (付款单) from one of this company's base-currency accounts,
 * waiting for its audit where the pay setting has one, never above what is still to pay; the group
 * order's paid money follows it.
 */
export function payGroupOrder(ctx: Ctx): Rec {
  const b = bodyOf(ctx)
  const order = groupOrderOf(ctx, String(b.id_ ?? ''))
  if (!order) throw new Refusal('集团订单不存在或已删除')
  if (String(b.mod_time_ ?? '') && String(b.mod_time_) !== String(order.mod_time_)) throw new Refusal(STALE_MESSAGE)
  if (Number(order.form_status_) === 999) throw new Refusal('集团订单已作废')
  const money = toMinor(b.money_ ?? 0, MINOR_DIGITS)
  if (money === null || money <= 0) throw new Refusal('付款金额必须大于0')
  const unpaid = toMinor(presentGroupOrder(order).group_unpaid_, MINOR_DIGITS)!
  if (money > unpaid) throw new Refusal('付款金额不能超过待付款金额')
  if (!String(b.account_id_ ?? '')) throw new Refusal('请选择付款账户')
  const account = usableAccount(ctx, b.account_id_, '付款账户')
  if (rateOfCurrency(ctx, account.multi_currency_id_) !== 1) throw new Refusal('集团订单只能从本位币账户付款')
  const supplier = groupSupplierOf(ctx)
  if (!supplier) throw new Refusal('请先将集团总部添加为供应商')
  // Through the payments' own save, submitted and taken past the steps the company skips; the order follows it.
  return saveOrderPayment(ctx, {
    provider: supplier,
    account,
    money,
    payer: { id_: String(ctx.user.id_), name_: String(ctx.user.name_ ?? '') },
    remark: String(b.remark_ ?? '').slice(0, 250) || `集团订单${order.code_}付款`,
    shares: [],
    extra: { group_sale_order_id_: order.id_, group_sale_order_code_: order.code_ ?? '' },
  })
}

/** The group goods source of a line's goods, or '' for the company's own goods. */
export function groupSourceOf(a: Actor, line: Rec): string {
  const goodsId = textOf(line.goods_id_) || textOf(a.sys.store(K.product).get(a.companyId, textOf(line.product_id_))?.goods_id_)
  return textOf(a.sys.store(K.goods).get(a.companyId, goodsId)?.company_shop_goods_source_id_)
}

/** 0 未入库, 1 完成入库, 2 部分入库: how much of a line has come into this company's stock. */
export function inHouseState(l: Rec): 0 | 1 | 2 {
  const ordered = Number(l.number_ ?? 0)
  const arrived = Number(l.in_number_ ?? 0)
  if (arrived <= 0) return 0
  return arrived >= ordered ? 1 : 2
}

/** States sent as "51-61-71": each code of the group. */
const codesOf = (v: unknown): number[] => textOf(v).split('-').filter(Boolean).map(Number)

function lineRows(s: Scope, q: Params): Rec[] {
  const group = groupOf(s)
  if (!group) return []
  const states = codesOf(q.form_status_)
  const inState = textOf(q.in_house_form_status_)
  const from = textOf(q.commit_time_start_)
  const to = textOf(q.commit_time_end_)
  // A bare day as the end of the range takes the whole day.
  const until = to.length === 10 ? `${to} 23:59:59` : to
  const words = textOf(q.keyword_).toLowerCase()
  // The group's orders of this company by their buyer's index, not every order of the group.
  const orders = s.sys.store(SALE_ORDER).find(group, { buyer_company_id_: s.companyId }).filter((o) => {
    if (states.length && !states.includes(Number(o.form_status_))) return false
    const at = textOf(o.commit_time_ || o.create_time_)
    return (!from || at >= from) && (!until || at <= until)
  })
  return orders
    .sort((a, b) => textOf(b.create_time_).localeCompare(textOf(a.create_time_)))
    .flatMap((o) =>
      ((o.item_list_ ?? []) as Rec[]).map((l): Rec => ({
        ...goodsOfLine(l),
        id_: `${o.id_}-${l.id_}`,
        sale_order_id_: o.id_,
        sale_order_code_: o.code_,
        create_time_: o.create_time_,
        commit_time_: o.commit_time_ ?? '',
        in_house_form_status_: inHouseState(l),
        form_status_: o.form_status_,
        finance_status_: o.finance_status_,
      })),
    )
    .filter((r) => inState === '' || String(r.in_house_form_status_) === inState)
    .filter((r) => !words || [r.sale_order_code_, r.goods_name_, r.goods_code_, r.product_code_].some((t) => String(t).toLowerCase().includes(words)))
}

const COLUMNS = ['sale_order_code_', 'goods_name_', 'goods_code_', 'product_format_', 'product_code_', 'price_', 'number_', 'unit_name_', 'create_time_', 'in_house_form_status_', 'form_status_', 'finance_status_']
const LABELS: Record<string, string> = {
  sale_order_code_: '订单号',
  goods_name_: '商品名称',
  goods_code_: 'OE码',
  product_format_: '品质',
  product_code_: '自编码',
  price_: '采购单价',
  number_: '采购数量',
  unit_name_: '单位',
  create_time_: '下单时间',
  in_house_form_status_: '入库状态',
  form_status_: '单据状态',
  finance_status_: '付款状态',
}
/** A line as the exported sheet shows it: the states in words. */
const sheetRow = (r: Rec): Rec => ({
  ...r,
  in_house_form_status_: GROUP_IN_STATE.label(r.in_house_form_status_),
  form_status_: GROUP_ORDER_STATE.label(r.form_status_),
  finance_status_: GROUP_PAY_STATE.label(r.finance_status_),
})

export const groupOrderRoutes: RouteDef[] = [
  post(`${O}/payGroupOrder`, (ctx: Ctx) => {
    const doc = payGroupOrder(ctx)
    return ok({ pay_id_: doc.id_, pay_code_: doc.code_, form_status_: doc.form_status_ }, Number(doc.form_status_) === DOC.done ? '付款成功' : '付款单已提交，待审核')
  }, { perm: 'payAdd' }),
  get(`${O}/searchGroupOrderList`, (ctx: Ctx) => {
    const q = listParams(ctx)
    return ok(pageOf(lineRows(ctx, q), q), '查询成功')
  }),
  get(`${O}/exportGroupOrderList`, (ctx: Ctx) =>
    ok(exportNow(ctx, { title: '集团订单列表', columns: COLUMNS.map((field) => ({ field, label: LABELS[field] })) }, lineRows(ctx, listParams(ctx)).map(sheetRow)), '导出成功'),
  ),
]

/** The demo group's head office: the company the demo company buys group goods from. */
export const DEMO_GROUP = { id: '10000', name: '瑞途汽配集团总部' }

/**
 * The demo company's group and the orders it placed with it: the head office's sales orders in the
 * states a buyer follows (awaiting confirmation to done and void), lines part stocked in here.
 * They are the head office's records, written as its own back office keeps them.
 */
export function seedGroupOrders({ sys, companyId }: SeedCtx): void {
  const companies = sys.store('company')
  const me = companies.get(companyId, companyId)
  if (!me) return
  companies.insert(DEMO_GROUP.id, { id_: DEMO_GROUP.id, name_: DEMO_GROUP.name, short_name_: '集团总部', contact_: '陈总', phone_: '020-88880000', address_: '广州市天河区汽配大厦 8 楼', logo_: '' })
  companies.update(companyId, companyId, { parent_id_: DEMO_GROUP.id }, { checkStamp: false })
  // The head office sells to its members: the company keeps it as a supplier, paid for its group orders.
  sys.store('provider').insert(companyId, { name_: DEMO_GROUP.name, short_name_: '集团总部', level_: 'A', contact_name_: '陈总', contact_phone_: '020-88880000', address_: '广州市天河区汽配大厦 8 楼', status_: 1, group_company_id_: DEMO_GROUP.id, remark_: '集团统采' })
  // The group sells the member the goods it sells on: the spec rows of its own sales orders, as they name them.
  const seen = new Set<string>()
  const goods = sys
    .store('sale_order')
    .all(companyId)
    .flatMap((o) => (o.item_list_ ?? []) as Rec[])
    .filter((l) => !seen.has(String(l.product_id_)) && !!seen.add(String(l.product_id_)))
    .slice(0, 8)
  if (goods.length < 2) return
  const plan: Array<[form: number, finance: number, arrived: number]> = [
    [21, 1, 0],
    [41, 1, 0],
    [61, 50, 0],
    [81, 100, 0.5],
    [100, 100, 1],
    [100, 100, 1],
    [999, 999, 0],
  ]
  const today = new Date()
  plan.forEach(([form, finance, arrived], i) => {
    const at = new Date(today.getTime() - (plan.length - i) * 4 * 86_400_000)
    const lines = [0, 1].map((k) => {
      const g = goods[(i * 2 + k) % goods.length]
      const number = 4 + ((i + k) % 3) * 2
      const price = times([g.purchase_price_ || g.price_ || 40, 0.95], 2)
      return {
        id_: `${DEMO_GROUP.id}${i}${k}`,
        goods_name_: g.goods_name_ ?? '',
        goods_code_: g.goods_code_ ?? '',
        product_format_: g.product_format_ ?? '',
        product_code_: g.product_code_ ?? '',
        unit_name_: g.unit_name_ ?? '',
        number_: number,
        price_: price,
        item_total_price_: lineAmountOf(price, number, 2),
        in_number_: Math.floor(number * arrived),
      }
    })
    const total = toNumber(sum(lines.map((l) => l.item_total_price_)))
    asIfAt(at, 60_000, () =>
      sys.store('sale_order').insert(DEMO_GROUP.id, {
        code_: `JT${nowText(at).slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
        buyer_company_id_: companyId,
        client_name_: me.name_,
        form_status_: form,
        finance_status_: finance,
        commit_time_: nowText(at),
        order_total_: total,
        // What the group has been paid, as its payment state says.
        income_: finance === 100 ? total : finance === 50 ? toNumber(round(mul(decOr0(total), decOr0('0.5')), 2)) : 0,
        income_ing_: 0,
        item_list_: lines,
        remark_: '集团统采',
      }),
    )
  })
}
