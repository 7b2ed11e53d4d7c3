/**
 * The register besides its order list: the orders with their lines, the lines on their way to the
 * customer (delivery tracking) and those dispatched to suppliers, the export task over the filters,
 * and the spreadsheet import of new orders, each order saved through the order's own save.
 */
import { post, type EntityDef, type ListScope, type RouteDef, type Scope } from '../../core/area'
import { holds, NO_RIGHT_TEXT } from '../../core/permissions'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { entityRows, listSpecOf, saveEntity } from '../../core/entity-routes'
import { importSheet, IMPORT_MAX_BYTES, type ImportColumn, type ImportKind } from '../../core/imports'
import type { Params } from '../../core/params'
import type { Rec } from '../../core/records'
import { inOrderCurrency } from './export'
import { EXPORT_KIND, IMPORT_KIND } from '../../../protocol/task-kinds'
import { SALE_ORDER, SHIP_WAY, TAX_TYPE } from '../../../protocol/records/sale-order'
import { IMPORT_LIMIT, IMPORT_SHEET, IMPORT_TOO_MANY, lineDeliveryState, LINE_DELIVERY } from '../../../protocol/records/sale-order-register'
import { K } from '../inventory'
import { orderEntity } from './orders'
import { orderStatistics, presentOrder } from './reads'
import { O, ORDER } from './kinds'

/** The register's orders, each with its lines under `itemList` (tab "销售明细"), and the same figures. */
export const orderLinesEntity: EntityDef = {
  ...orderEntity,
  base: undefined,
  verbs: ['searchList'],
  paths: { searchList: `${O}/searchSaleOrderItemList` },
  present: (o) => {
    const shown = presentOrder(o)
    return { ...shown, sale_order_id_: o.id_, itemList: shown.item_list_ }
  },
  summary: (_all, _page, q, s) => orderStatistics(s, q, listSpecOf(orderEntity)),
  // Read only here: the order's save, delete and code stay with the order's own declaration.
  beforeSave: undefined,
  afterSave: undefined,
  beforeDelete: undefined,
  code: undefined,
}

const num = (v: unknown) => Number(v ?? 0) || 0

/** One line of an order as the line tabs list it: the order's number, customer and consignee beside the line. */
function lineRow(o: Rec, l: Rec): Rec {
  return {
    id_: `${o.id_}-${l.id_}`,
    sale_order_id_: o.id_,
    sale_order_code_: o.code_,
    sale_order_client_name_: o.client_name_,
    sale_order_create_time_: o.create_time_,
    ac_version_name_: l.ac_version_name_ ?? '',
    inquiry_sheet_code_: l.inquiry_sheet_code_ ?? '',
    sale_order_item_goods_name_: l.goods_name_,
    sale_order_item_goods_code_: l.goods_code_,
    sale_order_item_product_format_: l.product_format_,
    sale_order_item_product_code_: l.product_code_,
    sale_order_item_number_: num(l.number_),
    sale_order_item_send_number_: num(l.send_number_),
    sale_order_item_receive_number_: num(l.receive_number_),
    sale_order_item_price_: num(l.price_),
    link_name_: o.link_name_ ?? '',
    link_phone_: o.link_phone_ ?? '',
    link_region_: o.link_region_ ?? '',
    link_address_: o.link_address_ ?? '',
    purchase_demand_id_: l.purchase_demand_id_ ?? '',
    purchase_demand_item_id_: l.purchase_demand_item_id_ ?? '',
    purchase_demand_item_mod_time_: l.purchase_demand_item_mod_time_ ?? '',
    purchase_demand_item_take_status_: l.purchase_demand_item_take_status_ ?? '',
    take_status_: l.purchase_demand_item_take_status_ ?? '',
    take_provider_name_: l.take_provider_name_ ?? '',
    take_provider_supply_price_: l.take_provider_supply_price_ ?? '',
    wait_pay_status_: l.wait_pay_status_ ?? 0,
    purchase_demand_link_name_: l.purchase_demand_link_name_ ?? '',
    purchase_demand_link_phone_: l.purchase_demand_link_phone_ ?? '',
    purchase_demand_link_region_: l.purchase_demand_link_region_ ?? '',
    purchase_demand_link_address_: l.purchase_demand_link_address_ ?? '',
  }
}

/** The orders the line tabs look into: the period and keyword through the order's list, void and draft orders left out. */
function ordersOf(s: Scope, q: Params): Rec[] {
  const { start_time_, end_time_, keyword_ } = q
  return entityRows(orderEntity, s, { start_time_, end_time_, keyword_, form_status_: '21-31-41-51-61-71-81-91-100' })
}

