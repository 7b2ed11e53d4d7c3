// The customer price page: the goods with their prices at once, changed inline, per goods in the price dialogs, and cleared for the ticked goods.
import { PRICE_ALERT, PRICE_SETTING, PRICE_SHELF } from '@protocol/records/goods-price'
import * as api from '@/api/goods'
import * as lookups from '@/api/lookups'
import { batch, col, defineListPage, field, filter, row, tool, type ListColumn, type Selection } from '@/kit/list-page'
import { formatMoney } from '@/kit/format'
import { checkAuth } from '@/shell/stores/menu'
import type { Rec } from '../price/rules'
import { clientPriceBatch } from '../price/ticked-goods'

/**
 * Decides which row buttons appear: a single-spec row opens the purchase price dialogs directly,
 * any other row goes through the spec prices. A missing count is NaN and so is treated as several
 * specs.
 */
const one = (r: Rec) => Number(r.product_count_) === 1
/**
 * A price of 0 is a real price and is formatted; null, undefined and '' read 无.
 */
const money = (v: unknown) => (v === null || v === undefined || v === '' ? '无' : formatMoney(v))
/** The spec rows of the ticked goods (rows of several specs name none and are skipped). */
export const specIds = (sel: Selection) => sel.rows.map((r) => r.product_id_).filter(Boolean).join(',')
/**
 * Gives a list of one column or none, to be spread into the columns. The right is checked when the
 * page is built, so a right that changes later shows once clientPricePage is called again.
 */
const when = (code: string, c: ListColumn) => (checkAuth(code) ? [c] : [])

/**
 * A function rather than a constant, because the columns depend on showPurchase and on the user's
 * rights; showPurchase is also handed on to the level, client and spec price dialogs.
 */
