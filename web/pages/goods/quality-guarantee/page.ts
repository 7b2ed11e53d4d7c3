/*
 * Declares a list of specs whose shelf lives are edited singly or in bulk through one dialog
 * component, told apart by its `batch` prop. The batch action opens it with a record made for the
 * purpose, an empty id plus the ticked rows, and the dialog's `onDone` clears the selection. The
 * export goes its own way, taking the list's current parameters straight to the API.
 */
import { ElMessage } from 'element-plus'
import * as api from '@/api/goods-lists'
import * as lookups from '@/api/lookups'
import { downloadExcelInfo } from '@/kit/export'
import { batch, col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table/props'
import { alreadyShown } from '@/shell/http'
import { daysText, qualityText } from './rules'

async function exportList(ctx: ListPageContext) {
  try {
    const reply = await api.exportQualityGuaranteeList(ctx.params())
    // A reply without data counts as a failure and shows the reply's own message where it has one.
    // `void` drops the message handle so that the function still resolves to nothing.
    if (!reply.data) return void ElMessage.error(reply.message || '导出失败')
    // Awaited inside the try, so a download that fails reaches the catch below just as a failed
    // request does.
    await downloadExcelInfo(reply.data, reply.data.fileName || '商品保质期列表')
  } catch (err) {
    // An error `alreadyShown` recognises gets no second toast.
    if (!alreadyShown(err)) ElMessage.error('导出失败')
  }
}

/**
 * Spread into both dialog entries, which differ only in their props; the component is imported
 * when this function is called.
 */
const dialog = { component: () => import('./ShelfLifeDialog.vue') }

/** The specs with their shelf lives, shown while application 25 is on. */
export const shelfLifePage = defineListPage({
  name: 'ErpGoodsQualityGuarantee',
  load: api.searchQualityGuaranteeList,
  tableKey: 'goods-quality-guarantee',
  keyword: '请输入商品名称/规格/编号',
  showIndex: false,
  selectFirst: '请先选择商品',
  card: { title: 'goods_name_', subtitle: 'goods_code_', figures: ['quality_guarantee_day_num_', 'quality_guarantee_time_'] },
  columns: [
    col.text('goods_name_', '商品名称/OE码', { minWidth: 220, render: (r) => ({ type: 'goods-name', image: r.product_img_ || undefined, previewList: r.product_img_ ? [r.product_img_] : undefined, name: r.goods_name_, code: r.goods_code_ }) }),
    col.text('product_format_', '品质/自编码', { minWidth: 130, render: qualityText }),
    col.text('unit_name_', '单位', { width: 70 }),
    col.text('type_name_', '分类', { width: 110 }),
    col.quantity('house_stock_', '系统库存', { width: 100, sortable: true }),
    col.text('quality_guarantee_day_num_', '保质期', { width: 90, render: (r: Row) => daysText(r.quality_guarantee_day_num_) }),
    col.text('quality_guarantee_time_', '质保到期日', {
      width: 120,
      sortable: true,
      render: (r: Row) => {
        // The first ten characters are the date: '2027-03-01 23:59:59' shows as 2027-03-01.
        const day = r.quality_guarantee_time_ ? String(r.quality_guarantee_time_).slice(0, 10) : '--'
        // `Number` lets 1 and '1' both count as a warning. A warned row without a date still gets
        // the red tag, reading "--".
        return Number(r.is_warn_) === 1 ? { type: 'tag', text: day, effect: 'danger' } : day
      },
    }),
    col.text('warn_day_num_', '预警时间', { width: 90, render: (r: Row) => daysText(r.warn_day_num_) }),
    col.text('mod_time_', '更新时间', { width: 170, sortable: true, render: (r: Row) => String(r.mod_time_ ?? '').slice(0, 19) }),
  ],
  filters: [
    filter.tree('type_id_', '分类', lookups.goodsCategory, { placeholder: '请选择分类' }),
    filter.check('quality_guarantee_warn_', '仅显示质保预警商品'),
    filter.check('has_stock_', '仅显示有库存商品'),
    filter.dateRange('mod_time_', '更新时间', { startField: 'mod_time__start', endField: 'mod_time__end' }),
  ],
  toolbar: [tool.run('导出', exportList, { primary: true })],
  batch: [batch.run('批量修改保质期', (sel, ctx) => ctx.open('batch', { id_: '', rows: sel.rows }))],
  rows: [row.open('编辑', 'edit')],
  dialogs: {
    edit: { ...dialog, props: () => ({ batch: false }) },
    batch: { ...dialog, props: (_r, ctx) => ({ batch: true, onDone: () => ctx.clearSelection() }) },
  },
})
