// The goods price page: a sale view (retail, sale, level and customer prices) and a purchase view (the last purchase, suppliers' prices).
import { PRICE_ALERT, PRICE_SETTING, PRICE_SHELF } from '@protocol/records/goods-price'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { col, defineListPage, filter, row, tool, type ListPageContext } from '@/kit/list-page'
import { formatMoney } from '@/kit/format'
import { unitText, type Rec } from './rules'
import { clientPriceBatch } from './ticked-goods'

/**
 * A goods row carries its spec's own prices only when it has exactly one spec. This test therefore
 * gates the price cells, which stay blank otherwise, and the actions that open a price dialog
 * directly.
 */
const one = (r: Rec) => Number(r.product_count_) === 1
/**
 * Rows with several specs get the "specs" dialog instead. A count of 0 or a missing one passes
 * neither test, so such a row shows no actions.
 */
const many = (r: Rec) => Number(r.product_count_) > 1
/**
 * Only null, undefined and the empty string read as 无; a price of 0 is still passed to the
 * formatter and shown as a price.
 */
const none = (v: unknown, text: (v: unknown) => string) => (v === null || v === undefined || v === '' ? '无' : text(v))

/** The filter of the rows on screen, for the clears over it: the filters that are set, no paging. */
export function clearFilter(ctx: ListPageContext): Rec {
  const q = ctx.params()
  // A fixed list of keys, so paging and anything else in the parameters is left out. It covers
  // each filter of the sale view, the only view that offers the two clears. A filter added to that
  // view has to be added here too, or a clear would reach rows that the filter hides on screen.
  const keys = ['keyword_', 'type_ids_', 'tag_ids_', 'price_alert_', 'price_search_type_', 'putaway_']
  // Unset filters are dropped, while a value of 0 is kept: { keyword_: '', type_ids_: 't1',
  // putaway_: 0 } gives { type_ids_: 't1', putaway_: 0 }. With no filter set the result is an
  // empty object.
  return Object.fromEntries(keys.filter((k) => q[k] !== undefined && q[k] !== null && q[k] !== '').map((k) => [k, q[k]]))
}

/**
 * The leading columns of both views; a change here shows in the sale and the purchase list alike.
 */
const common = [
  col.text('goods_name_', '商品名称/OE码', { minWidth: 240 }),
  col.text('product_count_', '多规格', { width: 80, render: (r) => `${r.product_count_}种` }),
  col.text('unit_name_', '单位', { width: 120, render: (r) => unitText(r) }),
]
/**
 * Used by both views. The unit name follows the money directly, and a row without a last purchase
 * shows 无, whereas a row with several specs shows nothing.
 */
const lastPurchase = col.text('provider_price_', '最近一次采购价', { width: 130, render: (r) => (one(r) ? none(r.provider_price_, (v) => `${formatMoney(v)}${r.provider_price_unit_name_ ?? ''}`) : '') })
/**
 * Shared by both views, and listed in clearFilter under the same key.
 */
const shelf = filter.select('putaway_', '商品状态', PRICE_SHELF, { advanced: true })
const category = filter.tree('type_ids_', '商品分类', lookups.goodsCategory)

/**
 * Builds the page from a callback that tells whether purchase prices may be shown. The reference
 * purchase price column is decided once, when this function runs, whereas the dialogs call
 * showPurchase again whenever their props are requested. Both views load from the same endpoint
 * and differ in columns, filters and row actions. A row with one spec opens its price dialog
 * directly; one with several opens "specs", which is told the current view and the price setting
 * filter. "provider" and "providerView" share one component, the latter read-only.
 */
