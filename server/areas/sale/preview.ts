/**
 * The order entry page's preview: what a save of the form as it stands would store, worked out by
 * the save's own rules (the customer's price, the running promotions and their gifts, the order
 * promotion, coupon, shipping and tax) and answered without writing anything. The page shows it
 * line by line, so the price a clerk sees is the price the order is saved at.
 */
import { post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { bodyOf, listOfJson, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { takeRecord } from '../../core/schema'
import { SALE_ORDER } from '../../../protocol/records/sale-order'
import { heldBy } from './reserve'
import { workOut, type WorkedOrder } from './worked-out'
import { O, ORDER } from './kinds'

/** Thrown to undo a preview's savepoint: whatever the rules touched on the way is rolled back. */
class Undo extends Error {
  constructor(readonly worked: WorkedOrder) {
    super('preview')
  }
}

/** What a previewed line tells the page: its price as saved, and the promotion that made it. */
const LINE_FIELDS = ['product_id_', 'goods_id_', 'goods_name_', 'product_format_', 'unit_name_', 'number_', 'price_', 'original_price_', 'item_total_price_', 'type_', 'promotion_gift_', 'free_goods_line_', 'goods_promotion_id_', 'goods_promotion_title_', 'remark_'] as const
const HEADER_FIELDS = ['product_total_', 'total_nail_box_fee_', 'order_discount_', 'promotion_discount_', 'orderPromotionObj', 'coupon_discount_', 'ship_fee_', 'tax_total_', 'order_total_', 'currency_order_total_', 'exchange_rate_'] as const

export function previewOrder(ctx: Ctx): Record<string, unknown> {
  const body = bodyOf(ctx)
  const id = textOf(body.id_)
  const prev: Rec | undefined = id ? ctx.sys.store(ORDER).must(ctx.companyId, id, '销售单') : undefined
  const sent = takeRecord(SALE_ORDER, { ...body, item_list_: undefined }, { partial: true })
  const rec = { ...(prev ?? {}), ...sent, item_list_: listOfJson(body.item_list_, '订单商品格式不正确') }
  const check = Number(body.is_check_) === 1
  let worked: WorkedOrder | undefined
  try {
    ctx.sys.db.transaction(() => {
      throw new Undo(workOut(ctx, rec, prev, heldBy(prev), check ? { priceOpen: true } : { shipping: true }))
    })()
  } catch (err) {
    if (!(err instanceof Undo)) throw err
    worked = err.worked
  }
  if (!worked) throw new Refusal('无法计算订单金额')
  const pick = (r: Record<string, any>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, r[k] ?? null]))
  return { ...pick(worked.header, HEADER_FIELDS), item_list_: worked.lines.map((l) => pick(l, LINE_FIELDS)) }
}

export const previewRoutes: RouteDef[] = [post(`${O}/preview`, (ctx) => ok(previewOrder(ctx), '查询成功'), { perm: 'saleOrderAdd, saleOrderEdit', unlogged: true })]
