/** "库存查询": the stock of every spec row per warehouse, filtered by goods, warehouse or shop. */
import { isStockEditable } from '@protocol/records/warehouse'
import * as api from '@/api/inventory'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { costAuth } from '@protocol/cost-rights'

/** A transfer starts in the row's warehouse with that goods item's spec rows. */
export const transferFrom = (r: Row) => `/inventory/transfer/edit?from_house_id_=${encodeURIComponent(r.house_id_)}&goods_id_=${encodeURIComponent(r.goods_id_)}`

export const stockPage = defineListPage({
  name: 'ErpInventoryStock',
  load: api.getHouseStockList,
  keyword: '请输入OE码/商品名称/自编码',
  tableKey: 'inventory-stock',
  routeQuery: ['goods_id_', 'shop_id_', 'house_id_'],
  columns: [
    col.image('product_img_', '规格图'),
    col.text('goods_name_', '商品名称/OE码', { minWidth: 180, render: (r) => ({ type: 'goods-name', name: r.goods_name_, code: r.goods_code_ }) }),
    col.text('product_format_', '品质/自编码', { minWidth: 130, render: (r) => ({ type: 'goods-name', name: r.product_format_, code: r.product_code_ }) }),
    col.text('house_name_', '仓库', { minWidth: 150, render: (r) => ({ type: 'goods-name', name: r.house_name_, tags: r.house_is_virtual_ === 1 ? ['联营仓'] : [] }) }),
    col.text('goods_unit_name_', '单位', { width: 60 }),
    // The stock's cost, to the holders of its right: the back office leaves it out for the others.
    col.money('stock_cost_price_', '成本价', { width: 110, auth: costAuth('stock') }),
    col.quantity('enable_stock_', '可用库存', { width: 110 }),
    col.quantity('stock_', '系统库存', { width: 110 }),
  ],
  filters: [
    filter.lookup('goods_id_', '商品', lookups.goods),
    filter.lookup('house_id_', '仓库', lookups.warehouse),
    filter.lookup('shop_id_', '店铺', lookups.shop),
  ],
  rows: [row.to('调拨', transferFrom, { auth: 'transferHouseAdd', show: (r) => isStockEditable(r) })],
  card: { emptyText: '暂无库存' },
})