export const clientPricePage = (showPurchase: boolean) => {
  // Shared by both views: a change here shows in the sale and the purchase list alike.
  const head = [
    col.text('goods_name_', '商品名称/OE码', { minWidth: 220 }),
    col.text('product_count_', '多规格', { width: 80, render: (r) => `${r.product_count_}种` }),
    col.text('unit_name_', '单位', { width: 80 }),
  ]
  // Each cost column has its own right, and the reference purchase price needs showPurchase as
  // well. The latest purchase price is followed by its unit when the row names one, since that
  // unit can differ from the one in the 单位 column.
  const costs = [
    ...when('stockCostStartPrice', col.text('stock_cost_price_', '库存成本价', { width: 100, render: (r) => money(r.stock_cost_price_) })),
    ...(showPurchase ? when('enabledPurchasePrice', col.text('product_purchase_price_', '参考进价', { width: 100, render: (r) => money(r.product_purchase_price_) })) : []),
    ...when('purchaseItemPrice', col.text('provider_price_', '最近一次采购价', { width: 120, render: (r) => `${money(r.provider_price_)}${r.provider_price_unit_name_ ? ` ${r.provider_price_unit_name_}` : ''}` })),
  ]
  const category = filter.tree('type_ids_', '商品分类', lookups.goodsCategory)
  const shelf = filter.select('putaway_', '商品状态', PRICE_SHELF)
  // Both views load from the same call and differ in columns, filters and row actions; each has
  // its own tableKey. The batch actions send the ids from specIds, and when no ticked row has a
  // product_id_ that text is '' and the action is refused, so no empty id list goes out. In the
  // level price action `??` turns just a missing share into '', while a typed 0 is sent as 0.
  // Dialog names that share a component differ by props: providerView is the provider dialog
  // opened read-only.
  return defineListPage({
    name: 'ErpGoodsClientPrice',
    title: '商品价格',
    keyword: '请输入名称/编号/规格/自编码/条形码/货架',
    selectFirst: '请先选择商品',
    views: [
      {
        name: 'sale',
        label: '销售价格',
        auth: 'salePrice',
        load: api.searchGoodsClientPriceList,
        tableKey: 'goods-client-price-sale',
        columns: [
          ...head,
          col.text('house_stock_', '系统库存', { width: 100 }),
          ...costs,
          col.text('product_market_price_', '零售价', { width: 120 }),
          col.text('product_price_', '销售价', { width: 120 }),
          col.text('have_client_type_price_', '等级价', { width: 80 }),
          col.text('have_client_price_', '指定价', { width: 80 }),
        ],
        filters: [
          category,
          filter.lookup('tag_ids_', '商品标签', lookups.goodsTag),
          filter.select('price_alert_', '价格预警', PRICE_ALERT, { advanced: true }),
          filter.select('price_search_type_', '价格设置', PRICE_SETTING, { advanced: true }),
          shelf,
        ],
        rows: [row.open('规格价格', 'specs', { show: (r) => !one(r) })],
      },
      {
        name: 'purchase',
        label: '采购价格',
        auth: 'purchasePrice',
        load: api.searchGoodsClientPriceList,
        tableKey: 'goods-client-price-purchase',
        columns: [...head, ...costs, col.text('provider_name_', '供应商', { width: 120 }), col.text('provider_price_mod_time_', '最近采购时间', { width: 160 })],
        filters: [category, filter.lookup('provider_id_', '供应商', lookups.provider), shelf],
        rows: [
          row.open('查看采购价', 'providerView', { show: one }),
          row.open('编辑采购价', 'provider', { auth: 'editPurchasrPrice', show: one }),
          row.open('规格价格', 'specsPurchase', { show: (r) => !one(r) }),
        ],
      },
    ],
    toolbar: [tool.open('按品类更新指定价', 'category', { auth: 'clientPriceByGoodsType', views: ['sale'], primary: true })],
    batch: [
      // The share sets every customer type's level price of the ticked goods; left empty, their level prices only go back to the defaults.
      batch.choose('客户等级价', field.number('等级折扣(%)', { min: 0, max: 100, precision: 2, hint: '留空则仅清空后自动计算' }), (sel, _ctx, c) => api.clearClientTypePriceByQuery({ product_ids_: specIds(sel), percent_: c.value ?? '' }), {
        auth: 'clientPriceByGoodsType',
        views: ['sale'],
        title: '批量设置客户等级价',
        // Counts the ticked rows, not the ids sent: with three rows ticked, one of them without a
        // product_id_, this says 3 while two ids go out.
        intro: (sel) => `已选择 ${sel.rows.length} 个商品`,
        refuse: [{ when: (sel) => !specIds(sel), message: '未找到有效的商品规格' }],
        // The same text for both uses of the action, a share entered or the field left empty.
        outcome: () => '批量设置成功',
        done: '批量设置',
      }),
      // Customers' own prices of the ticked goods at a share of each sale price.
      clientPriceBatch(),
      batch.confirm('清空等级价', (sel) => api.clearClientTypePriceByQuery({ product_ids_: specIds(sel) }), {
        auth: 'clientPriceByGoodsType',
        danger: true,
        views: ['sale'],
        askTitle: '确认操作',
        refuse: [{ when: (sel) => !specIds(sel), message: '未找到有效的商品规格' }],
        // This action uses the same call as the batch setting above, but without percent_.
        ask: () => '确定要清空所选商品的等级价吗？',
        outcome: () => '清空等级价成功',
        done: '清空',
      }),
      batch.confirm('清除指定价', (sel) => api.clearClientPriceByQuery({ product_ids_: specIds(sel) }), {
        auth: 'clientPriceByGoodsType',
        danger: true,
        views: ['sale'],
        askTitle: '确认操作',
        refuse: [{ when: (sel) => !specIds(sel), message: '未找到有效的商品规格' }],
        // Customers' own prices go through a different call from the level prices, so the question
        // has to name 指定价 for the user to tell the two clearing actions apart.
        ask: () => '确定要清除所选商品的指定价吗？',
        outcome: () => '清除指定价成功',
        done: '清除',
      }),
    ],
    dialogs: {
      category: { component: () => import('../price/CategoryPriceDialog.vue') },
      clientBatch: { component: () => import('../price/ClientBatchDialog.vue') },
      level: { component: () => import('../price/LevelPriceDialog.vue'), props: () => ({ showPurchase }) },
      client: { component: () => import('../price/ClientPriceDialog.vue'), props: () => ({ showPurchase }) },
      provider: { component: () => import('../price/ProviderPriceDialog.vue') },
      providerView: { component: () => import('../price/ProviderPriceDialog.vue'), props: () => ({ readonly: true }) },
      specs: { component: () => import('../price/SpecPricesDialog.vue'), props: () => ({ showPurchase }) },
      specsPurchase: { component: () => import('../price/SpecPricesDialog.vue'), props: () => ({ purchase: true }) },
    },
  })
}