const sameOrAny = (want: unknown, v: unknown) => want == null || want === '' || String(want).split(',').includes(String(v))

/** Tab "发货跟踪": the goods lines of live orders, by how they are delivered and how far they are. */
function deliveryRows(q: Params, s: Scope): Rec[] {
  const rows = ordersOf(s, q).flatMap((o) => ((o.item_list_ as Rec[]) ?? []).map((l) => lineRow(o, l)))
  return rows.filter((r) => {
    const dispatched = !!r.purchase_demand_id_
    if (q.deliveryType != null && q.deliveryType !== '' && Number(q.deliveryType) !== (dispatched ? LINE_DELIVERY.dispatched : LINE_DELIVERY.local)) return false
    return q.deliveryStatus == null || q.deliveryStatus === '' || lineDeliveryState(r).group.includes(Number(q.deliveryStatus))
  })
}

/** Tab "采购跟进": the lines of live orders dispatched to suppliers as purchase demand. */
function demandRows(q: Params, s: Scope): Rec[] {
  return ordersOf(s, q)
    .flatMap((o) => ((o.item_list_ as Rec[]) ?? []).filter((l) => l.purchase_demand_item_id_).map((l) => lineRow(o, l)))
    .filter((r) => sameOrAny(q.take_status_, r.take_status_) && (q.wait_pay_status_ == null || q.wait_pay_status_ === '' || num(q.wait_pay_status_) === num(r.wait_pay_status_)))
}

/** A line tab's list, for holders of the tab's code (the register hides the tab from the others). */
const lineList = (path: string, code: string, rows: (q: Params, s: Scope) => Rec[]): EntityDef => ({
  kind: ORDER,
  schema: SALE_ORDER,
  base: undefined,
  verbs: ['searchList'],
  paths: { searchList: path },
  derive: (q, s) => {
    const user = (s as ListScope).user
    if (user && !holds(s.sys, user, code)) throw new Refusal(NO_RIGHT_TEXT)
    return rows(q, s)
  },
  defaultSort: { field: 'sale_order_create_time_', dir: 'desc' },
})

export const lineEntities: EntityDef[] = [
  lineList('/v1/mobileMgr/purchase/demand/searchDeliveryTrackingList', 'nuv_saleOrderItemList', deliveryRows),
  lineList('/v1/mobileMgr/purchase/demand/searchDemandItemList', 'nuv_operatorDemandItemList', demandRows),
]

/** The register's export task: every order the filters match, in the register's columns. */
export const registerExport = {
  type: EXPORT_KIND.saleOrder,
  title: '销售单列表',
  perm: 'saleOrderExport',
  schema: SALE_ORDER,
  columns: [
    'code_',
    { field: 'client_name_', label: '客户名称' },
    { field: 'goods_name_', label: '商品名称' },
    // In the currency named beside them; the base amounts follow under their own heads.
    { field: 'order_total_', label: '订单金额', value: (o: Rec) => inOrderCurrency(o, 'order_total_', 'currency_order_total_') },
    { field: 'multi_currency_name_', label: '货币类型', value: (o: Rec) => o.multi_currency_name_ || '人民币' },
    { field: 'income_', label: '已收款', value: (o: Rec) => inOrderCurrency(o, 'income_', 'currency_income_') },
    'form_status_',
    'finance_status_',
    { field: 'business_user_name_', label: '所属员工' },
    { field: 'business_house_name_', label: '所属仓库' },
    'creator_name_',
    { field: 'remark_', label: '订单备注' },
    { field: 'expect_time_', label: '交货日期' },
    'commit_time_',
    { field: 'base_order_total_', label: '订单金额（本位币）', value: (o: Rec) => o.order_total_ ?? 0 },
    { field: 'base_income_', label: '已收款（本位币）', value: (o: Rec) => o.income_ ?? 0 },
  ],
  // The date ranges travel as their bounds; the pickers' own pairs (kept with the filters) are not filters again.
  rows: (s: Scope, f: Params) => {
    const { commit_time_: _c, finish_time_: _f, expect_time_: _e, invalid_time_: _i, time_: _t, ...filters } = f
    return entityRows(orderEntity, s, filters)
  },
}

