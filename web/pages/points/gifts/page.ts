/** "积分商品" and "礼品分类": the gifts customers exchange points for, and the categories they stand in. */
import { GIFT_SHELF } from '@protocol/records/points'
import * as api from '@/api/points'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { listReply, rowsOf } from '@/shell/http'
import type { Row } from '@/kit/paging-table/props'

/**
 * The bare path opens the form for a new gift; the row action 编辑 appends the id, so `id_` 7 opens
 * `/points/goods/edit/7`.
 */
const EDIT = '/points/goods/edit'

/**
 * The three moves share one call and differ only in its second argument: 1 to the top, 2 up, 3
 * down. Points, stock and order show 0 when the record holds null or nothing.
 */
export const giftPage = defineListPage({
  name: 'ErpPointsGoods',
  load: api.getPointsGoodsList,
  pageSize: 20,
  tableKey: 'points-goods',
  memoryKey: 'points-goods',
  keyword: '商品名称',
  filters: [filter.lookup('type_id_', '商品分类', lookups.pointsGiftType), filter.select('putaway_', '上架状态', GIFT_SHELF)],
  toolbar: [tool.to('新增商品', EDIT, { primary: true })],
  columns: [
    col.text('name_', '礼品名称/编号', { minWidth: 220 }),
    col.text('type_name_', '礼品分类', { width: 110 }),
    col.text('need_score_', '所需积分', { width: 100, render: (r) => ({ type: 'tag', text: String(r.need_score_ ?? 0) }) }),
    col.money('price_', '市场参考价', { width: 110 }),
    col.text('number_', '礼品数量', { width: 90, render: (r) => String(r.number_ ?? 0) }),
    col.text('seq_', '排序', { width: 70, render: (r) => String(r.seq_ ?? 0) }),
    col.text('putaway_', '商品状态', { width: 100 }),
    col.text('create_time_', '创建时间', { width: 170 }),
  ],
  rows: [
    row.run('置顶', (r) => api.movePointsGoods(r.id_, 1), { done: '置顶' }),
    row.run('上移', (r) => api.movePointsGoods(r.id_, 2), { done: '上移' }),
    row.run('下移', (r) => api.movePointsGoods(r.id_, 3), { done: '下移' }),
    row.to('编辑', (r) => `${EDIT}/${String(r.id_)}`, { type: 'primary' }),
    row.confirm('删除', (r) => api.deletePointsGoods(r.id_), { ask: () => '确定要删除该积分商品吗？', done: '删除', danger: true }),
  ],
})

/** The categories in their order, the first and the last marked (neither moves past its end). */
async function loadTypes() {
  // The list is loaded whole (`allRows` below), because the marks and neighbour ids come from a
  // row's place in it; a partial list would mark its own ends.
  const reply = await api.getPointsGoodsTypes()
  const rows = rowsOf<Row>(reply.data)
  // For A, B, C in reply order, B gets `_prev` A and `_next` C, and A has no `_prev`. A lone
  // category is both first and last.
  return listReply(rows.map((r, i) => ({ ...r, _first: i === 0, _last: i === rows.length - 1, _prev: rows[i - 1]?.id_, _next: rows[i + 1]?.id_ })), rows.length)
}

/**
 * Both moves pass first the id that is to stand above: with A, B, C, moving B up sends (B, A) and
 * moving B down sends (C, B). The `disabled` tests keep an end row from sending an undefined
 * neighbour.
 */
export const giftTypePage = defineListPage({
  name: 'ErpPointsGoods',
  load: loadTypes,
  allRows: true,
  showIndex: false,
  tableKey: 'points-goods-type',
  memoryKey: 'points-goods-type',
  toolbar: [tool.open('新增分类', 'edit', { primary: true })],
  dialogs: { edit: { component: () => import('./TypeDialog.vue') } },
  columns: [col.text('name_', '分类名称', { minWidth: 200 }), col.text('seq_', '排序', { width: 90, render: (r) => String(r.seq_ ?? 0) })],
  rows: [
    row.run('上移', (r) => api.sortPointsGoodsType(r.id_, r._prev), { disabled: (r) => r._first === true, done: '上移', outcome: () => '排序已保存' }),
    row.run('下移', (r) => api.sortPointsGoodsType(r._next, r.id_), { disabled: (r) => r._last === true, done: '下移', outcome: () => '排序已保存' }),
    row.open('编辑', 'edit', { type: 'primary' }),
    row.confirm('删除', (r) => api.deletePointsGoodsType(r.id_), { ask: () => '确定要删除该分类吗？', done: '删除', danger: true }),
  ],
})
