/*
 * Builds the list pages for shop orders, sales and purchase reports, hot goods, stock and work
 * reports. Each builder takes its loader from the caller and returns a definition made from a few
 * shared column and filter helpers. The order, goods and purchase reports pass their parameters
 * through reportQuery first; the other pages hand the loader over as it is. Rows lead on to
 * related pages, and the order report links back to the order list with its shop already chosen.
 */
import {
  GOODS_AMOUNT_RANGE,
  HOT_RANK_RANGE,
  ORDER_AMOUNT_RANGE,
  SHOP_ORDER_STATUS,
  SHOP_STOCK_STATUS,
  SHOP_WORK_REPORT as WORK,
  shopStockStateOf,
  WORK_AUDIT,
  WORK_AUDIT_STATUS,
  WORK_REPORT_TYPE,
} from '@protocol/records/shop-report'
import * as api from '@/api/shop-report'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { orderDetailPath, RANGE, reportQuery, STOCK_TONE } from './rules'

/**
 * One loader type serves every page here, taken from the order list call, so the other loaders
 * have to return a compatible reply.
 */
type Load = (p: Params) => ReturnType<typeof api.getShopOrderList>

/**
 * A column that shows a count as a coloured tag. A null or undefined value reads 0, and because o
 * is spread after the default, a width passed in replaces 80.
 */
const tag = (prop: string, label: string, tone: string, o: { width?: number } = {}) => col.text(prop, label, { width: 80, ...o, render: (r: Row) => ({ type: 'tag', text: String(r[prop] ?? 0), effect: tone }) })
/**
 * Every page filters shops under the same key, shop_id_, but the list to choose from may differ,
 * so a page can pass its own lookup in place of companyShop.
 */
const shopFilter = (placeholder: string, source = lookups.companyShop) => filter.lookup('shop_id_', '店铺', source, { placeholder })
/** The report pages' date-time range, sent as `dateRange` (dates only). */
const reportRange = (label: string) => filter.dateRange('dateRange', label, { startField: RANGE.start, endField: RANGE.end, width: 240 } as never)
/**
 * The range for pages whose loader takes the parameters directly: its bounds are named start_time_
 * and end_time_. Pages that use reportQuery need reportRange instead, because only the RANGE names
 * are folded into dateRange there.
 */
const plainRange = (label: string) => filter.dateRange('time', label, { startField: 'start_time_', endField: 'end_time_' })

/** Opens an order's own detail page; a row of neither kind opens nothing. */
export function openOrder(r: Row, ctx: Pick<ListPageContext, 'router'>) {
  const path = orderDetailPath(r)
  // The void drops the navigation promise, so the handler returns at once and gives its caller
  // nothing to wait for.
  if (path) void ctx.router.push(path)
}

/**
 * The card, the order number link and the row action all use openOrder, so they lead to the same
 * place for a given row. The shop_id_ in routeQuery is the parameter that the order report's row
 * link puts in the address.
 */
export function shopOrderPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopOrder',
    load,
    tableKey: 'shop-order',
    pageSize: 15,
    keyword: '订单编号/店铺/客户',
    routeQuery: ['shop_id_'],
    card: { title: 'order_no_', subtitle: 'shop_name_', tags: ['order_type_', 'order_status_'], figures: ['total_amount_', 'client_name_', 'order_time_'], open: openOrder },
    columns: [
      col.link('order_no_', '订单编号', openOrder, { width: 160 }),
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.text('order_type_', '订单类型', { width: 100, render: (r: Row) => (r.order_type_ === 'sale' ? { type: 'tag', text: '销售', effect: 'success' } : { type: 'tag', text: '采购', effect: 'primary' }) }),
      col.status('order_status_', '订单状态', SHOP_ORDER_STATUS, { width: 100 }),
      tag('goods_count_', '商品数量', 'info'),
      col.money('total_amount_', '订单金额'),
      col.text('client_name_', '客户', { width: 120 }),
      col.text('order_time_', '下单时间', { width: 160 }),
    ],
    filters: [shopFilter('请选择店铺'), filter.select('order_status_', '订单状态', SHOP_ORDER_STATUS, { placeholder: '全部' }), plainRange('下单时间')],
    rows: [row.run('详情', openOrder, { type: 'primary' })],
  })
}