// The import sheet's columns in their letters (A to Q): the preview reads them by letter, the back office by heading.
const c = (key: string, label: string, o: Partial<ImportColumn> = {}): ImportColumn => ({ key, label, maxLength: 200, ...o })
export const ORDER_IMPORT_COLUMNS: ImportColumn[] = [
  c('client_name_', '客户名称', { required: true }),
  c('expect_time_', '交货日期'),
  c('ship_way_', '配送方式'),
  c('tax_type_name_', '发票类型'),
  c('business_house_name_', '发货仓库'),
  c('order_group_', '订单分组', { note: '同一客户的几行合成一张订单；填不同的分组可分成几张' }),
  c('remark_', '订单备注', { multiline: true }),
  c('product_code_', '自编码', { required: true }),
  c('unit_name_', '单位'),
  c('product_number_', '数量', { required: true, type: 'number', min: 0, positive: true }),
  c('price_', '单价', { type: 'number', min: 0 }),
  c('item_remark_', '商品备注'),
  c('ship_fee_', '运费', { type: 'number', min: 0 }),
  c('link_region_', '收货地区'),
  c('link_address_', '收货地址', { multiline: true }),
  c('link_name_', '收货人'),
  c('link_phone_', '联系电话'),
]

const text = (v: unknown) => String(v ?? '').trim()

function findOne(ctx: Ctx, kind: string, field: string, value: string, what: string): Rec {
  const [hit] = ctx.sys.store(kind).find(ctx.companyId, { [field]: value })
  if (!hit) throw new Refusal(`${what}“${value}”不存在`)
  return hit
}

function codeOf(table: typeof SHIP_WAY | typeof TAX_TYPE, label: string, what: string): number | undefined {
  if (!label) return undefined
  const hit = table.options.find((o) => o.label === label)
  if (!hit) throw new Refusal(`${what}“${label}”不正确，可填：${table.options.map((o) => o.label).join('、')}`)
  return Number(hit.value)
}

/** The rows of one order, saved through the order's save: the header from its first row, a line from each row. */
function saveImported(rows: Array<Record<string, string | number>>, ctx: Ctx): 'created' {
  const head = rows[0]
  const client = findOne(ctx, 'client', 'name_', text(head.client_name_), '客户')
  const house = text(head.business_house_name_) ? findOne(ctx, K.house, 'name_', text(head.business_house_name_), '仓库') : undefined
  const lines = rows.map((r) => {
    const product = findOne(ctx, K.product, 'code_', text(r.product_code_), '自编码')
    return { product_id_: product.id_, number_: r.product_number_, ...(r.price_ !== '' ? { price_: r.price_ } : {}), ...(text(r.unit_name_) ? { unit_name_: text(r.unit_name_) } : {}), remark_: text(r.item_remark_) }
  })
  const order: Record<string, unknown> = {
    client_id_: client.id_,
    item_list_: lines,
    remark_: text(head.remark_),
    link_name_: text(head.link_name_),
    link_phone_: text(head.link_phone_),
    link_region_: text(head.link_region_),
    link_address_: text(head.link_address_),
  }
  if (house) order.business_house_id_ = house.id_
  if (text(head.expect_time_)) order.expect_time_ = text(head.expect_time_)
  const ship = codeOf(SHIP_WAY, text(head.ship_way_), '配送方式')
  if (ship != null) order.ship_way_ = ship
  const tax = codeOf(TAX_TYPE, text(head.tax_type_name_), '发票类型')
  if (tax != null) order.tax_type_ = tax
  if (head.ship_fee_ !== '' && head.ship_fee_ != null) order.ship_fee_ = head.ship_fee_
  saveEntity(orderEntity, ctx, order)
  return 'created'
}

/** The rows of one order: the same customer, delivery, consignee and group, wherever they stand in the sheet. */
const orderKey = (v: Record<string, string | number>) =>
  ['client_name_', 'expect_time_', 'ship_way_', 'tax_type_name_', 'business_house_name_', 'order_group_', 'link_name_', 'link_phone_', 'link_region_', 'link_address_'].map((k) => text(v[k])).join('\u0000')

export const orderImport: ImportKind = {
  type: IMPORT_KIND.saleOrder,
  kind: 'saleOrder',
  name: '销售单',
  fileName: '销售单导入模板',
  perm: 'saleOrderImport',
  sheet: IMPORT_SHEET,
  maxRows: { count: IMPORT_LIMIT, message: IMPORT_TOO_MANY },
  columns: ORDER_IMPORT_COLUMNS,
  templatePath: `${O}/downloadTemplate`,
  group: { key: orderKey, apply: saveImported },
}

export const registerRoutes: RouteDef[] = [
  // The chosen workbook itself: read off the request loop by the import engine, its rows grouped into orders.
  post(
    `${O}/batchImport`,
    async (ctx) => {
      const { data: answered, message } = (await importSheet(ctx, [orderImport])).body
      // The reply carries the refused rows' file (`failExcel`) as every import's does.
      return ok({ ...(answered as Rec), total_count_: (answered as Rec).totalCount }, message)
    },
    { multipart: { maxFileBytes: IMPORT_MAX_BYTES + 1, maxFiles: 1 }, signed: false, perm: 'saleOrderImport' },
  ),
]
