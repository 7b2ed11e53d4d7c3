/**
 * The purchase return kind and its save. The editor sends its own form: lines under `item_list`
 * with `quantity_` and `purchase_price_`, and `return_amount_`; the back office maps it onto the
 * stored return (`item_list_` with `number_` and `price_`, `order_total_`) and works out names,
 * codes, amounts, currency and rate whatever the page sent. A new return waits at 11; an edit is
 * taken only at 11 with the stamp the page saw. A return from a purchase order takes the order's
 * supplier and prices, each line keeping the order line it returns, and no line asks more than the
 * order line may still give back.
 */
import type { EntityDef } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { Refusal } from '../../../core/errors'
import { STALE_MESSAGE, type Rec } from '../../../core/records'
import { newId, nowText } from '../../../core/time'
import { listOfJson, textOf } from '../../../core/params'
import { decOr0, mul, sum, toNumber } from '../../../../protocol/decimal'
import { scaleOf } from '../../../../protocol/records/stock-note'
import { PURCHASE_BACK, PURCHASE_BACK_FINANCE_STATE, PURCHASE_BACK_LOG, PURCHASE_BACK_STATE as S, PURCHASE_BACK_TEXT as T } from '../../../../protocol/records/purchase-back'
import { PURCHASE_STATE } from '../../../../protocol/records/purchase-order'
import { K, lineGoods, moneyOf, mustHouse, type Actor } from '../../inventory'
import { currencyOf, rateOfCurrency } from '../../finance'
import { linesSummary, mustProvider } from '../worked-out'
import { mustOrder } from '../rules'
import { assertRoom, syncOrderBack } from './caps'
import { linesOf, logEntry, mustBackMove, withLog } from './rules'
import { B, BACK_CODE, PB } from './kinds'

const blank = (v: unknown) => v == null || v === ''

/** The order line a sent line returns: named by id, else by spec row, else the first unused one of its goods. */
function orderLineOf(order: Rec, sent: Record<string, any>, used: Set<string>): Rec | undefined {
  const lines = linesOf(order)
  const byId = textOf(sent.purchase_order_item_id_)
  if (byId) return lines.find((l) => String(l.id_) === byId)
  const product = textOf(sent.product_id_)
  const same = lines.filter((l) => (product ? String(l.product_id_) === product : String(l.goods_id_) === textOf(sent.goods_id_)))
  return same.find((l) => !used.has(String(l.id_))) ?? same[0]
}

/** The spec row of a free line: the one it names, else its goods' first. */
function productIdOf(a: Actor, sent: Record<string, any>): string {
  const named = textOf(sent.product_id_)
  if (named) return named
  const goods = textOf(sent.goods_id_)
  const rows = goods ? a.sys.store(K.product).find(a.companyId, { goods_id_: goods }) : []
  if (!rows.length) throw new Refusal(`商品「${textOf(sent.goods_name_) || '未知'}」不存在或已删除`)
  return String(rows[0].id_)
}

/** One stored line from a sent one: the order line's goods, unit and price where it comes from an order. */
function workedLine(a: Actor, sent: Record<string, any>, index: number, order: Rec | undefined, used: Set<string>, prev: Map<string, Rec>): Rec {
  const from = order ? orderLineOf(order, sent, used) : undefined
  if (order && !from) throw new Refusal(`商品「${textOf(sent.goods_name_) || `第${index + 1}行`}」不是采购单${order.code_ ?? ''}的商品`)
  if (from) used.add(String(from.id_))
  const quantity = sent.quantity_ ?? sent.number_
  // An emptied quantity counts one, as the editor sums it.
  const asked = { product_id_: from?.product_id_ ?? productIdOf(a, sent), number_: blank(quantity) ? 1 : quantity, unit_id_: from?.unit_id_ ?? sent.unit_id_, unit_name_: from?.unit_name_ ?? sent.unit_name_ }
  const { product, names, qty } = lineGoods(a, asked, index)
  const sentPrice = sent.purchase_price_ ?? sent.price_
  const given = blank(sentPrice) ? (product.reference_purchase_price_ ?? product.cost_price_ ?? 0) : sentPrice
  if (!from && !(Number(given) >= 0)) throw new Refusal(`第${index + 1}行的单价不正确`)
  const price = moneyOf(a, decOr0(from ? from.price_ : given))
  const was = prev.get(textOf(sent.id_))
  return {
    id_: was?.id_ ?? newId(),
    ...names,
    number_: toNumber(qty),
    number_scale_: scaleOf(from?.number_scale_ ?? sent.number_scale_),
    price_: toNumber(price),
    item_total_price_: toNumber(moneyOf(a, mul(qty, price))),
    remark_: textOf(sent.remark_).slice(0, 200),
    purchase_order_id_: order?.id_ ?? '',
    purchase_order_item_id_: from?.id_ ?? '',
    product_cubage_: Number(product.cubage_ ?? 0) || 0,
    product_weight_: Number(product.weight_ ?? 0) || 0,
    out_number_: was?.out_number_ ?? 0,
    outing_number_: was?.outing_number_ ?? 0,
  }
}

/** The order a return comes from: one of the company, not void, with goods in stock to give back. */
function sourceOrder(a: Actor, id: unknown): Rec | undefined {
  if (!textOf(id)) return undefined
  const order = mustOrder(a, id)
  if (Number(order.form_status_) === PURCHASE_STATE.void) throw new Refusal(`采购单${order.code_ ?? ''}已作废，不能退货`)
  if (Number(order.form_status_) < PURCHASE_STATE.audited) throw new Refusal(`采购单${order.code_ ?? ''}尚未入库，不能退货`)
  return order
}

