/*
 * Builds the two lists behind ERP synchronisation, the tasks and the imported rows of one task,
 * and starts new tasks. Both lists turn the page's search values into request parameters in their
 * own `load`, then hand the reply to the list page. For work on a whole task rather than one page
 * of it, `allTaskRows` walks the same row request page by page, and `exportRow` turns a row's
 * state code into its label.
 */
import { ERP_ROW_STATE, ERP_ROW_STATE_FILTER, ERP_TASK_ALL, ERP_TASK_ONE, ERP_TASK_STATE, ERP_TASK_STATE_FILTER, ERP_TASK_TYPE } from '@protocol/records/integration'
import { readPageReply } from '@/shell/http'
import { ERP_VENDOR_SHORT } from '@protocol/erp-vendors'
import * as api from '@/api/integration'
import * as lookups from '@/api/lookups'
import { confirm } from '@/kit/dialog'
import { runWithOutcome } from '@/kit/async'
import { col, defineListPage, filter, row, whileRunning, type ListPageContext } from '@/kit/list-page'
import type { Params } from '@/kit/paging-table/props'

/** The sync tasks of one docking (or, without one, of the runs over every docking). */
export function erpSyncPage(settingId: string) {
  // The second argument tells which rows are still in progress, judged by the state's label.
  // Rewording that label in `ERP_TASK_STATE` without changing the text here would make no row
  // count as running.
  const tasks = whileRunning((q: Params) => {
    // The search box's `keyword_` is sent as `name_` and left out when empty. The fixed keys come
    // after the spread, so a filter value of the same name cannot replace them.
    const { keyword_, ...rest } = q
    return api.getImportTaskList({ ...rest, ...(keyword_ ? { name_: keyword_ } : {}), type_: 1, goods_import_type_: settingId ? ERP_TASK_ONE : ERP_TASK_ALL, erp_setting_id_: settingId })
  }, (r) => ERP_TASK_STATE.label(r.read_status_) === '同步中')
  // Has to use `tasks.load`, not the API call itself, because `tasks.running` belongs to that same
  // wrapper.
  const page = defineListPage({
    name: 'ErpApplicationErpSync',
    load: tasks.load,
    tableKey: 'erp-sync',
    keyword: '对接名称',
    showIndex: false,
    card: { open: (r, ctx) => ctx.open('detail', r) },
    dialogs: {
      detail: { component: () => import('./TaskDetailDialog.vue') },
      data: { component: () => import('./TaskDataDialog.vue') },
    },
    filters: [filter.select('erp_synchronization_type_', '任务类型', ERP_TASK_TYPE, { width: 200 }), filter.select('read_status_', '状态', ERP_TASK_STATE_FILTER, { width: 180 })],
    columns: [
      col.link('name_', '对接名称', (r, ctx) => ctx.open('detail', r), { minWidth: 150 }),
      col.text('erp_company_type_', 'ERP对接公司', { width: 120, render: (r) => ({ type: 'tag', text: ERP_VENDOR_SHORT.label(r.erp_company_type_) || '全部对接', effect: 'info' }) }),
      col.text('erp_synchronization_type_', '任务类型', { width: 100, render: (r) => ({ type: 'tag', text: ERP_TASK_TYPE.label(r.erp_synchronization_type_), effect: 'info' }) }),
      col.status('read_status_', '状态', ERP_TASK_STATE, { width: 80 }),
      col.text('progress_', '进度', { width: 200, render: (r) => `共${r.sum_count_ ?? 0}条，成功${r.success_count_ ?? 0}，失败${r.fail_count_ ?? 0}` }),
      col.text('create_time_', '同步时间', { width: 160 }),
      col.text('fail_reason_', '备注', { minWidth: 150 }),
    ],
    rows: [row.open('查看数据清单', 'data', { phone: '数据清单' }), row.open('详情', 'detail', { only: 'phone' })],
  })
  // `running` goes out beside the page so the caller can show or react to work in progress.
  return { page, running: tasks.running }
}

/** Starts a full (1) or a changes-only (2) sync after asking. */
export async function startSync(settingId: string, type: 1 | 2, ctx: Pick<ListPageContext, 'reload'> | null) {
  // Declining ends here, before anything is sent.
  if (!(await confirm(type === 1 ? '确认执行全部同步任务?' : '确认执行同步变更任务?', '提示'))) return
  const ok = await runWithOutcome(() => api.createErpImportTask({ erp_synchronization_type_: type, type_: 1, goods_import_type_: 2, erp_setting_id_: settingId }), '同步任务已创建', '操作失败')
  // The list reloads only after a successful start, so the new task can appear. With a null `ctx`
  // the task is still created and just the reload is skipped.
  if (ok) await ctx?.reload()
}

