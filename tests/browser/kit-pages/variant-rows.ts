// A list of spec rows: 15 columns, 8 filters, 6 batch actions and export tasks; what the goods and spec-row schemas hold is read from them.
import { EXPORT_KIND } from '@protocol/task-kinds'
import { SHELF } from '@protocol/records/common'
import { FITMENT, GOODS_RECORD as GOODS, GOODS_SPEC_ROW as SPEC, isProtectedGoods, GOODS_TAG_LIMIT } from '@protocol/records/goods'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, field, filter, row, tool, type Selection } from '@/kit/list-page'

/**
 * Several spec rows can belong to one goods record, so repeats are dropped: rows with goods ids 7,
 * 7 and 9 give [7, 9]. The category and tag actions use this, which means that choosing a single
 * spec changes the whole goods record it belongs to.
 */
const goodsIds = (sel: Selection) => [...new Set(sel.rows.map((r) => r.goods_id_))]
/**
 * Pairs each id with the modification time the list was loaded with, the same shape that the
 * single-row delete sends. The shelf actions need no such time and pass the plain ids.
 */
const stamped = (sel: Selection) => sel.rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))

/**
 * Each row is one spec, but the actions work on two levels: deleting and the shelf state go by
 * spec, category and tags by goods record. Columns and filters built with `field` draw on the SPEC
 * or GOODS schema, while the others spell out their label here. Choosing a category sends both its
 * id and its name. Clearing tags is the same call as setting them, with an empty list.
 */
export default defineListPage({
  name: 'ErpSpecRowList',
  load: api.getProductList,
  keyword: '请输入名称/OE号/自编码/条形码',
  exportKind: EXPORT_KIND.goodsSpec,
  selectFirst: '请先选择规格',
  columns: [
    col.image('img_', '规格图'),
    col.link('goods_name_', '商品名称', (r, ctx) => ctx.router.push(`/goods/detail/${r.goods_id_}`), { minWidth: 160 }),
    col.text('goods_code_', 'OE号', { width: 130 }),
    col.text('product_name_', '规格', { width: 120 }),
    col.text('product_code_', '自编码', { width: 110 }),
    col.field(SPEC, 'barcode_', { width: 130 }),
    col.field(GOODS, 'brand_name_', { width: 90 }),
    col.field(GOODS, 'type_name_', { width: 100 }),
    col.code('adapter_status_', '适配情况', FITMENT),
    col.field(SPEC, 'putaway_', { headerFilter: { type: 'select', options: SHELF.options, multiple: true } }),
    col.number('house_enable_stock_', '可用库存', { sortable: true }),
    col.field(SPEC, 'price_', { sortable: true }),
    col.field(SPEC, 'cost_price_'),
    col.field(SPEC, 'price_one_'),
    col.field(SPEC, 'remark_', { width: 150 }),
  ],
  filters: [
    filter.tree('type_id_', '分类', lookups.goodsCategory),
    filter.lookup('brand_id_', '品牌', lookups.goodsSettingBrand),
    filter.lookup('tag_id_', '商品标签', lookups.goodsTag),
    filter.field(GOODS, 'adapter_status_', { advanced: true }),
    filter.field(GOODS, 'goods_name_', { advanced: true }),
    filter.text('product_code_', '自编码', { advanced: true }),
    filter.field(SPEC, 'price_', { advanced: true }),
    filter.field(GOODS, 'create_time_', { advanced: true }),
  ],
  toolbar: [tool.to('新增商品', '/goods/edit', { auth: 'goodsAdd', primary: true }), tool.exportTasks('导出任务', { auth: 'goodsExport' })],
  rows: [
    row.to('编辑', (r) => `/goods/edit/${r.goods_id_}`, { auth: 'goodsEdit' }),
    row.confirm('删除', (r) => api.productBatchDelete([{ id_: r.id_, mod_time_: r.mod_time_ }]), { auth: 'goodsDelete', danger: true, ask: () => '确定删除选中规格？', done: '删除' }),
  ],
  batch: [
    batch.confirm('批量删除', (sel) => api.productBatchDelete(stamped(sel)), {
      auth: 'goodsDelete',
      danger: true,
      refuse: [{ when: (sel) => sel.rows.some(isProtectedGoods), message: '联营商品和集团商品不可删除' }],
      // `n` is the number of chosen rows, so three give 确定删除选中的 3 个规格？ The refusal above tests
      // with `some`: one protected row is enough to turn down the whole batch, not just that row.
      ask: (n) => `确定删除选中的 ${n} 个规格？`,
      done: '删除',
    }),
    batch.confirm('批量上架', (sel) => api.productBatchPutaway(sel.ids), { ask: (n) => `确定上架选中的 ${n} 个规格？`, done: '上架' }),
    batch.confirm('批量下架', (sel) => api.productBatchTakeoff(sel.ids), { ask: (n) => `确定下架选中的 ${n} 个规格？`, done: '下架' }),
    batch.choose('批量改分类', field.tree('商品分类', lookups.goodsCategory, { required: '请选择分类' }), (sel, _ctx, c) => api.batchUpdateType({ ids: goodsIds(sel), type_id: c.value, type_name: c.label }), {
      auth: 'goodsEdit',
      done: '修改',
    }),
    batch.choose('设置标签', field.checks('', lookups.goodsTag, { max: GOODS_TAG_LIMIT }), (sel, _ctx, c) => api.batchUpdateTag({ ids: goodsIds(sel), tag_ids: c.value }), { auth: 'goodsEdit', done: '设置' }),
    batch.confirm('清空标签', (sel) => api.batchUpdateTag({ ids: goodsIds(sel), tag_ids: [] }), { auth: 'goodsEdit', ask: () => '确定清空选中商品的标签？', done: '清空' }),
  ],
})
