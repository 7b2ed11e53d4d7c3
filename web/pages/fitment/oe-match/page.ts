import { OE_MATCH_STATUS, oeCodesText } from '@protocol/records/oe-match'
import * as api from '@/api/goods'
import { batch, col, defineListPage, filter, row, withSummary } from '@/kit/list-page'

/** Match figures of the list reply. */
export interface OeMatchSummary {
  total_goods_?: number
  matched_count_?: number
  unmatched_count_?: number
  pending_count_?: number
  match_rate_?: number
  total_oe_?: number
}

/** The figures over the list, in the order of the statistics bar; a missing figure shows 0. */
export const oeMatchTiles = (s: OeMatchSummary) => [
  { label: '商品总数', value: s.total_goods_ ?? 0 },
  { label: '已匹配', value: s.matched_count_ ?? 0, tone: 'success' as const },
  { label: '未匹配', value: s.unmatched_count_ ?? 0, tone: 'danger' as const },
  { label: '待审核', value: s.pending_count_ ?? 0 },
  { label: '匹配率', value: `${s.match_rate_ ?? 0}%`, tone: 'primary' as const },
  { label: 'OE码总数', value: s.total_oe_ ?? 0 },
]

/**
 * The OE match list: goods items with their matched numbers and state. Each page keeps the figures
 * of its last list reply, shown from the first load on.
 */
export function oeMatchPage() {
  const { summary, load } = withSummary<OeMatchSummary>(api.getGoodsOeMatchList, 'total_goods_')
  const page = defineListPage({
    name: 'ErpGoodsOeMatch',
    title: 'OE码匹配',
    load,
    tableKey: 'goods-oe-match',
    keyword: '商品名称/OE码',
    selectFirst: '请选择商品',
    dialogs: { match: { component: () => import('./OeMatchDialog.vue') }, detail: { component: () => import('./OeDetailDialog.vue') } },
    columns: [
      col.text('goods_name_', '商品名称', { minWidth: 200 }),
      col.text('goods_code_', '商品编码', { width: 120 }),
      col.text('brand_name_', '品牌', { width: 100 }),
      col.text('spec_', '规格', { width: 100 }),
      col.text('oe_codes_', '已关联OE码', { minWidth: 200, render: (r) => oeCodesText(r.oe_codes_) }),
      col.status('match_status_', '匹配状态', OE_MATCH_STATUS, { width: 80 }),
      col.text('match_time_', '匹配时间', { width: 160 }),
      col.text('staff_name_', '操作人', { width: 80 }),
    ],
    filters: [filter.select('matchStatus', '匹配状态', OE_MATCH_STATUS)],
    rows: [
      row.open('匹配', 'match', { auth: 'companyOeEdit' }),
      row.open('查看OE', 'detail'),
      row.confirm('解除', (r) => api.unmatchGoodsOe({ goodsId: r.id_, all: true }), { auth: 'companyOeDelete', danger: true, ask: () => '确认解除所有OE码匹配？', done: '解除' }),
    ],
    batch: [batch.confirm('批量匹配', (sel) => api.batchMatchGoodsOe({ goodsIds: sel.ids }), { auth: 'companyOeEdit', ask: (n) => `确认批量匹配 ${n} 个商品？`, done: '批量匹配', phone: '批量匹配' })],
    card: { open: (r, ctx) => ctx.open('detail', r), searchFirst: true },
  })
  return { page, summary }
}

/** The numbers "确认匹配" sends: those kept, then the new ones, unchanged (the back office sorts out repeats). */
export const matchedCodes = (kept: readonly string[], added: readonly string[]): string[] => [...kept, ...added]
