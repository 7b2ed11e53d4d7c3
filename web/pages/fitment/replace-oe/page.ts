import { EXPORT_KIND } from '@protocol/task-kinds'
import { h } from 'vue'
import { normalPartCode } from '@protocol/records/fitment'
import * as api from '@/api/fitment'
import { col, defineListPage, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { FUNCTION_EDIT, FUNCTION_VIEW } from './group-edit'


export interface ReplaceOeDialogs {
  open: (ctx: ListPageContext, row: Row, functionType: number) => void
  importFile: (ctx: ListPageContext) => void
  exportList: (ctx: ListPageContext) => void
}

/** A list query with its keyword in normal form ("ab-12 3" → "AB123"); left as it is without one. */
export function normalQuery(q: Params): Params {
  return q.keyword_ == null ? { ...q } : { ...q, keyword_: normalPartCode(q.keyword_) }
}

const deleted = (r: Row) => Number(r.is_flag_delete_) === 1

/**
 * The company's replacement groups. Each page keeps the total of its last successful load, which
 * the export sends as the number of rows.
 */
export function replaceOePage(dialogs: ReplaceOeDialogs) {
  let total = 0
  async function load(q: Params) {
    const reply: any = await api.searchCompanyReplaceOeCountList(normalQuery(q))
    if (reply?.status === 1) total = Number(reply.data?.totalResult ?? reply.data?.total ?? reply.data?.totalCount ?? 0) || 0
    return reply
  }
  const page = defineListPage({
    name: 'ErpGoodsReplaceOe',
    title: '替换OE管理',
    load,
    tableKey: 'erp-goods-replace-oe',
    keyword: '请输入替换号/自编码',
    pageSize: 15,
    exportKind: EXPORT_KIND.replaceOe,
    columns: [
      col.text('replace_oes_', '替换号', { minWidth: 260, render: (r) => (deleted(r) ? h('span', { class: 'replace-oe__deleted' }, String(r.replace_oes_ ?? '')) : String(r.replace_oes_ ?? '')) }),
      col.text('custom_code_', '自编码', { minWidth: 160 }),
      col.quantity('replace_oe_count_', '数量', { width: 90 }),
    ],
    toolbar: [
      tool.run('导入', (ctx) => dialogs.importFile(ctx), { auth: 'companyOeImport' }),
      tool.run('导出', (ctx) => dialogs.exportList(ctx), { auth: 'companyOeExport' }),
      tool.exportTasks('导出任务', { auth: 'companyOeExport' }),
    ],
    rows: [
      row.run('恢复', (r, ctx) => dialogs.open(ctx, r, FUNCTION_EDIT), { auth: 'companyOeEdit', show: deleted }),
      row.run('查看', (r, ctx) => dialogs.open(ctx, r, FUNCTION_VIEW), { show: (r) => !deleted(r) }),
      row.run('编辑', (r, ctx) => dialogs.open(ctx, r, FUNCTION_EDIT), { auth: 'companyOeEdit', show: (r) => !deleted(r) }),
      row.confirm('删除', (r) => api.deleteOeGroup({ group_code_: r.group_code_ }), { auth: 'companyOeDelete', danger: true, show: (r) => !deleted(r), ask: () => '是否删除整个替换组?', done: '删除' }),
    ],
    card: { open: (r, ctx) => dialogs.open(ctx, r, deleted(r) ? FUNCTION_EDIT : FUNCTION_VIEW) },
  })
  return { page, total: () => total }
}