export const goodsPricePage = (showPurchase: () => boolean) =>
  defineListPage({
    name: 'ErpGoodsPrice',
    keyword: '请输入名称/编号/规格/自编码/条形码/货架',
    pageSize: 15,
    views: [
      {
        name: 'sale',
        label: '销售价格',
        load: api.searchGoodsClientPriceList,
        tableKey: 'goods-price-0',
        columns: [
          ...common,
          col.text('house_stock_', '系统库存', { width: 90, render: (r) => String(r.house_stock_ ?? '-') }),
          col.text('stock_cost_price_', '库存成本价', { width: 100, render: (r) => (one(r) ? (r.stock_cost_price_ ? formatMoney(r.stock_cost_price_) : '无') : '') }),
          ...(showPurchase() ? [col.text('product_purchase_price_', '参考进价', { width: 100, render: (r: Rec) => (one(r) ? none(r.product_purchase_price_, formatMoney) : '') })] : []),
          lastPurchase,
          col.text('product_market_price_', '零售价', { width: 130 }),
          col.text('product_price_', '销售价', { width: 130 }),
        ],
        filters: [
          category,
          filter.lookup('tag_ids_', '标签', lookups.goodsTag, { advanced: true }),
          filter.select('price_alert_', '价格预警', PRICE_ALERT, { advanced: true }),
          filter.select('price_search_type_', '价格设置', PRICE_SETTING, { advanced: true }),
          shelf,
        ],
        rows: [
          row.open('等级价', 'level', { auth: 'salePrice', show: one }),
          row.open('指定价', 'client', { auth: 'salePrice', show: one }),
          row.open('展开设置', 'specs', { show: many }),
        ],
      },
      {
        name: 'purchase',
        label: '采购价格',
        load: api.searchGoodsClientPriceList,
        tableKey: 'goods-price-1',
        columns: [
          ...common,
          lastPurchase,
          col.text('provider_name_', '供应商', { width: 120, render: (r) => String(r.provider_name_ || '-') }),
          col.text('provider_price_mod_time_', '最近采购时间', { width: 160, render: (r) => (one(r) ? String(r.provider_price_mod_time_ ?? '无') : '') }),
        ],
        filters: [category, filter.lookup('provider_id_', '供应商', lookups.provider, { advanced: true }), shelf],
        rows: [
          row.open('查看', 'providerView', { show: one }),
          row.open('编辑', 'provider', { auth: 'editPurchasrPrice', show: one }),
          row.open('展开设置', 'specs', { show: many }),
        ],
      },
    ],
    toolbar: [
      tool.open('按品类更新指定价', 'category', { auth: 'clientPriceByGoodsType', views: ['sale'], primary: true }),
      tool.to('客户等级价', '/goods/import-client-price', { auth: 'clientPriceByGoodsType', views: ['sale'] }),
      tool.to('客户指定价', '/goods/import-client-price', { auth: 'clientPriceByGoodsType', views: ['sale'] }),
      tool.confirm('清空等级价', (ctx) => api.clearClientTypePriceByQuery(clearFilter(ctx)), { auth: 'clientPriceByGoodsType', views: ['sale'], ask: '是否要清空客户等级价？', done: '操作' }),
      tool.confirm('清除指定价', (ctx) => api.clearClientPriceByQuery(clearFilter(ctx)), { auth: 'clientPriceByGoodsType', views: ['sale'], ask: '是否要清除客户指定价？', done: '操作' }),
    ],
    batch: [
      clientPriceBatch(),
    ],
    selectFirst: '请先选择商品',
    dialogs: {
      category: { component: () => import('./CategoryPriceDialog.vue') },
      clientBatch: { component: () => import('./ClientBatchDialog.vue') },
      level: { component: () => import('./LevelPriceDialog.vue'), props: () => ({ showPurchase: showPurchase() }) },
      client: { component: () => import('./ClientPriceDialog.vue'), props: () => ({ showPurchase: showPurchase() }) },
      provider: { component: () => import('./ProviderPriceDialog.vue') },
      providerView: { component: () => import('./ProviderPriceDialog.vue'), props: () => ({ readonly: true }) },
      specs: { component: () => import('./SpecPricesDialog.vue'), props: (_r, ctx) => ({ purchase: ctx.view === 'purchase', filterValue: ctx.params().price_search_type_, showPurchase: showPurchase() }) },
    },
  })
