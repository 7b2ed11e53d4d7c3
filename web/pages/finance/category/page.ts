import { ENABLE } from '@protocol/records/common'
import { col, defineListPage, row, tool } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import type { StatTile } from '@/kit/list'
import type { INCOME_TYPE_RECORD } from '@protocol/records/finance'
import type { Id } from '@protocol/records/define'
import type { PageData } from '@protocol/envelope'
import type { IncomeType } from '@/api/finance'
import type { Reply } from '@/shell/http'

/** What differs between the income and the expense categories. */
export interface CategoryKind {
  name: 'ErpFinanceIncomeType' | 'ErpFinancePayType'
  /** "收款类型" or "支出类型", as the dialog and the questions name one. */
  label: string
  perm: string
  tableKey: string
  /** Both kinds share one shape of fields. */
  schema: typeof INCOME_TYPE_RECORD
  /** Both kinds' records share the shape of the income categories. */
  list: (query: Params) => Promise<Reply<PageData<IncomeType>>>
  save: (rec: Partial<IncomeType>) => Promise<Reply<IncomeType>>
  remove: (id: Id) => Promise<Reply<null>>
  /** Stores a new order: the ids in it and the place of the first. */
  sort: (ids: Id[], index: number) => Promise<unknown>
}

/** The counters: the server's total, and the enabled and disabled rows of the page shown. */
export interface CategoryCounts {
  total: number
  enabled: number
  disabled: number
}

export const countsOf = (rows: Row[], total: number): CategoryCounts => ({
  total,
  enabled: rows.filter((r) => Number(r.status_) === ENABLE.on).length,
  disabled: rows.filter((r) => Number(r.status_) === ENABLE.off).length,
})

export const countTiles = (c: CategoryCounts): StatTile[] => [
  { label: '类型总数', value: c.total },
  { label: '已启用', value: c.enabled, tone: 'success' },
  { label: '已禁用', value: c.disabled, tone: 'danger' },
]

/** The whole row as loaded goes back with a switch, only `status_` changed. */
export const switched = (r: Row, to: number): Row => ({ ...r, status_: to })

/**
 * A category list: counters over it, the dialog to add and edit, switching and deleting.
 * `loaded` hears the rows and total of each successful load (for the counters and the drag order).
 */
export function categoryPage(k: CategoryKind, loaded: (rows: Row[], total: number, params: Params) => void) {
  async function load(p: Params) {
    const reply = await k.list(p)
    loaded(reply.data.pdList, reply.data.totalResult, p)
    return reply
  }
  return defineListPage({
    name: k.name,
    load,
    tableKey: k.tableKey,
    keyword: '类型名称',
    pageSize: 15,
    card: { type: 'basic-item', open: (r, ctx) => ctx.open('edit', r) },
    dialogs: { edit: { component: () => import('./CategoryDialog.vue'), props: () => ({ kind: k }) } },
    sort: (ids, first) => k.sort(ids, first),
    columns: [
      col.field(k.schema, 'name_', { minWidth: 150 }),
      col.field(k.schema, 'is_default_', { width: 90 }),
      col.field(k.schema, 'status_', { width: 80 }),
      col.field(k.schema, 'seq_', { width: 70 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    toolbar: [tool.open(`新增${k.label}`, 'edit', { auth: k.perm, primary: true, phone: '新增' })],
    rows: [
      row.open('编辑', 'edit', { auth: k.perm }),
      ...row.switch('status_', (r, to) => k.save(switched(r, to)), { auth: k.perm, ask: (word) => `确定要${word}该${k.label}吗？` }),
      row.confirm('删除', (r) => k.remove(r.id_), { auth: k.perm, danger: true, ask: () => `确定要删除该${k.label}吗？`, done: '删除' }),
    ],
  })
}