/** The imported rows of one task. */
export function taskDataPage(taskId: string, counted: (total: number) => void) {
  // `memoryKey` holds the task id, so two tasks never share a key even though the page name is the
  // same for all. `TASK_DATA_COLUMNS` is declared further down as a `const`; that works because it
  // is read when this function is called, not while the module loads, so a call at module level
  // above it would throw.
  return defineListPage({
    name: 'ErpApplicationErpSync',
    memoryKey: `erp-sync-data-${taskId}`,
    // Unlike the task list, this request always carries `keyword_`, as empty text when nothing was
    // typed. Every answered load reports its total through `counted` before the rows are returned,
    // with 0 when the reply has none; a request that throws reports nothing.
    load: async (q: Params) => {
      const { keyword_, ...rest } = q
      const reply = await api.getGoodsImportDataList({ ...rest, keyword_: keyword_ ?? '', goods_import_id_: taskId })
      counted(Number(reply.data?.totalResult ?? 0))
      return reply
    },
    tableKey: 'erp-sync-data-list',
    pageSize: 15,
    keyword: '请输入名称/OE码/自编码/备注',
    filters: [filter.select('data_status_select', '导入状态', ERP_ROW_STATE_FILTER, { width: 200 }), filter.lookup('brand_id_', '品牌', lookups.goodsBrand, { width: 160 })],
    columns: TASK_DATA_COLUMNS.map(([prop, label, width]) => (prop === 'data_status_' ? col.status(prop, label, ERP_ROW_STATE, { width }) : col.text(prop, label, typeof width === 'string' ? { minWidth: Number(width) } : { width }))),
  })
}

/** The columns of a task's rows, in order: key, label, width (a text width is a least width). */
export const TASK_DATA_COLUMNS: ReadonlyArray<[string, string, number | string]> = [
  ['name_', '商品名称', '160'],
  ['brand_', '导入品牌', 110],
  ['terrace_brand_', '平台品牌', 110],
  ['price_', '销售价', 90],
  ['before_filter_code_', 'OE码', '130'],
  ['code_', '过滤后的OE', '130'],
  ['spec_value_', '规格', 100],
  ['product_code_', '自编码', 120],
  ['cost_', '成本价', 90],
  ['stock_', '库存', 80],
  ['day_', '预定天数', 90],
  ['remark_', '备注', '130'],
  ['barcode_', '条形码', 110],
  ['unit_name_', '基本单位', 90],
  ['price_one_', '售价1', 90],
  ['price_two_', '售价2', 90],
  ['price_three_', '售价3', 90],
  ['price_four_', '售价4', 90],
  ['price_five_', '售价5', 90],
  ['product_goods_shelves_', '货架', 100],
  ['data_status_', '状态', 90],
  ['message_', '说明', '150'],
]

/**
 * Every row of a task for the search values, fetched a thousand at a time one page after another,
 * until a page comes back short or the total is reached.
 */
export async function allTaskRows(taskId: string, search: Params): Promise<Record<string, any>[]> {
  // Grows across the pages and is returned only at the end, so a request that throws gives the
  // caller no partial list.
  const rows: Record<string, any>[] = []
  for (let page = 1; ; page++) {
    // The paging keys follow the spread, so a `currentPage` or `showCount` left in `search` cannot
    // disturb the walk.
    const reply = readPageReply(await api.getGoodsImportDataList({ ...search, goods_import_id_: taskId, currentPage: page, showCount: 1000 }))
    const got = reply.rows
    rows.push(...got)
    const total = reply.total || got.length
    // With 2,300 rows the pages bring 1000, 1000 and 300, and the short third one ends the walk.
    // With exactly 2,000 the total is reached after the second page, which saves a request for an
    // empty third.
    if (!got.length || got.length < 1000 || rows.length >= total) return rows
  }
}

/**
 * Works on a copy, so the row passed in keeps its state code and can still be used where the code
 * is needed.
 */
export const exportRow = (r: Record<string, any>) => ({ ...r, data_status_: ERP_ROW_STATE.label(r.data_status_) })
