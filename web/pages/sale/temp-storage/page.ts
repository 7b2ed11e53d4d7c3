import * as api from '@/api/sale'
import { batch, col, defineListPage, row, type Selection } from '@/kit/list-page'
import { DRAFT_PERM, kindCount } from './draft-view'

/** One delete per draft, all at once; the first refusal ends the wait (what was deleted stays deleted). */
const deleteAll = (sel: Selection) => Promise.all(sel.rows.filter((r) => r.code_).map((r) => api.deleteTemporaryStorageLogByCode({ code_: String(r.code_) })))

/** The parked order drafts: listed, shown, continued on the order entry page, deleted. */
export const tempStoragePage = defineListPage({
  name: 'ErpSaleTempStorage',
  title: '开单暂存记录',
  load: api.getTemporaryStorageLogList,
  tableKey: 'sale-temp-storage',
  keyword: '请输入客户名称',
  pageSize: 15,
  selectFirst: '请选择要删除的记录',
  dialogs: { detail: { component: () => import('./DraftDialog.vue') } },
  card: { title: 'client_name_', tags: ['kinds_'], figures: ['goods_names_', 'remark_', 'mod_time_'], open: (r, ctx) => ctx.open('detail', r) },
  columns: [
    col.text('client_name_', '客户名称', { minWidth: 140 }),
    col.text('kinds_', '商品数量', { width: 110, render: (r) => ({ type: 'tag', text: `${kindCount(r)} 种商品` }) }),
    col.text('goods_names_', '商品名称', { minWidth: 220 }),
    col.text('remark_', '订单备注', { minWidth: 160 }),
    // Drawn by the page: the time, and "超30天" beside a stale draft.
    col.text('mod_time_', '更新日期', { width: 200 }),
  ],
  rows: [
    row.open('继续开单', 'detail', { auth: DRAFT_PERM, type: 'primary' }),
    row.confirm('删除', (r) => api.deleteTemporaryStorageLogByCode({ code_: String(r.code_) }), {
      auth: DRAFT_PERM,
      danger: true,
      show: (r) => !!r.code_,
      ask: () => '确认删除该暂存记录？删除后将无法恢复。',
      done: '删除',
    }),
  ],
  batch: [
    batch.confirm('批量删除', deleteAll, {
      auth: DRAFT_PERM,
      danger: true,
      ask: (n) => `确认删除选中的 ${n} 条暂存记录？删除后将无法恢复。`,
      askTitle: '批量删除',
      done: '批量删除',
      outcome: (_reply, sel) => `已删除 ${sel.rows.length} 条记录`,
    }),
  ],
})
