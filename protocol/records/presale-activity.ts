/** Pre-sale activities: goods offered before delivery at a pre-sale price, from a pre-sale stock. */
import { codes, defineRecord, f } from './define'

/**
 * The codes are text, and a value outside these three falls back to "未知" in the info tone.
 */
export const PRESALE_STATUS = codes(
  [
    { value: 'pending', label: '未开始', tone: 'warning' },
    { value: 'active', label: '进行中', tone: 'success' },
    { value: 'ended', label: '已结束', tone: 'info' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)

/**
 * Status, sold quantity, order count and order amount are marked server-owned, so they are not the
 * editor's to set. Goods, prices, stock and delivery time are optional; prices and stock, where
 * given, have a minimum of 0.
 */
export const PRESALE_ACTIVITY = defineRecord({
  kind: 'presale_activity',
  label: '预售活动',
  fields: {
    name_: f.text('预售名称', { required: true, max: 50 }),
    goods_id_: f.id('预售商品'),
    goods_name_: f.text('预售商品', { max: 200 }),
    presale_price_: f.money('预售价格', { min: 0 }),
    original_price_: f.money('原价', { min: 0 }),
    presale_stock_: f.qty('预售库存', { min: 0 }),
    sold_count_: f.qty('已售数量', { serverOwned: true }),
    start_time_: f.time('开始时间', { required: true }),
    end_time_: f.time('结束时间', { required: true }),
    deliver_time_: f.time('发货时间'),
    status_: f.code('促销状态', PRESALE_STATUS, { serverOwned: true }),
    order_count_: f.int('预售订单', { serverOwned: true }),
    order_amount_: f.money('预售金额', { serverOwned: true }),
  },
})
