import { shallowRef } from 'vue'
import { EVALUATION_LEVEL, EVALUATION_LEVEL_FILTER, EVALUATION_PERIOD } from '@protocol/records/supplier-evaluation'
import * as api from '@/api/purchase'
import { rowsOf } from '@/shell/http'
import type { SupplierEvaluation, SupplierEvaluationSummary } from '@/api/purchase'
import { exportAtOnce } from '@/kit/export-tasks'
import { col, defineListPage, filter, row, tool, withSummary, type ListPageContext } from '@/kit/list-page'
import type { Params, Row } from '@/kit/paging-table/props'
import { withUnit } from './figures'

const rate = (prop: keyof SupplierEvaluation & string, label: string, unit = '%') => col.text(prop, label, { width: 80, render: (r) => withUnit(r[prop], unit) })

/** The period the list shows now: the dialogs of a row read the same one. */
const periodOf = (ctx: ListPageContext) => (ctx.params().period as string | undefined) || undefined

/**
 * The supplier evaluation list: the back office's figures of each supplier over the period chosen
 * (90 days when none is), with the summary of the whole query and the rows of the last page read,
 * which the charts draw.
 */
export function evaluationPage() {
  const { summary, load: withFigures } = withSummary<SupplierEvaluationSummary>(api.searchSupplierEvaluationList, 'total_count_')
  const rows = shallowRef<SupplierEvaluation[]>([])
  async function load(q: Params) {
    const reply = await withFigures(q)
    rows.value = rowsOf(reply.data)
    return reply
  }
  const page = defineListPage({
    name: 'ErpPurchaseSupplierEvaluation',
    title: '供应商评估',
    load,
    tableKey: 'supplier-evaluation',
    keyword: '供应商名称',
    pageSize: 15,
    columns: [
      col.text('supplier_name_', '供应商名称', { minWidth: 150 }),
      col.text('supplier_code_', '供应商编码', { width: 100 }),
      col.text('contact_name_', '联系人', { width: 80 }),
      col.text('contact_phone_', '联系电话', { width: 120 }),
      col.quantity('purchase_count_', '采购次数', { width: 80, sortable: true }),
      col.money('purchase_amount_', '采购金额', { width: 100, sortable: true }),
      col.quantity('goods_count_', '供货商品数', { width: 80 }),
      rate('on_time_rate_', '准时交货率'),
      rate('quality_rate_', '质量合格率'),
      rate('return_rate_', '退货率'),
      rate('avg_delivery_days_', '平均交货天数', '天'),
      rate('total_score_', '综合评分', '分'),
      col.status('level_', '评估等级', EVALUATION_LEVEL, { width: 80 }),
      col.text('last_purchase_time_', '最近采购', { width: 160 }),
    ],
    filters: [
      // The table opens on the back office's own period; the phone's search starts on the same one, named.
      filter.select('period', '评估周期', EVALUATION_PERIOD, { width: 200, phone: false }),
      filter.select('period', '评估周期', EVALUATION_PERIOD, { desktop: false, value: '90' }),
      filter.select('level', '评分等级', EVALUATION_LEVEL_FILTER, { width: 180 }),
    ],
    toolbar: [tool.open('发起评估', 'manual', { type: 'warning' }), tool.run('导出评估', () => exportAtOnce(() => api.exportSupplierEvaluation({ showCount: 99999 }), '供应商评估.xlsx', { alwaysNamed: true }))],
    rows: [row.open('评估详情', 'detail'), row.open('采购记录', 'history')],
    dialogs: {
      detail: { component: () => import('./EvaluationDetailDialog.vue'), load: (r: Row, ctx) => api.getSupplierEvaluationDetail({ supplierId: r.id_, period: periodOf(ctx) }) },
      history: {
        component: () => import('./PurchaseHistoryDialog.vue'),
        load: (r: Row, ctx) => api.getSupplierPurchaseHistory({ supplierId: r.id_, pageNum: 1, pageSize: 50, period: periodOf(ctx) }),
        failText: '获取采购记录失败',
      },
      manual: { component: () => import('./ManualEvaluationDialog.vue') },
    },
    card: { summary: true, title: 'supplier_name_', subtitle: 'supplier_code_', tags: ['level_'], figures: ['total_score_'], open: (r, ctx) => ctx.open('detail', r) },
  })
  return { page, summary, rows }
}
