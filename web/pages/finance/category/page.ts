import { ENABLED } from '@protocol/records/finance'
import { col, defineListPage, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import type { StatTile } from '@/kit/list'
import type { RecordSchema, Id } from '@protocol/records/define'

type Call = (arg: any) => Promise<unknown>

/** What differs between the income and the expense categories. */
export interface CategoryKind {
  name: 'ErpFinanceIncomeType' | 'ErpFinancePayType'
  /** "收款类型" or "支出类型", as the dialog and the questions name one. */
  label: string
  perm: string
  tableKey: string
  schema: RecordSchema
  list: Call
  save: Call
  remove: Call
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
  enabled: rows.filter((r) => Number(r.status_) === 1).length,
  disabled: rows.filter((r) => Number(r.status_) === 0).length,
})

export const countTiles = (c: CategoryCounts): StatTile[] => [
  { label: '类型总数', value: c.total },
  { label: '已启用', value: c.enabled, tone: 'success' },
  { label: '已禁用', value: c.disabled, tone: 'danger' },
]

/** The whole row as loaded goes back with a switch, only `status_` changed. */
export const switched = (r: Row, on: boolean): Row => ({ ...r, status_: on ? 1 : 0 })

/**
 * A category list: counters over it, the dialog to add and edit, switching and deleting.
 * `loaded` hears the rows and total of each successful load (for the counters and the drag order).
 */
export function categoryPage(k: CategoryKind, open: (ctx: ListPageContext, row: Row | null) => void, loaded: (rows: Row[], total: number, params: Params) => void) {
  async function load(p: Params) {
    const reply: any = await k.list(p)
    const rows = reply?.data?.pdList ?? reply?.data?.list
    if (reply?.status === 1 && Array.isArray(rows)) loaded(rows, Number(reply.data.totalResult ?? reply.data.totalCount ?? reply.data.total ?? rows.length), p)
    return reply
  }
  const flip = (on: boolean) =>
    row.confirm(on ? '启用' : '禁用', (r) => k.save(switched(r, on)), {
      auth: k.perm,
      show: (r) => Number(r.status_) === (on ? 0 : 1),
      ask: () => `确定要${on ? '启用' : '禁用'}该${k.label}吗？`,
      done: on ? '启用' : '禁用',
    })
  return defineListPage({
    name: k.name,
    load,
    tableKey: k.tableKey,
    keyword: '类型名称',
    pageSize: 15,
    card: { type: 'basic-item', open: (r, ctx) => open(ctx, r) },
    sort: (ids, first) => k.sort(ids, first),
    columns: [
      col.text('name_', '类型名称', { minWidth: 150 }),
      col.text('is_default_', '是否默认', { width: 90, render: (r) => (Number(r.is_default_) === 1 ? { type: 'tag', text: '是', effect: 'success' } : { type: 'tag', text: '否', effect: 'info' }) }),
      col.status('status_', '状态', ENABLED, { width: 80 }),
      col.text('seq_', '排序', { width: 70 }),
      col.text('create_time_', '创建时间', { width: 170 }),
    ],
    toolbar: [tool.run(`新增${k.label}`, (ctx) => open(ctx, null), { auth: k.perm, primary: true, phone: '新增' })],
    rows: [
      row.run('编辑', (r, ctx) => open(ctx, r), { auth: k.perm }),
      flip(false),
      flip(true),
      row.confirm('删除', (r) => k.remove(r.id_), { auth: k.perm, danger: true, ask: () => `确定要删除该${k.label}吗？`, done: '删除' }),
    ],
  })
}
