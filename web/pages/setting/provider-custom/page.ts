/**
 * The supplier price coefficient list: every supplier with the multiplier of its purchase prices, the
 * statistics over the loaded rows, one multiplier for all or for the ticked suppliers.
 */
import { COEFFICIENT_TYPE } from '@protocol/records/markup'
import * as api from '@/api/pricing'
import { readPageReply } from '@/shell/http/list-reply'
import { batch, col, defineListPage, filter, row, tool } from '@/kit/list-page'
import { coefficientOf, signed, statsOf, toneOf, type CoefficientStats } from './rules'

/**
 * The query the list sends, open in shape because its filters add their own keys.
 */
type Params = Record<string, any>

/**
 * A 0 is kept as "0"; null, undefined and the empty text become the dash.
 */
const dash = (v: unknown) => (v == null || v === '' ? '-' : String(v))

/**
 * The caller passes a callback and receives a new set of figures with each loaded page, so the
 * statistics bar can live outside the list definition.
 */
export function coefficientPage(stats: (s: CoefficientStats) => void) {
  /** The list asks with `keyword` for the page's keyword; the figures follow every reply that lands. */
  async function load(p: Params) {
    // The page's own key is taken out so it is not sent along; an empty keyword sends no keyword
    // at all.
    const { keyword_, ...rest } = p
    const reply = await api.getProviderCoefficientList({ ...rest, ...(keyword_ ? { keyword: keyword_ } : {}) })
    const page = readPageReply(reply)
    // The figures cover the rows of this reply, up to 15, while the total comes from the reply. A
    // rejected request throws before this line, so the earlier figures stay.
    stats(statsOf(page.rows, page.total))
    return reply
  }
  // Both tag columns derive from one multiplier: 1.2 shows as 1.2 and +0.20, both in the danger
  // tone, and a row with none set shows 1 and 0. Delete is offered where a coefficient is stored,
  // since a null one leaves nothing to remove. The batch dialog opens from two places: over ticked
  // rows it receives them as __selection, from the toolbar it receives no selection.
  return defineListPage({
    name: 'ErpSettingProviderCustom',
    load,
    keyword: '供应商名称',
    pageSize: 15,
    dialogs: {
      edit: { component: () => import('./CoefficientDialog.vue') },
      batch: { component: () => import('./BatchDialog.vue') },
    },
    columns: [
      col.text('provider_name_', '供应商名称', { minWidth: 180 }),
      col.text('provider_code_', '供应商编码', { width: 110, render: (r) => dash(r.provider_code_) }),
      col.text('custom_price_coefficient_', '价格系数', { width: 100, render: (r) => ({ type: 'tag', text: String(coefficientOf(r)), effect: toneOf(coefficientOf(r)) }) }),
      col.text('price_effect_', '价格影响', { width: 100, render: (r) => ({ type: 'tag', text: signed(coefficientOf(r) - 1), effect: toneOf(coefficientOf(r)) }) }),
      col.text('goods_count_', '商品数', { width: 80, render: (r) => String(r.goods_count_ ?? 0) }),
      col.text('creator_name_', '创建人', { width: 90, render: (r) => dash(r.creator_name_) }),
      col.text('create_time_', '创建时间', { width: 170, render: (r) => dash(r.create_time_) }),
      col.text('moder_name_', '修改人', { width: 90, render: (r) => dash(r.moder_name_) }),
      col.text('mod_time_', '修改时间', { width: 170, render: (r) => dash(r.mod_time_) }),
    ],
    filters: [filter.select('coefficientType', '价格系数', COEFFICIENT_TYPE, { placeholder: '全部' })],
    toolbar: [tool.open('新增设置', 'edit', { primary: true }), tool.open('批量设置', 'batch'), tool.run('刷新', (ctx) => ctx.reload())],
    batch: [batch.run('批量设置', (sel, ctx) => ctx.open('batch', { __selection: sel.rows }))],
    rows: [
      row.open('编辑', 'edit', { type: 'primary' }),
      row.confirm('删除', (r) => api.deleteProviderCoefficient(r.id_), { danger: true, show: (r) => r.custom_price_coefficient_ != null, ask: () => '确定要删除该供应商自定义设置吗？', done: '删除' }),
    ],
  })
}