export function shopOrderReportPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopOrderReport',
    title: '店铺订单报表',
    // The loader expects the report form of the query, not the table's own. With currentPage 2,
    // showCount 20 and an empty amount_range_, it receives pageNum 2, pageSize 20 and
    // amount_range_ null. A select filter added to this page has to be named in the list too, or
    // its empty value goes out as an empty string.
    load: (p) => load(reportQuery(p, ['shop_id_', 'amount_range_'])),
    tableKey: 'customer-shop-order-report',
    pageSize: 20,
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      tag('order_count_', '订单数', 'primary'),
      tag('completed_count_', '已完成', 'success'),
      tag('pending_count_', '待处理', 'warning'),
      tag('cancelled_count_', '已取消', 'danger'),
      col.money('total_amount_', '订单金额'),
      col.money('avg_amount_', '平均订单额'),
      tag('goods_count_', '商品总数', 'info'),
      col.text('first_order_time_', '首单时间', { width: 160 }),
      col.text('last_order_time_', '最近订单', { width: 160 }),
    ],
    filters: [shopFilter('请选择店铺', lookups.shopFirst), filter.select('amount_range_', '订单金额', ORDER_AMOUNT_RANGE), reportRange('订单时间')],
    rows: [row.to('查看订单', (r) => `/customer/shop-order?shop_id_=${encodeURIComponent(String(r.shop_id_))}`, { type: 'primary' })],
  })
}

export function shopGoodsReportPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopGoodsReport',
    title: '店铺商品报表',
    // The category is a select like the others, so it is listed here to be sent as null when
    // nothing is chosen. The date bounds need no entry, since reportQuery takes them out by their
    // RANGE names.
    load: (p) => load(reportQuery(p, ['shop_id_', 'category_id_', 'amount_range_'])),
    tableKey: 'customer-shop-goods-report',
    pageSize: 20,
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.text('goods_name_', '商品名称', { minWidth: 150 }),
      col.text('goods_code_', 'OE码', { width: 120 }),
      col.text('category_name_', '分类', { width: 100 }),
      tag('stock_count_', '库存', 'info'),
      tag('sale_count_', '销量', 'primary'),
      col.money('sale_amount_', '销售金额'),
      col.money('profit_amount_', '利润'),
      col.text('profit_rate_', '利润率', { width: 80, render: (r: Row) => ({ type: 'tag', text: `${r.profit_rate_ ?? 0}%`, effect: 'warning' }) }),
      col.text('last_sale_time_', '最近销售', { width: 160 }),
    ],
    filters: [
      shopFilter('请选择店铺', lookups.companyShopFirst),
      filter.lookup('category_id_', '分类', lookups.goodsTypeFirst),
      filter.select('amount_range_', '销售金额', GOODS_AMOUNT_RANGE),
      reportRange('销售时间'),
    ],
    rows: [row.to('详情', (r) => `/goods/detail/${r.goods_id_}`, { type: 'primary' })],
  })
}

/**
 * The goods name gets its OE number in brackets only when the row has one, so a row without it
 * shows the bare name. A missing sales share reads 0%. The card and the row action both open the
 * goods page by goods_id_, not by the shop.
 */
