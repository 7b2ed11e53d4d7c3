/*
 * Declares the goods list page as data for defineListPage: its views, row actions, dialogs,
 * toolbar and batch operations. The same list has two views, "oe" with one row for a goods item
 * and "brand" with one row for a spec, and the context's view decides which ids and which endpoint
 * an operation uses. Operations on goods items turn ticked spec rows into the ids of their items
 * first, while deleting and shelving in the brand view act on the specs themselves.
 */
import { HOUSE_STOCK_STATUS } from '@protocol/goods'
import { EXPORT_KIND } from '@protocol/task-kinds'
import { GOODS_TAG_LIMIT, ORDER_LIMIT, PROTECTED_GOODS_MESSAGE, isProtectedGoods } from '@protocol/records/goods'
import { isReadOnlyRecord } from '@protocol/records/common'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { batch, defineListPage, field, row, tool, type ListPageContext, type Selection } from '@/kit/list-page'
import type { Row } from '@/kit/paging-table'
import { brandColumns, oeColumns } from './columns'
import { brandFilters, oeFilters } from './filters'

export const KEYWORD_TIPS = '请输入名称/编号/规格/自编码/条形码/货架'

/**
 * Compares with the name given to the first view below; renaming that view without this test would
 * send its operations down the spec branch.
 */
const oe = (ctx: ListPageContext) => ctx.view === 'oe'
/** Goods ids of the ticked rows: the rows themselves in view "按OE码", their goods items in view "按品牌". */
const goodsIds = (sel: Selection, ctx: ListPageContext) => (oe(ctx) ? sel.ids : [...new Set(sel.rows.map((r) => r.goods_id_))])
/**
 * Spec deletion takes each id together with the row's mod_time_, so whole rows are needed here and
 * not just the selected ids. The single-row delete uses it too, with a list of one.
 */
const stamped = (rows: Row[]) => rows.map((r) => ({ id_: r.id_, mod_time_: r.mod_time_ }))
/**
 * Makes a show test for actions that need an OE number. Null, undefined and blank text such as "
 * " all hide the action. Goods rows hold the number in code_, spec rows in goods_code_, hence the
 * field parameter.
 */
const hasCode = (field: string) => (r: Row) => !!String(r[field] ?? '').trim()
// A shop lists its parent's goods read only: the parent changes them.
const editable = (r: Row) => !isProtectedGoods(r) && !isReadOnlyRecord(r)
/**
 * The looser of the two tests: it looks at read-only records alone, while editable also turns away
 * protected goods.
 */
const ownRow = (r: Row) => !isReadOnlyRecord(r)

/** Onto the shelf and off it: goods items in view "按OE码", spec rows in view "按品牌". */
const shelf = (word: string, goodsCall: (ids: Selection['ids']) => Promise<unknown>, specCall: (ids: Selection['ids']) => Promise<unknown>) =>
  batch.confirm(`批量${word}`, (sel, ctx) => (oe(ctx) ? goodsCall : specCall)(sel.ids), { ask: (n) => `确定${word}选中的 ${n} 个商品？`, done: word })

/**
 * The category and tag operations go through goodsIds, so ticking one spec in the brand view
 * changes its whole goods item; two ticked specs of item g1 send g1 once. The order limit and
 * custom properties pass sel.ids unchanged, which is right only because their views setting keeps
 * them to "oe"; offering them for specs would need goodsIds as well. Tags are sent as an array,
 * where an empty one clears them, but property ids as one comma-joined string. Row actions name
 * their dialog by its key in dialogs, so the two must match.
 */
