/**
 * The promotion overview: the goods promotions under the overview's own names and codes, with the
 * list and its summary asked together; either failing empties the table and keeps the figures.
 */
import { ACTIVITY_STATUS, ACTIVITY_TYPE } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { listReply, readPageReply } from '@/shell/http'
import type { Params, Row } from '@/kit/paging-table/props'
import { overviewFigures, type OverviewFigures } from './rules'

const view = (r: Row) => `/marketing/promotion/detail/${String(r.id_)}`

/**
 * The figures belong to the caller, who receives them through `shown`; the returned page only
 * closes over that callback, so each call makes a page bound to its own figures.
 */
export function promotionOverviewPage(shown: (f: OverviewFigures) => void) {
  async function load(q: Params) {
    try {
      // Promise.all rejects as soon as one request fails, which sends either failure to the same
      // catch.
      const [reply] = await Promise.all([api.getGoodsPromotionList(q), api.getGoodsPromotionSummary(q)])
      const page = readPageReply(reply)
      // The total covers the whole list, but the other figures add up only the rows of this page:
      // with 57 activities and 15 rows loaded, the sales are those of the 15.
      shown(overviewFigures(page.rows, page.total))
      // The reply goes back as it came; the page read from it serves the figures only.
      return reply
    } catch {
      // Answering an empty list instead of throwing lets the table finish its load normally.
      // `shown` is not called on this path, so the last figures stay.
      return listReply<Row>([], 0)
    }
  }
  // Ending is offered at status 1 only, the same code overviewFigures counts as active.
  return defineListPage({
    name: 'ErpMarketingPromotion',
    load,
    tableKey: 'marketing-promotion',
    keyword: '活动名称',
    card: { title: 'name_', tags: ['status_'], figures: ['order_count_', 'sale_amount_'], open: (r, ctx) => ctx.router.push(view(r)), searchFirst: true },
    columns: [
      col.text('name_', '活动名称', { minWidth: 150 }),
      col.status('activity_type_', '活动类型', ACTIVITY_TYPE, { width: 100 }),
      col.text('goods_count_', '参与商品', { width: 80 }),
      col.text('order_count_', '订单数', { width: 80 }),
      col.money('sale_amount_', '活动销售额', { width: 100 }),
      col.money('save_amount_', '节省金额', { width: 100 }),
      col.status('status_', '状态', ACTIVITY_STATUS, { width: 80 }),
      col.text('start_time_', '开始时间', { width: 160 }),
      col.text('end_time_', '结束时间', { width: 160 }),
    ],
    filters: [filter.select('type', '活动类型', ACTIVITY_TYPE), filter.select('status', '状态', ACTIVITY_STATUS)],
    toolbar: [tool.to('新增促销', '/marketing/promotion/edit', { auth: 'goodsPromotionAdd', primary: true, phone: '新增' }), tool.run('刷新', (ctx) => ctx.reload())],
    rows: [
      row.to('查看', view),
      row.to('编辑', (r) => `/marketing/promotion/edit/${String(r.id_)}`),
      row.confirm('结束', (r) => api.endGoodsPromotion(r.id_), { ask: () => '确定要结束该促销活动吗？', done: '操作', outcome: () => '活动已结束', show: (r) => Number(r.status_) === 1 }),
      row.confirm('删除', (r) => api.deleteGoodsPromotion(r.id_), { ask: () => '确定删除该促销活动？', done: '删除', danger: true }),
    ],
  })
}