export function shopHotPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopHot',
    load,
    tableKey: 'shop-hot',
    pageSize: 15,
    showIndex: false,
    card: { title: 'goods_name_', subtitle: 'shop_name_', figures: ['sale_count_', 'sale_amount_', 'avg_price_'], searchHint: '搜索商品', open: (r, ctx) => void ctx.router.push(`/goods/detail/${r.goods_id_}`) },
    columns: [
      // The place on the page shown, from 1 on every page.
      col.text('rank_', '排名', { width: 60, type: 'index' } as never),
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.text('goods_name_', '商品名称', { minWidth: 150, render: (r: Row) => ({ type: 'text', text: r.oe_number_ ? `${r.goods_name_} (OE: ${r.oe_number_})` : r.goods_name_ }) }),
      tag('sale_count_', '销售数量', 'primary'),
      col.money('sale_amount_', '销售金额'),
      col.text('sale_ratio_', '销售占比', { width: 80, render: (r: Row) => ({ type: 'text', text: `${r.sale_ratio_ ?? 0}%` }) }),
      col.money('avg_price_', '平均单价'),
      col.text('last_sale_time_', '最近销售', { width: 160 }),
    ],
    filters: [shopFilter('请选择店铺'), filter.select('rank_range_', '排名范围', HOT_RANK_RANGE, { placeholder: '全部' }), plainRange('销售时间')],
    rows: [row.to('商品详情', (r) => `/goods/detail/${r.goods_id_}`, { type: 'primary', phone: '详情' })],
  })
}

export function shopPurchaseReportPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopPurchaseReport',
    title: '店铺采购报表',
    // The supplier takes the place of the goods report's category. The names here must equal the
    // filter keys below, because reportQuery looks them up by name and adds a null for one that is
    // absent.
    load: (p) => load(reportQuery(p, ['shop_id_', 'provider_id_', 'amount_range_'])),
    tableKey: 'customer-shop-purchase-report',
    pageSize: 20,
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      tag('purchase_count_', '采购订单', 'primary'),
      tag('in_count_', '已入库', 'success'),
      tag('pending_count_', '待入库', 'warning'),
      col.money('total_amount_', '采购金额'),
      tag('goods_count_', '商品数量', 'info'),
      col.money('avg_amount_', '平均订单额'),
      col.text('provider_count_', '供应商数', { width: 80 }),
      col.text('first_purchase_time_', '首次采购', { width: 160 }),
      col.text('last_purchase_time_', '最近采购', { width: 160 }),
    ],
    filters: [
      shopFilter('请选择店铺', lookups.customerShopFirst),
      filter.lookup('provider_id_', '供应商', lookups.provider),
      filter.select('amount_range_', '采购金额', GOODS_AMOUNT_RANGE),
      reportRange('采购时间'),
    ],
    rows: [row.to('查看采购', (r) => `/purchase/order?shop_id_=${encodeURIComponent(String(r.shop_id_))}`, { type: 'primary' })],
  })
}

/**
 * Stock belongs to a shop and a goods item together, so both ids go into the address. Each is
 * encoded so that a character such as & cannot break the query apart. The card and the row action
 * share this address.
 */
const stockDetail = (r: Row) => `/inventory/stock?shop_id_=${encodeURIComponent(String(r.shop_id_))}&goods_id_=${encodeURIComponent(String(r.goods_id_))}`
/**
 * Passes the row's shop as from_shop_, so the transfer form is opened with that shop as the side
 * the goods leave.
 */
const transfer = (r: Row) => `/inventory/transfer/edit?from_shop_=${encodeURIComponent(String(r.shop_id_))}&goods_id_=${encodeURIComponent(String(r.goods_id_))}`

/**
 * The stock tag's colour comes from comparing the stock with the row's own warning quantity, not
 * from a fixed limit. With a warning quantity of 5, a stock of 0 is danger, 5 is warning and 6 is
 * success. The same shopStockStateOf feeds stockFigures, so tags and figures agree on a row's
 * state.
 */
