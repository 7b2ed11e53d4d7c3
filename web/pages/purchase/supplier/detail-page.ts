/*
 * Describes the page of one supplier as data for defineDetailPage: the loader, the title, the
 * buttons, a card of fields and two tables. One loaded record feeds all of it, the card from its
 * own fields and the tables from its arrays goods_list and purchase_list. The paths to the editor
 * and to the purchase order entry come from list-page, so the register's row actions and this
 * page's buttons lead to the same places. purchaseTiles stands apart from the page definition and
 * turns the totals of a reply into labelled figures.
 */
import type { Router } from 'vue-router'
import { PROVIDER_LEVEL_MARK, PROVIDER_PURCHASE_STATUS, PROVIDER_RECORD, PROVIDER_STATUS, PROVIDER_TEXT } from '@protocol/records/supplier'
import { getProviderHaveIncomeById } from '@/api/purchase'
import { defineDetailPage } from '@/kit/form-page'
import { col } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import { formatMoney } from '@/kit/format'
import { editOf, purchaseFrom } from './list-page'

type Rec = Record<string, any>

/**
 * Converts before testing, so the text "12" counts as 12, while undefined or "x" becomes NaN and
 * falls to 0. Null and an empty string already convert to 0, and an infinite value is turned into
 * 0 as well.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** "采购统计": six figures, each 0 where the reply has none. */
export const purchaseTiles = (r: Rec): StatTile[] => [
  { label: '采购次数', value: count(r.purchase_count_) },
  { label: '采购金额', value: formatMoney(r.purchase_amount_ ?? 0) },
  { label: '待付款', value: formatMoney(r.pending_pay_ ?? 0) },
  { label: '已付款', value: formatMoney(r.paid_amount_ ?? 0) },
  { label: '退货次数', value: count(r.return_count_) },
  { label: '退货金额', value: formatMoney(r.return_amount_ ?? 0) },
]

/** The supplier detail: its record, what was bought from it, and the way back, to its editor and to a new purchase order. */
export function supplierDetailPage(router: Router) {
  // The buttons take the router from the context handed to them, but the click handler of the
  // purchase order column receives only its row, which is why the function needs a router of its
  // own. That column opens the order by the row's id_, not by the code it shows.
  return defineDetailPage({
    name: 'ErpPurchaseSupplierDetail',
    schema: PROVIDER_RECORD,
    load: getProviderHaveIncomeById,
    failText: PROVIDER_TEXT.loadFailed,
    // An empty name falls back to the general title just like a missing one, since || also
    // replaces ''; the remark below follows the same rule.
    title: (r) => r.name_ || '供应商详情',
    status: { prop: 'status_', codes: PROVIDER_STATUS },
    actions: [
      { label: '返回', run: (_r, ctx) => ctx.router.push('/purchase/supplier') },
      { label: '编辑', run: (r, ctx) => ctx.router.push(editOf(r.id_)) },
      { label: '发起采购', primary: true, auth: 'purchaseOrderAdd', run: (r, ctx) => ctx.router.push(purchaseFrom(r.id_)) },
    ],
    cards: [
      {
        title: '基本信息',
        items: [
          { prop: 'code_' },
          { prop: 'name_' },
          { prop: 'short_name_' },
          { prop: 'level_', codes: PROVIDER_LEVEL_MARK, tag: true },
          { prop: 'status_', label: '状态', codes: PROVIDER_STATUS, tag: true },
          { prop: 'contact_name_' },
          { prop: 'contact_phone_' },
          { prop: 'fax_' },
          { prop: 'email_' },
          { prop: 'bank_name_' },
          { prop: 'bank_account_' },
          { prop: 'tax_no_' },
          { prop: 'create_time_', type: 'datetime' },
          { prop: 'address_', wide: true },
          { prop: 'remark_', label: '备注', wide: true, render: (r) => r.remark_ || '无' },
        ],
      },
    ],
    lines: [
      {
        title: '供货商品',
        prop: 'goods_list',
        maxHeight: 300,
        emptyText: '暂无供货商品',
        columns: [
          col.text('goods_name_', '商品名称', { minWidth: 150 }),
          col.text('oe_code_', 'OE码', { width: 120 }),
          col.text('brand_name_', '品牌', { width: 100 }),
          col.money('purchase_price_', '采购价', { width: 100 }),
          col.number('purchase_count_', '采购次数', { width: 80 }),
          col.money('purchase_amount_', '采购金额', { width: 100 }),
          col.text('last_purchase_time_', '最近采购', { width: 160 }),
        ],
      },
      {
        title: '采购记录',
        prop: 'purchase_list',
        maxHeight: 300,
        emptyText: '暂无采购记录',
        columns: [
          { ...col.text('code_', '采购单号', { width: 150 }), clickHandler: (o: Rec) => void router.push(`/purchase/order/detail/${o.id_}`) },
          col.text('purchase_time_', '采购时间', { width: 160 }),
          col.money('total_amount_', '采购金额', { width: 100 }),
          col.money('paid_amount_', '已付款', { width: 100 }),
          col.status('status_', '状态', PROVIDER_PURCHASE_STATUS),
          col.text('remark_', '备注', { minWidth: 100 }),
        ],
      },
    ],
  })
}
