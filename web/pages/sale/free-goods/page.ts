/** The free-goods activities: their list and the moves of each state, each sent with the row's stamp. */
import { FREE_GOODS_STATUS, freeGoodsText } from '@protocol/records/free-goods'
import * as api from '@/api/marketing'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { formatDotTime } from '@/kit/format'
import type { Row } from '@/kit/paging-table/props'
import { canClose, canDelete, canEdit, canStart } from './rules'

/**
 * Shared by the card, the name link and the phone-only row action, so all three open the same
 * page.
 */
const detail = (r: Row) => `/sale/free-goods/detail/${String(r.id_)}`
/**
 * Takes the modification time from the row as the list loaded it, so the moves send the time of
 * the version the user was looking at.
 */
const stamp = (r: Row) => ({ id_: r.id_, mod_time_: String(r.mod_time_ ?? '') })

/**
 * Rows come from the activity list call, and each row's state decides its actions through the same
 * rules the detail page uses, so both places offer the same moves. Editing, starting and closing
 * are limited to the desktop; on a phone the row links to the detail page, where those moves are
 * defined without that limit. Delete carries no such limit here. Each confirmed move asks first,
 * then sends the row's stamp.
 */
export const freeGoodsListPage = defineListPage({
  name: 'ErpSaleFreeGoods',
  title: '免费领',
  load: api.getFreeGoodsActivityList,
  tableKey: 'sale-free-goods',
  keyword: '商品名称/规格/编号',
  card: { type: 'goods', title: 'name_', open: (r, ctx) => ctx.router.push(detail(r)), searchFirst: true },
  columns: [
    col.link('name_', '活动名称', (r, ctx) => ctx.router.push(detail(r)), { minWidth: 150 }),
    col.text('first_goods_name_', '活动商品', { minWidth: 180, render: (r) => freeGoodsText(r.first_goods_name_, r.product_count_) }),
    col.text('activity_doorsill_', '活动门槛', { width: 140 }),
    col.text('client_names_', '活动对象', { width: 160 }),
    col.text('start_time_', '活动时间', { width: 320, render: (r) => `${formatDotTime(r.start_time_)} ~ ${formatDotTime(r.end_time_)}` }),
    col.status('form_status_', '状态', FREE_GOODS_STATUS, { width: 90 }),
    col.text('create_time_', '创建时间', { width: 170, render: (r) => formatDotTime(r.create_time_) }),
  ],
  filters: [filter.dateRange('free_time', '开始时间', { startField: 'time_start_', endField: 'time_end_' })],
  toolbar: [tool.to('新增', '/sale/free-goods/create', { primary: true })],
  rows: [
    row.to('编辑', (r) => `/sale/free-goods/edit/${String(r.id_)}`, { show: canEdit, only: 'desktop' }),
    row.confirm('删除', (r) => api.deleteFreeGoodsActivity(stamp(r)), { ask: () => '是否删除？', done: '删除', show: canDelete }),
    row.confirm('开启活动', (r) => api.startFreeGoodsActivity(stamp(r)), { ask: () => '确认开启活动？', done: '开启', outcome: () => '活动已开启', show: canStart, only: 'desktop' }),
    row.confirm('关闭活动', (r) => api.closeFreeGoodsActivity(stamp(r)), { ask: () => '确认关闭活动？', done: '关闭', outcome: () => '活动已关闭', show: canClose, only: 'desktop' }),
    row.to('详情', detail, { only: 'phone' }),
  ],
})
