import { reactive } from 'vue'
import { clientTypeRecord as TYPE, discountOf } from '@protocol/records/customer'
import * as api from '@/api/customer'
import { col, defineListPage, field, row } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'
import { readPageReply } from '@/shell/http/list-reply'

/** Figures over the types of the shown page; the customer total and discounts come from its rows. */
export function typeFigures(rows: Row[], total: number) {
  const discounts = rows.map((r) => discountOf(r.discount_))
  return {
    total,
    clients: rows.reduce((s, r) => s + (Number(r.client_count_) || 0), 0),
    average: discounts.length ? Math.round(discounts.reduce((s, d) => s + d, 0) / discounts.length) : 100,
    highest: discounts.length ? Math.max(...discounts) : 100,
  }
}

/** The dialog's fields. */
export const typeFields = {
  name_: field.text(undefined, { max: 50, placeholder: '请输入类型名称' }),
  code_: field.text(undefined, { max: 50, placeholder: '请输入类型编码' }),
  discount_: field.number(undefined, { min: 1, max: 100, precision: 0 }),
  sort_: field.number(undefined, { min: 0, precision: 0 }),
  remark_: field.textarea(undefined, { max: 200, rows: 3 }),
}

/** The dialog's record: a new type, or the row as the dialog edits it. */
export const typeRecord = (r?: Row) =>
  r ? { id_: r.id_, name_: r.name_, code_: r.code_ ?? '', discount_: discountOf(r.discount_), sort_: Number(r.sort_ ?? 0) || 0, remark_: r.remark_ ?? '' } : { id_: null, name_: '', code_: '', discount_: 100, sort_: 0, remark_: '' }

/** The customer types page: its list, the figures above it, and the dialog it opens. */
export function customerTypePage() {
  const figures = reactive(typeFigures([], 0))
  const load = async (q: Record<string, any>) => {
    const reply = await api.getClientTypeList(q)
    // A failed load rejects before this: the figures stay as they were.
    const page = readPageReply<Row>(reply, q.currentPage)
    Object.assign(figures, typeFigures(page.rows, page.total))
    return reply
  }
  const page = defineListPage({
    name: 'ErpCustomerType',
    load,
    tableKey: 'customer-type',
    keyword: '类型名称/编码',
    pageSize: 15,
    card: { type: 'basic-item', emptyText: '暂无客户类型', open: (r, ctx) => ctx.open('edit', r) },
    dialogs: { edit: { component: () => import('./TypeDialog.vue') } },
    columns: [
      col.link('name_', '类型名称', (r, ctx) => ctx.open('edit', r), { minWidth: 140 }),
      col.field(TYPE, 'code_', { width: 120 }),
      col.field(TYPE, 'discount_', { width: 120 }),
      col.field(TYPE, 'client_count_', { width: 100 }),
      col.field(TYPE, 'sort_', { width: 80 }),
      col.field(TYPE, 'create_time_', { width: 120, render: (r) => String(r.create_time_ ?? '').slice(0, 10) }),
    ],
    rows: [
      row.open('编辑', 'edit', { auth: 'clientSettingType' }),
      row.confirm('删除', (r) => api.removeClientType(r.id_), { auth: 'clientSettingType', danger: true, ask: () => '确定要删除该客户类型吗？', done: '删除' }),
    ],
  })
  return { page, figures }
}
