/**
 * Goods labels of an order: the company's goods-tag template of sales orders with one label record
 * per goods line, and the log of each complete print run (kept apart from the order, so printing
 * labels never makes the copy on the page stale).
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { localDay } from '../../../protocol/dates'
import { textOf } from '../../core/params'
import { PRINT_TEMPLATE_TYPES } from '../../../protocol/records/print-template'
import { goodsTagTemplate } from '../print'
import { mustOrder } from './scope'
import { O } from './orders'

export const TAG_LOG = 'sale_order_tag_print'

function printItems(ctx: Ctx) {
  const order = mustOrder(ctx, ctx.params.id)
  const today = localDay()
  const products = ctx.sys.store('goods_product')
  // Goods lines only, in the order's order; a gift gets no label of its own.
  const item_list_ = (order.item_list_ as Rec[])
    .filter((l) => Number(l.type_) !== 2)
    .map((l) => {
      const p = products.get(ctx.companyId, String(l.product_id_))
      return {
        sale_order_code_: order.code_ ?? '',
        client_name_: order.client_name_ ?? '',
        goods_name_: l.goods_name_ ?? '',
        goods_code_: l.goods_code_ ?? '',
        product_format_: l.product_format_ ?? '',
        unit_name_: l.unit_name_ ?? '',
        number_: l.number_ ?? 0,
        price_: l.price_ ?? '',
        brand_name_: l.brand_name_ ?? '',
        product_code_: l.product_code_ ?? '',
        product_barcode_: p?.barcode_ ?? '',
        product_goods_shelves_: l.product_goods_shelves_ ?? '',
        remark_: l.remark_ ?? '',
        print_date_: today,
        product_id_: l.product_id_,
        id_: l.id_,
      }
    })
  return ok({ printTpl_: goodsTagTemplate(ctx, PRINT_TEMPLATE_TYPES.SALE_ORDER) ?? null, item_list_ }, '查询成功')
}

function saveLog(ctx: Ctx) {
  const order = mustOrder(ctx, ctx.query.id_)
  const count = Number(textOf(ctx.query.count_))
  if (!Number.isInteger(count) || count < 1 || count > 999 * 500) throw new Refusal('打印份数无效')
  ctx.sys.store(TAG_LOG).insert(ctx.companyId, { sale_order_id_: order.id_, sale_order_code_: order.code_, count_: count, creator_id_: ctx.user?.id_ ?? '', creator_name_: ctx.user?.name_ ?? '', create_time_: nowText() })
  return ok(null, '保存成功')
}

export const goodsTagRoutes: RouteDef[] = [get(`${O}/printItem/:id`, printItems), post(`${O}/saveGoodsTagPrintLog`, saveLog)]
