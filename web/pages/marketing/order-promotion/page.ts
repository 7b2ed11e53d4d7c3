/** The order promotion list: their rules in words, the moves of each state, copies opened in the editor. */
import { ORDER_PROMOTION_STATUS, ORDER_PROMOTION_TYPE } from '@protocol/records/order-promotion'
import { PROMOTION_STATE as S } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { promotionDay } from './rules'

/**
 * This permission guards adding, editing and copying here, and the detail page and the editor
 * import it too. `rules` imports nothing from this module, which keeps those imports free of a
 * cycle.
 */
export const ORDER_PROMOTION_ADD = 'orderPromotionAdd'
const detail = (r: Row) => `/marketing/order-promotion/detail/${String(r.id_)}`
/**
 * Converted so that "1" and 1 name the same state; a missing value becomes NaN and shows none of
 * the moves bound to a state.
 */
const state = (r: Row) => Number(r.form_status_)
// Empty filters are not sent.
const load = (q: Params) => api.getOrderPromotionList(Object.fromEntries(Object.entries(q).filter(([, v]) => v != null && v !== '')))

/**
 * Built once when the module loads, since it holds no state of its own. While pending, a promotion
 * can be edited, deleted and started; while running, only ended; once over, only deleted. A
 * running one must therefore be ended before the list offers to delete it. Viewing and copying are
 * open in every state. The content column puts the type's label before the stored words. The time
 * column drops the hours: 2026-01-01 00:00:00 to 2026-02-01 23:59:59 reads 2026.01.01 ~
 * 2026.02.01, and a missing end reads "-".
 */
export const orderPromotionListPage = defineListPage({
  name: 'ErpMarketingOrderPromotion',
  title: '订单促销',
  load,
  tableKey: 'order-promotion',
  keyword: '促销内容',
  card: { title: 'content_', tags: ['form_status_'], figures: ['begin_time_', 'client_type_names_', 'create_time_'], open: (r, ctx) => ctx.router.push(detail(r)), searchFirst: true },
  columns: [
    col.text('content_', '促销内容', { minWidth: 260, render: (r) => `${ORDER_PROMOTION_TYPE.label(Number(r.type_))} ${r.content_ ?? ''}` }),
    col.text('begin_time_', '促销时间', { width: 200, render: (r) => `${promotionDay(r.begin_time_)} ~ ${promotionDay(r.end_time_)}` }),
    col.text('client_type_names_', '促销对象', { width: 160 }),
    col.status('form_status_', '状态', ORDER_PROMOTION_STATUS, { width: 90 }),
    col.text('create_time_', '创建时间', { width: 160 }),
  ],
  filters: [filter.select('form_status_', '状态', ORDER_PROMOTION_STATUS), filter.dateRange('promotion_time', '促销时间', { startField: 'time_start_', endField: 'time_end_' })],
  toolbar: [tool.to('新增促销', '/marketing/order-promotion/edit', { auth: ORDER_PROMOTION_ADD, primary: true, phone: '新增', phoneFooter: true }), tool.run('刷新', (ctx) => ctx.reload())],
  rows: [
    row.to('查看', detail, { type: 'primary' }),
    row.to('编辑', (r) => `/marketing/order-promotion/edit/${String(r.id_)}`, { type: 'primary', show: (r) => state(r) === S.pending, auth: ORDER_PROMOTION_ADD }),
    row.confirm('删除', (r) => api.deleteOrderPromotion(r.id_), { ask: () => '确定要删除该订单促销吗？', done: '删除', danger: true, show: (r) => state(r) === S.pending || state(r) === S.over }),
    row.confirm('开始', (r) => api.beginOrderPromotion(r.id_), { ask: () => '确定要开始该促销吗？', done: '操作', type: 'primary', show: (r) => state(r) === S.pending }),
    row.confirm('结束', (r) => api.endOrderPromotion(r.id_), { ask: () => '确定要结束该促销吗？', done: '操作', type: 'warning', show: (r) => state(r) === S.running }),
    row.to('复制新增', (r) => `/marketing/order-promotion/edit?copyId=${String(r.id_)}`, { type: 'primary', auth: ORDER_PROMOTION_ADD }),
  ],
})