/** The return to store from what a save sent (over the stored return `prev`). */
export function workOutBack(a: Actor, sent: Record<string, any>, prev: Rec | undefined): Record<string, any> {
  const order = sourceOrder(a, sent.purchase_order_id_)
  const provider = mustProvider(a, order ? order.provider_id_ : sent.provider_id_)
  if (!textOf(sent.back_house_id_)) throw new Refusal(T.noHouse)
  const house = mustHouse(a, sent.back_house_id_, '退货仓库')
  const sentLines = listOfJson(sent.item_list ?? sent.item_list_, '退货商品格式不正确')
  if (!sentLines.length) throw new Refusal(T.noLines)
  if (sentLines.length > 500) throw new Refusal('一张退货单最多500行商品')
  const used = new Set<string>()
  const prevLines = new Map(linesOf(prev).map((l) => [String(l.id_), l]))
  const lines = sentLines.map((l, i) => workedLine(a, l ?? {}, i, order, used, prevLines))
  if (order) assertRoom(a, order, lines, prev?.id_)
  const currencyId = textOf(sent.multi_currency_id_)
  const currency = currencyId ? currencyOf(a, currencyId) : undefined
  if (currencyId && !currency) throw new Refusal('结算币种不存在或已删除')
  return {
    purchase_order_id_: order?.id_ ?? '',
    purchase_order_code_: order?.code_ ?? '',
    provider_id_: provider.id_,
    provider_name_: provider.name_ ?? '',
    back_house_id_: house.id_,
    back_house_name_: house.name_ ?? '',
    reason_: textOf(sent.reason_).slice(0, 200),
    do_user_: textOf(sent.do_user_).slice(0, 50),
    remark_: textOf(sent.remark_).slice(0, 500),
    multi_currency_id_: currency ? currencyId : '',
    multi_currency_name_: currency?.name_ ?? '',
    exchange_rate_: currency ? rateOfCurrency(a, currencyId) : 1,
    item_list_: lines,
    ...linesSummary(a, lines),
    order_total_: toNumber(moneyOf(a, sum(lines.map((l) => l.item_total_price_)))),
  }
}

function beforeSave(rec: Record<string, any>, ctx: Ctx, prev: Rec | undefined, sent: Record<string, any>): Record<string, any> {
  if (prev && !textOf(sent.mod_time_)) throw new Refusal(STALE_MESSAGE)
  if (prev) mustBackMove(ctx, 'edit', prev)
  const worked = workOutBack(ctx, { ...rec, ...sent }, prev)
  // Only the stored form is kept: the editor's lines and amount are worked out into it.
  const { item_list: _lines, return_amount_: _amount, ...kept } = rec
  if (prev) return withLog({ ...kept, ...worked, form_status_: prev.form_status_ }, logEntry(ctx, PURCHASE_BACK_LOG.edit))
  return withLog(
    {
      ...kept,
      ...worked,
      form_status_: S.draft,
      finance_status_: PURCHASE_BACK_FINANCE_STATE.unpaid,
      income_: 0,
      income_ing_: 0,
      out_number_: 0,
      attachment_: '[]',
      remark_json_: [],
      log_json_: [],
      creator_id_: ctx.user?.id_ ?? '',
      creator_name_: ctx.user?.name_ ?? '',
      back_time_: nowText(),
      commit_time_: '',
    },
    logEntry(ctx, worked.purchase_order_id_ ? PURCHASE_BACK_LOG.fromOrder : PURCHASE_BACK_LOG.create, worked.purchase_order_code_ ? `采购单：${worked.purchase_order_code_}` : ''),
  )
}

/** The orders the return was and is made from follow its quantities. */
function afterSave(saved: Rec, ctx: Ctx, prev: Rec | undefined): void {
  syncOrderBack(ctx, saved.purchase_order_id_)
  if (prev && prev.purchase_order_id_ !== saved.purchase_order_id_) syncOrderBack(ctx, prev.purchase_order_id_)
}

export const backEntity: EntityDef = {
  kind: PB,
  schema: PURCHASE_BACK,
  what: '采购退货单',
  base: B,
  verbs: ['searchList', 'getById', 'save', 'deleteById'],
  // The detail deletes with the stamp it shows; the list by the id alone.
  paths: { delete: `${B}/delete` },
  keyword: ['code_', 'provider_name_', 'purchase_order_code_', 'remark_', 'goods_text_'],
  fields: { goods_text_: 'none' },
  // The phone's search sends its text as `keyword` beside an empty `keyword_`.
  aliases: { keyword: 'keyword_' },
  timeField: 'commit_time_',
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['form_status_', 'provider_id_', 'purchase_order_id_', 'code_'],
  code: BACK_CODE,
  // A deleted return answers no data: the detail page says so.
  missingAsNull: true,
  perms: { create: 'purchaseBackAdd', update: 'purchaseBackEdit', delete: 'purchaseBackAdd, purchaseBackEdit' },
  saved: { message: (_rec, prev) => (prev ? '保存成功' : '创建成功') },
  beforeSave,
  afterSave,
  beforeDelete: (rec, ctx) => mustBackMove(ctx, 'delete', rec),
  afterDelete: (rec, ctx) => syncOrderBack(ctx, rec.purchase_order_id_),
}