export function shopStockPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopStock',
    title: '店铺库存',
    load,
    tableKey: 'shop-stock',
    pageSize: 15,
    keyword: '店铺/商品名称/OE码',
    card: { title: 'goods_name_', subtitle: 'shop_name_', tags: ['stock_count_'], figures: ['oe_number_', 'warn_count_', 'cost_price_'], open: (r, ctx) => void ctx.router.push(stockDetail(r)) },
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.text('goods_name_', '商品名称', { minWidth: 150 }),
      col.text('oe_number_', 'OE码', { width: 120 }),
      col.text('stock_count_', '库存数量', { width: 80, render: (r: Row) => ({ type: 'tag', text: String(r.stock_count_ ?? 0), effect: STOCK_TONE[shopStockStateOf(r.stock_count_, r.warn_count_)] }) }),
      col.text('warn_count_', '预警数量', { width: 80 }),
      col.text('unit_name_', '单位', { width: 60 }),
      col.money('cost_price_', '成本价'),
      col.text('last_in_time_', '最后入库', { width: 160 }),
      col.text('last_out_time_', '最后出库', { width: 160 }),
    ],
    filters: [shopFilter('请选择店铺'), filter.select('stock_status_', '库存状态', SHOP_STOCK_STATUS, { placeholder: '全部' })],
    rows: [row.to('库存详情', stockDetail, { type: 'primary', phone: '详情' }), row.to('调拨', transfer, { type: 'success', auth: 'transferHouseAdd' })],
  })
}

/**
 * The waiting state is 0, and Number() turns both null and an empty string into 0. Without the two
 * extra tests, a row that has no audit status would be offered for approval. An undefined status
 * becomes NaN and matches nothing.
 */
const waiting = (r: Row) => Number(r.audit_status_) === WORK_AUDIT.waiting && r.audit_status_ !== null && r.audit_status_ !== ''
export const AUDIT_ASK = '确定审核通过该工作报告?'

/**
 * The detail dialog loads the full report by id, while the audit action works from the row's id
 * alone and is limited to the desktop layout. A report without an auditor or audit time shows a
 * dash in those columns.
 */
export function shopWorkPage(load: Load) {
  return defineListPage({
    name: 'ErpCustomerShopWork',
    title: '店铺工作报告',
    load,
    tableKey: 'shop-work',
    pageSize: 15,
    card: { title: 'shop_name_', subtitle: 'submit_time_', tags: ['report_type_', 'audit_status_'], figures: ['submit_user_name_'], searchHint: '搜索工作报告', open: (r, ctx) => ctx.open('detail', r) },
    dialogs: { detail: { component: () => import('./WorkDialog.vue'), load: (r) => api.getShopWorkById(r.id_) } },
    columns: [
      col.text('shop_name_', '店铺名称', { minWidth: 150 }),
      col.status('report_type_', '报告类型', WORK_REPORT_TYPE, { width: 80 }),
      col.field(WORK, 'submit_user_name_', { width: 100 }),
      col.text('submit_time_', '提交时间', { width: 160 }),
      col.status('audit_status_', '审核状态', WORK_AUDIT_STATUS, { width: 80 }),
      col.text('audit_user_name_', '审核人', { width: 100, render: (r: Row) => ({ type: 'text', text: r.audit_user_name_ || '-' }) }),
      col.text('audit_time_', '审核时间', { width: 160, render: (r: Row) => ({ type: 'text', text: r.audit_time_ || '-' }) }),
    ],
    filters: [
      shopFilter('全部店铺'),
      filter.select('report_type_', '报告类型', WORK_REPORT_TYPE, { placeholder: '全部类型' }),
      filter.select('audit_status_', '审核状态', WORK_AUDIT_STATUS, { placeholder: '全部状态' }),
      plainRange('提交时间'),
    ],
    rows: [
      row.open('详情', 'detail'),
      row.confirm('审核', (r) => api.auditShopWork(r.id_), { type: 'success', show: waiting, ask: () => AUDIT_ASK, done: '审核', outcome: () => '审核通过', only: 'desktop' }),
    ],
  })
}
