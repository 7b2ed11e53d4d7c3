/*
 * Builds the business shield list page together with the figure tiles that belong to it. The
 * list's load call is wrapped by a tracker, which ties the figures to the list's replies, and the
 * tiles read those figures each time they are asked for. The row actions depend on the record's
 * status, so a shield offers either lifting or enabling. The caller gets the page and the tiles
 * back as a pair and draws both.
 */
import { BUSINESS_SHIELD as SHIELD, SHIELD_STATUS, SHIELD_TARGET, SHIELD_TYPE, shieldFigures } from '@protocol/records/goods-lists'
import * as api from '@/api/goods-lists'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, usePageFigures } from '@/kit/list-page'
import type { StatTile } from '@/kit/list'
import type { Row } from '@/kit/paging-table/props'

/**
 * One code guards adding, editing, switching and deleting; export and refresh ask for none.
 */
const EDIT = 'shieldEdit'
/**
 * Number() lets 1 and "1" both count as active. A missing status gives NaN, so such a row is
 * offered 启用.
 */
const active = (r: Row) => Number(r.status_) === 1

/** The business shield page: the list with its figures, the shield dialog, switching, deleting and the export. */
export function useShieldPage() {
  // Starts from the figures of an empty list, so the tiles have values before the first reply.
  // This has to come before the page definition, whose load needs `track`.
  const { figures, track } = usePageFigures(shieldFigures([], 0), shieldFigures)
  const tiles = (): StatTile[] => [
    { label: '屏蔽总数', value: figures.total_count_ },
    { label: '客户屏蔽', value: figures.client_count_, tone: 'primary' },
    { label: '供应商屏蔽', value: figures.supplier_count_, tone: 'warning' },
    { label: '商品屏蔽', value: figures.goods_count_, tone: 'success' },
    { label: '生效屏蔽', value: figures.active_count_, tone: 'success' },
    { label: '失效屏蔽', value: figures.inactive_count_, tone: 'danger' },
  ]
  // The add button and the row's edit open the same dialog. The expiry tag is separate from the
  // status: an empty expire_time_ reads 永久, and the colour follows is_expired_, so an active
  // shield can still carry a red date.
  const page = defineListPage({
    name: 'ErpGoodsBusinessShield',
    title: '业务屏蔽',
    load: track(api.getShieldList),
    tableKey: 'goods-business-shield',
    keyword: '名称/编号',
    card: { title: 'target_name_', subtitle: 'reason_', tags: ['target_type_', 'shield_type_', 'status_'], figures: ['expire_time_', 'staff_name_'], searchFirst: true, summary: true },
    columns: [
      col.text('target_name_', '屏蔽对象', { minWidth: 160 }),
      col.status('target_type_', '对象类型', SHIELD_TARGET),
      col.status('shield_type_', '屏蔽类型', SHIELD_TYPE),
      col.field(SHIELD, 'reason_', { minWidth: 160 }),
      col.text('shield_time_', '屏蔽时间', { width: 165 }),
      col.text('expire_time_', '有效期至', { width: 170, render: (r) => ({ type: 'tag', text: r.expire_time_ || '永久', effect: Number(r.is_expired_) === 1 ? 'danger' : 'success' }) }),
      col.text('staff_name_', '操作人', { width: 90 }),
      col.status('status_', '状态', SHIELD_STATUS),
    ],
    filters: [filter.select('target_type_', '屏蔽对象', SHIELD_TARGET, { placeholder: '全部对象' }), filter.select('shield_type_', '屏蔽类型', SHIELD_TYPE, { placeholder: '全部类型' })],
    toolbar: [
      tool.open('新增屏蔽', 'edit', { auth: EDIT, primary: true, phone: '新增' }),
      tool.run('导出', (ctx) => exportAtOnce(() => api.exportShieldList(ctx.params()), '业务屏蔽列表.xlsx', { alwaysNamed: true })),
      tool.run('刷新', (ctx) => ctx.reload()),
    ],
    rows: [
      row.open('编辑', 'edit', { auth: EDIT }),
      row.confirm('解除', (r) => api.disableShield(r.id_), { auth: EDIT, show: active, ask: () => '确认解除该屏蔽?', outcome: () => '屏蔽已解除', done: '解除' }),
      row.confirm('启用', (r) => api.enableShield(r.id_), { auth: EDIT, show: (r) => !active(r), ask: () => '确认启用该屏蔽?', outcome: () => '屏蔽已启用', done: '启用' }),
      row.confirm('删除', (r) => api.deleteShield(r.id_), { auth: EDIT, danger: true, ask: () => '确认删除该屏蔽记录?', done: '删除' }),
    ],
    dialogs: { edit: { component: () => import('./ShieldDialog.vue') } },
  })
  return { page, tiles }
}
