/** The pre-sale activities: their list, figures and deletes; what each state offers. */
import { PRESALE_STATUS } from '@protocol/records/presale-activity'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'

/**
 * Shared by the card, the name link and the detail action, so all three lead to the same address.
 */
const detail = (r: Row) => `/sale/presale/detail/${String(r.id_)}`

/**
 * The caller hands in the list request, so it can read the reply for its own use, such as the
 * figures above the list, while this definition stays free of that state.
 */
export function presaleListPage(list: (q: Params) => Promise<any>) {
  // States are compared as strings. A `pending` activity can be edited and deleted, an `active`
  // one neither, and one in any other state can be deleted but not edited. Missing or non-numeric
  // stock and sold counts show as 0. The edit and delete actions carry no right of their own here,
  // whereas the create button asks for `presalePromotionAdd`.
  return defineListPage({
    name: 'ErpSalePresale',
    title: '预售促销',
    load: list,
    tableKey: 'sale-presale',
    keyword: '预售名称',
    card: { type: 'goods', open: (r, ctx) => ctx.router.push(detail(r)), searchFirst: true },
    columns: [
      col.link('name_', '预售名称', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 150 }),
      col.text('goods_name_', '预售商品', { width: 120 }),
      col.money('presale_price_', '预售价格', { width: 100 }),
      col.money('original_price_', '原价', { width: 100 }),
      col.text('presale_stock_', '预售库存', { width: 80, render: (r) => ({ type: 'tag', text: Number(r.presale_stock_) || 0, effect: 'info' }) }),
      col.text('sold_count_', '已售数量', { width: 80, render: (r) => Number(r.sold_count_) || 0 }),
      col.text('start_time_', '开始时间', { width: 160 }),
      col.text('end_time_', '结束时间', { width: 160 }),
      col.text('deliver_time_', '发货时间', { width: 160 }),
      col.status('status_', '促销状态', PRESALE_STATUS, { width: 80 }),
    ],
    filters: [filter.select('status_', '促销状态', PRESALE_STATUS), filter.dateRange('presale_time', '预售时间', { startField: 'start_time_', endField: 'end_time_' })],
    toolbar: [tool.to(' 新建预售 ', '/sale/presale/create', { auth: 'presalePromotionAdd', primary: true })],
    rows: [
      row.to('详情', detail),
      row.to('编辑', (r) => `/sale/presale/edit/${String(r.id_)}`, { show: (r) => r.status_ === 'pending' }),
      row.confirm('删除', (r) => api.deletePresale(r.id_), { ask: () => '确定要删除该预售活动吗？', done: '删除', danger: true, show: (r) => r.status_ !== 'active' }),
    ],
  })
}