export const goodsListPage = defineListPage({
  name: 'ErpGoodsList',
  keyword: KEYWORD_TIPS,
  pageSize: 20,
  selectFirst: '请先选择商品',
  card: {
    type: 'goods',
    emptyText: '暂无商品数据',
    // The detail route takes a goods id: a spec row s1 of item g1 opens /goods/detail/g1.
    open: (r, ctx) => ctx.router.push(`/goods/detail/${oe(ctx) ? r.id_ : r.goods_id_}`),
    actionOrder: ['EPC图', '适配车型', '查看供货价', '查看替换件', '编辑', '删除'],
  },
  // Each comes with its first opening, not with the list.
  dialogs: {
    specs: { component: () => import('./dialogs/SpecRowsDialog.vue') },
    stock: { component: () => import('./dialogs/StockDetailDialog.vue') },
    replace: { component: () => import('./dialogs/ReplaceOeDialog.vue') },
    supply: { component: () => import('./dialogs/SupplyPriceDialog.vue'), props: (_r, ctx) => ({ view: ctx.view }) },
    epc: { component: () => import('../epc/GoodsEpcDialog.vue') },
    vehicles: { component: () => import('../fitted-vehicles/GoodsVehicleDialog.vue') },
  },
  views: [
    {
      name: 'oe',
      label: '按OE码',
      load: api.getGoodsList,
      tableKey: 'goods-list-oe-v2',
      exportKind: EXPORT_KIND.goods,
      columns: oeColumns,
      filters: oeFilters,
      rows: [
        row.to('编辑', (r) => `/goods/edit/${r.id_}`, { auth: 'goodsEdit', show: editable }),
        row.open('EPC图', 'epc', { show: hasCode('code_') }),
        row.open('适配车型', 'vehicles', { auth: 'relationCar', show: hasCode('code_') }),
        row.open('查看供货价', 'supply', { auth: 'goodsViewPurchaseList' }),
        row.open('查看替换件', 'replace', { show: hasCode('code_') }),
        row.confirm('删除', (r) => api.deleteGoods(r.id_), { auth: 'goodsDelete', danger: true, show: editable, ask: () => '确定删除该商品？', done: '删除' }),
      ],
    },
    {
      name: 'brand',
      label: '按品牌',
      load: api.getProductList,
      // Column changes of this view last while it is shown only.
      tableKey: '',
      exportKind: EXPORT_KIND.goodsSpec,
      columns: brandColumns,
      filters: brandFilters,
      rows: [
        row.to('编辑', (r) => `/goods/edit/${r.goods_id_}`, { auth: 'goodsEdit', show: ownRow }),
        row.open('EPC图', 'epc', { show: hasCode('goods_code_') }),
        row.open('查看供货价', 'supply', { auth: 'goodsViewPurchaseList' }),
        row.open('查看替换件', 'replace', { show: hasCode('goods_code_') }),
        row.confirm('删除', (r) => api.productBatchDelete(stamped([r])), { auth: 'goodsDelete', danger: true, show: ownRow, ask: () => '确定删除选中规格？', done: '删除' }),
      ],
    },
  ],
  toolbar: [
    tool.to('新增商品', '/goods/edit', { auth: 'goodsAdd', primary: true, phone: '新增' }),
    tool.to('导入商品', '/goods/import', { auth: 'goodsImport' }),
    tool.exportTasks('导出任务', { auth: 'goodsExport' }),
    tool.confirm('清空无库存', () => api.cleanProductForNoStock(), { auth: 'cleanProductForNoStock', ask: '确定清空所有无库存商品信息？此操作不可恢复', askTitle: '警告', done: '清空' }),
  ],
  batch: [
    batch.confirm('批量删除', (sel, ctx) => (oe(ctx) ? api.batchDeleteGoods(sel.ids) : api.productBatchDelete(stamped(sel.rows))), {
      auth: 'goodsDelete',
      danger: true,
      // Joint and group goods (or their spec rows) are refused before any question.
      refuse: [{ when: (sel) => sel.rows.some(isProtectedGoods), message: PROTECTED_GOODS_MESSAGE }],
      // Names what is really deleted in the current view: two ticked rows ask about 2 个商品 in "oe"
      // and 2 个规格 in "brand".
      ask: (n, _sel, ctx) => `确定删除选中的 ${n} 个${oe(ctx) ? '商品' : '规格'}？`,
      done: '删除',
    }),
    shelf('上架', api.batchPutaway, api.productBatchPutaway),
    shelf('下架', api.batchTakeoff, api.productBatchTakeoff),
    batch.choose(
      '批量改分类',
      field.tree('商品分类', lookups.goodsCategory, { required: '请选择分类', placeholder: '请选择商品分类' }),
      (sel, ctx, c) => api.batchUpdateType({ ids: goodsIds(sel, ctx), type_id: c.value, type_name: c.label }),
      { auth: 'goodsEdit', title: '修改分类', done: '修改' },
    ),
    batch.choose(
      '设置标签',
      field.checks('', lookups.goodsTag, { max: GOODS_TAG_LIMIT, hint: `最多可选择${GOODS_TAG_LIMIT}个标签` }),
      (sel, ctx, c) => api.batchUpdateTag({ ids: goodsIds(sel, ctx), tag_ids: c.value }),
      { auth: 'goodsEdit', title: '标签设置', done: '设置' },
    ),
    batch.confirm('清空标签', (sel, ctx) => api.batchUpdateTag({ ids: goodsIds(sel, ctx), tag_ids: [] }), { auth: 'goodsEdit', ask: () => '确定清空选中商品的标签？', done: '清空' }),
    batch.choose(
      '修改订货限制',
      field.select('订货限制', ORDER_LIMIT, { initial: HOUSE_STOCK_STATUS.normal, placeholder: '请选择' }),
      (sel, _ctx, c) => api.batchUpdateOrderLimit({ ids: sel.ids, house_stock_status: c.value }),
      { views: ['oe'], size: 'small', done: '修改' },
    ),
    batch.choose(
      '修改自定义属性',
      field.checks('', lookups.goodsProperty),
      (sel, _ctx, c) => api.batchUpdateProperty({ ids: sel.ids, property_ids: c.value.join(',') }),
      { auth: 'goodsEdit', views: ['oe'], done: '修改' },
    ),
  ],
})
