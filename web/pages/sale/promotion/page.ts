/**
 * The goods promotion list: its order kept by the back office (置顶, 上移, 下移), the moves of each
 * state, copies opened in the editor.
 */
import { PROMOTION_STATUS } from '@protocol/records/goods-promotion'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { formatDotTime } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'
import { canDelete, canEdit, canEnd, canStart, seqAfter, type SeqMove } from './rules'

/**
 * One right covers creating, editing and copying here, and the editor imports it for its save
 * button. The editor reads it while its module loads, so importing the editor from this file would
 * form a cycle that may read the constant before it is set.
 */
export const PROMOTION_ADD = 'goodsPromotionAdd'
/**
 * Used by the card, the title link and the view action.
 */
const detail = (r: Row) => `/sale/promotion/detail/${String(r.id_)}`

/**
 * Makes one row action per move, sending the target place rather than a direction. A row with
 * `seq_` 5 asks for 4 on up, 6 on down and 1 on top; a row at 1 moved up still asks for 1.
 */
const place = (label: string, move: SeqMove) => row.run(label, (r) => api.placeGoodsPromotion(r.id_, seqAfter(move, r.seq_, Number(r.seq_) || 1)), { done: label })

/**
 * Editing and starting need a pending promotion, ending a running one, and deleting one that is
 * pending or over. Moving and copying are offered in every state. A copy opens the create address
 * with `copyId`, from which the editor loads the source and drops its `id_`, so saving does not
 * touch the original.
 */
export const goodsPromotionListPage = defineListPage({
  name: 'ErpSalePromotion',
  title: '促销活动',
  load: api.getGoodsPromotionList,
  tableKey: 'sale-promotion',
  keyword: '促销主题',
  pageSize: 15,
  card: { title: 'title_', subtitle: 'content_', tags: ['form_status_'], figures: ['client_type_names_', 'begin_time_'], emptyText: '暂无促销活动', open: (r, ctx) => ctx.router.push(detail(r)), searchFirst: true },
  columns: [
    col.link('title_', '促销标题', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 150 }),
    col.text('begin_time_', '促销时间', { width: 220, render: (r) => `${formatDotTime(r.begin_time_)} ~ ${formatDotTime(r.end_time_)}` }),
    col.text('content_', '促销内容', { minWidth: 180 }),
    col.text('client_type_names_', '促销对象', { width: 140 }),
    col.status('form_status_', '状态', PROMOTION_STATUS, { width: 90 }),
  ],
  filters: [filter.select('form_status_', '状态', PROMOTION_STATUS), filter.dateRange('promotion_time', '促销时间', { startField: 'start_time_', endField: 'end_time_', advanced: true })],
  toolbar: [tool.to('新增', '/sale/promotion/create', { auth: PROMOTION_ADD, primary: true })],
  rows: [
    place('置顶', 'top'),
    place('上移', 'up'),
    place('下移', 'down'),
    row.to('查看', detail),
    row.to('编辑', (r) => `/sale/promotion/edit/${String(r.id_)}`, { show: canEdit, auth: PROMOTION_ADD }),
    row.confirm('删除', (r) => api.deleteGoodsPromotion(r.id_), { ask: () => '确定要删除该促销活动吗？', done: '删除', danger: true, show: canDelete }),
    row.confirm('开始', (r) => api.beginGoodsPromotion(r.id_), { ask: () => '确定开始该促销活动吗？', done: '操作', outcome: () => '促销已开始', show: canStart }),
    row.confirm('结束', (r) => api.endGoodsPromotion(r.id_), { ask: () => '确定结束该促销活动吗？', done: '操作', outcome: () => '促销已结束', show: canEnd }),
    row.to('复制新增', (r) => `/sale/promotion/create?copyId=${String(r.id_)}`, { auth: PROMOTION_ADD }),
  ],
})

