/**
 * Points orders: a customer exchanges points for gifts in the ordering mall (`exchangeGift`: the
 * points leave and the stock goes down in one transaction), staff ship it or change its shipping
 * (`saveMgr`, waiting → shipped), print and export it; an order cancelled before shipping gives its
 * points and stock back, once.
 */
import { printedData } from '../print'
import { get, post, type EntityDef, type RouteDef, type Scope } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { nowText } from '../../core/time'
import { takeCode } from '../../core/numbering'
import { sendSheet, sheetOf, allRowsOf } from '../../core/export-tasks'
import { entityRows } from '../../core/entity-routes'
import { EXPORT_KIND } from '../../../protocol/task-kinds'
import { POINTS_ORDER, POINTS_ORDER_STATE as O, POINTS_ORDER_STATUS } from '../../../protocol/records/points'
import { GIFT } from './gifts'
import { addPoints } from './ledger'
import { minus, plus } from '../../../protocol/decimal'

export const ORDER = POINTS_ORDER.kind
const B = '/v1/score/order'
const ORDER_CODE = { kind: ORDER, field: 'code_', prefix: 'JF', daily: true, digits: 4, name: '积分订单' }
const EXPORT_COLUMNS = ['code_', 'client_name_', 'goods_name_', 'score_', 'count_', 'status_', 'create_time_', 'logistic_name_', 'send_code_', 'remark_']

/** A customer's exchange of `count` of one gift on the shelf, paid with points. */
export function exchangeGift(s: Scope, clientId: string, giftId: string, count = 1): Rec {
  if (!Number.isInteger(count) || count < 1) throw new Refusal('兑换数量应为不小于1的整数')
  const client = s.sys.store('client').get(s.companyId, clientId)
  if (!client) throw new Refusal('客户不存在或已删除')
  const gifts = s.sys.store(GIFT)
  const gift = gifts.get(s.companyId, giftId)
  if (!gift) throw new Refusal('积分商品不存在或已删除')
  if (Number(gift.putaway_) !== 1) throw new Refusal('该积分商品已下架')
  if ((Number(gift.number_) || 0) < count) throw new Refusal('积分商品库存不足')
  const score = (Number(gift.need_score_) || 0) * count
  const order = s.sys.store(ORDER).insert(s.companyId, {
    code_: takeCode(s, ORDER_CODE),
    client_id_: client.id_,
    client_name_: client.name_ ?? '',
    goods_id_: gift.id_,
    goods_name_: gift.name_ ?? '',
    need_score_: Number(gift.need_score_) || 0,
    score_: score,
    count_: count,
    status_: O.waiting,
    print_count_: 0,
    create_time_: nowText(),
  })
  addPoints(s, client.id_, -score, 4, `兑换${gift.name_ ?? ''}×${count}`, '', { score_order_id_: order.id_ })
  gifts.update(s.companyId, gift.id_, { number_: minus(gift.number_, count) }, { checkStamp: false })
  return order
}

/** The customer's cancel of an order not yet shipped: its points and stock come back, exactly once. */
export function cancelPointsOrder(s: Scope, orderId: string): Rec {
  const orders = s.sys.store(ORDER)
  const order = orders.get(s.companyId, orderId)
  if (!order) throw new Refusal('积分订单不存在或已删除')
  if (Number(order.status_) !== O.waiting) throw new Refusal(Number(order.status_) === O.cancelled ? '该积分订单已取消' : '已发货的积分订单不能取消')
  const refunded = s.sys.store('client_score_log').find(s.companyId, { client_id_: textOf(order.client_id_) }).filter((l) => textOf(l.score_order_id_) === order.id_ && Number(l.source_) === 6)
  if (refunded.length) throw new Refusal('该积分订单已退还积分')
  const done = orders.update(s.companyId, order.id_, { status_: O.cancelled, cancel_time_: nowText() }, { checkStamp: false })
  addPoints(s, textOf(order.client_id_), Number(order.score_), 6, `取消兑换${order.goods_name_ ?? ''}`, '', { score_order_id_: order.id_ })
  const gift = s.sys.store(GIFT).get(s.companyId, textOf(order.goods_id_))
  if (gift) s.sys.store(GIFT).update(s.companyId, gift.id_, { number_: plus(gift.number_, order.count_) }, { checkStamp: false })
  return done
}

