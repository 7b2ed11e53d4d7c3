/** "客户积分": customers with their points, added to or deducted by hand, and each one's history. */
import * as api from '@/api/points'
import { col, defineListPage, row } from '@/kit/list-page'

/**
 * Adding and deducting open the same dialog and differ only in the `type` prop, 1 to add and 2 to
 * deduct, so the numbers must stay matched to their row moves. The dialogs are imported on demand,
 * not with the page. A customer without a score shows 0.
 */
export const clientScorePage = defineListPage({
  name: 'ErpPointsGoods',
  load: api.getClientScoreList,
  pageSize: 15,
  tableKey: 'points-client-score',
  memoryKey: 'points-client-score',
  keyword: '请输入客户名称',
  dialogs: {
    add: { component: () => import('./AdjustDialog.vue'), props: () => ({ type: 1 }) },
    deduct: { component: () => import('./AdjustDialog.vue'), props: () => ({ type: 2 }) },
    log: { component: () => import('./LogDialog.vue') },
  },
  columns: [
    col.text('name_', '客户名称', { minWidth: 160 }),
    col.text('client_type_name_', '客户类型', { width: 120 }),
    col.text('user_name_', '联系人', { width: 110 }),
    col.text('phone_', '手机', { width: 130 }),
    col.text('score_', '积分', { width: 100, render: (r) => String(r.score_ ?? 0) }),
  ],
  rows: [row.open('添加', 'add', { type: 'primary' }), row.open('扣除', 'deduct', { type: 'warning' }), row.open('查看明细', 'log')],
})