/** The order with its shipping as staff set it: the first shipping moves it to shipped; a cancelled order ships no more. */
export function shipped(prev: Rec | undefined, rec: Record<string, any>): Record<string, any> {
  if (!prev) throw new Refusal('积分订单不存在或已删除')
  if (Number(prev.status_) === O.cancelled) throw new Refusal('已取消的积分订单不能发货')
  return { ...rec, status_: O.shipped, send_time_: prev.send_time_ || nowText() }
}

export const pointsOrderEntity: EntityDef = {
  kind: ORDER,
  schema: POINTS_ORDER,
  base: B,
  verbs: ['searchList'],
  // Staff change only the shipping of a stored order; the first shipping moves it to shipped.
  paths: { save: `${B}/saveMgr` },
  what: '积分订单',
  keyword: ['client_name_', 'goods_name_', 'code_'],
  defaultSort: { field: 'create_time_', dir: 'desc' },
  indexes: ['status_'],
  beforeSave: (rec, _ctx, prev) => shipped(prev, rec),
  saved: { message: '操作成功' },
  export: { type: EXPORT_KIND.pointsOrder, title: '积分订单', columns: EXPORT_COLUMNS },
}

/**
 * The order as its own print type prints it (积分商城订单): its figures in points (`price_unit_`), the
 * gift as its one line, the pieces counted, and the consignee: the customer's default delivery
 * address, else the customer's contact and address.
 */
function printData(ctx: Ctx): Rec {
  const o = ctx.sys.store(ORDER).must(ctx.companyId, textOf(ctx.params.id), '积分订单')
  const gift = ctx.sys.store(GIFT).get(ctx.companyId, textOf(o.goods_id_))
  const client = ctx.sys.store('client').get(ctx.companyId, textOf(o.client_id_))
  const addresses = ctx.sys.store('client_address').all(ctx.companyId, (a) => textOf(a.client_id_) === textOf(o.client_id_))
  const address = addresses.find((a) => Number(a.is_default_) === 1) ?? addresses[0]
  return printedData(ctx, {
    ...o,
    price_unit_: 'points',
    form_status_name_: POINTS_ORDER_STATUS.label(o.status_),
    client_phone_: client?.phone_ ?? '',
    link_name_: address?.taker_name_ || client?.user_name_ || client?.name_ || '',
    link_phone_: address?.taker_phone_ || address?.taker_tel_ || client?.phone_ || '',
    link_region_: address?.taker_region_ ?? client?.province_region_ ?? '',
    link_address_: address?.taker_address_ ?? client?.address_ ?? '',
    order_total_: o.score_,
    product_number_: o.count_,
    ship_way_name_: o.logistic_name_ ?? '',
    item_list_: [{ goods_name_: o.goods_name_, goods_code_: gift?.code_ ?? '', unit_name_: '件', number_: o.count_, price_: o.need_score_, item_total_price_: o.score_, remark_: '积分兑换' }],
  }, String(ctx.user.name_ ?? ''))
}

export const orderRoutes: RouteDef[] = [
  get(`${B}/print/:id`, (ctx) => ok(printData(ctx), '查询成功')),
  post(`${B}/printSuccess/:id`, (ctx) => {
    const store = ctx.sys.store(ORDER)
    const o = store.must(ctx.companyId, textOf(ctx.params.id), '积分订单')
    store.update(ctx.companyId, o.id_, { print_count_: (Number(o.print_count_) || 0) + 1 }, { checkStamp: false })
    return ok(null, '操作成功')
  }),
  // Every order, whatever the list on screen shows, as one workbook.
  get(`${B}/exportList`, (ctx) => {
    const rows = entityRows(pointsOrderEntity, ctx, allRowsOf({}))
    sendSheet(ctx, sheetOf({ title: '积分订单', schema: POINTS_ORDER, columns: EXPORT_COLUMNS }, rows), '积分订单.xlsx')
  }),
]
