/**
 * Warehouses and the stock held in them, read by the pickers, the stock pages and the back office's
 * stock engine. Stock is kept in base units per warehouse and spec row.
 */
import { codes, defineRecord, f } from './define'

/**
 * What a warehouse is: the company's own, a joint-operation warehouse ("联营仓", goods of a joint
 * merchant), goods placed on customers' shelves, or the warehouse of one of the customers' shops.
 * The flags the callers read (`is_virtual_`, `is_distribution_goods_`) follow from it.
 */
export const HOUSE_KIND = codes(
  [
    { value: 1, label: '普通仓', tone: 'primary' },
    { value: 2, label: '联营仓', tone: 'warning' },
    { value: 3, label: '铺货仓', tone: 'info' },
    { value: 4, label: '门店仓', tone: 'success' },
  ],
  { fallback: '普通仓' },
)
export const HOUSE_KIND_CODE = { real: 1, virtual: 2, distribution: 3, shop: 4 } as const

export const HOUSE_STATUS = codes(
  [
    { value: 1, label: '启用', tone: 'success' },
    { value: 0, label: '停用', tone: 'info' },
  ],
  { fallback: '启用' },
)

/** A warehouse's kind from its stored flags (records written before the kind was kept). */
export function houseKindOf(h: Record<string, unknown>): number {
  const kind = HOUSE_KIND.parse(h.house_type_)
  if (kind != null) return kind
  if (Number(h.is_virtual_) === 1) return HOUSE_KIND_CODE.virtual
  if (Number(h.is_distribution_goods_) === 1) return HOUSE_KIND_CODE.distribution
  return h.shop_id_ ? HOUSE_KIND_CODE.shop : HOUSE_KIND_CODE.real
}

/** Stock in such a warehouse is moved by notes only: the stock dialog offers no "修改" on it. */
export const isStockEditable = (h: Record<string, unknown>): boolean =>
  Number(h.house_is_virtual_) !== 1 && Number(h.house_is_distribution_goods_) !== 1

const own = { serverOwned: true } as const

export const warehouseRecord = defineRecord({
  kind: 'house',
  label: '仓库',
  fields: {
    name_: f.text('仓库名称', { required: true, max: 50, unique: '仓库名称已存在' }),
    code_: f.text('仓库编码', { max: 30 }),
    house_type_: f.code('仓库类型', HOUSE_KIND),
    shop_id_: f.id('所属店铺'),
    shop_name_: f.text('店铺名称', { max: 50 }),
    is_virtual_: f.flag('联营仓', { serverOwned: true }),
    is_distribution_goods_: f.flag('铺货仓', { serverOwned: true }),
    is_default_: f.flag('默认仓库'),
    status_: f.code('状态', HOUSE_STATUS),
    sort_: f.int('排序'),
    link_name_: f.text('联系人', { max: 30 }),
    link_phone_: f.text('联系电话', { max: 30 }),
    address_: f.text('地址', { max: 200 }),
    remark_: f.text('备注', { max: 200 }),
  },
})

/** One stock row: a spec row in a warehouse. */
export const stockRowRecord = defineRecord({
  kind: 'house_stock',
  label: '库存',
  fields: {
    house_id_: f.id('仓库', { required: true }),
    product_id_: f.id('规格', { required: true }),
    goods_id_: f.id('商品'),
    goods_shelves_: f.text('货架', { max: 50 }),
    // Written by the stock moves alone, each leaving a log row.
    stock_: f.qty('系统库存', { ...own, min: -999_999_999 }),
    enable_stock_: f.qty('可用库存', { ...own, min: -999_999_999 }),
    stock_cost_price_: f.money('成本价', { ...own, min: 0 }),
  },
})

/** What moved the stock, on each row of the movement log ("库存日志"). */
export const STOCK_LOG_KIND = codes([
  { value: 1, label: '出库单', tone: 'danger' },
  { value: 2, label: '入库单', tone: 'success' },
  { value: 3, label: '修改系统库存', tone: 'warning' },
  { value: 4, label: '修改可用库存', tone: 'warning' },
  { value: 5, label: '修改成本价', tone: 'info' },
  { value: 6, label: '期初库存', tone: 'primary' },
])
export const STOCK_LOG = { out: 1, in: 2, stock: 3, enable: 4, cost: 5, opening: 6 } as const

/** One row of the movement log: what one stock move changed, and the figures after it. Written by the moves alone. */
export const stockLogRecord = defineRecord({
  kind: 'house_stock_log',
  label: '库存日志',
  fields: {
    seq_: f.int('顺序', own),
    house_id_: f.id('仓库', own),
    house_name_: f.text('仓库', own),
    product_id_: f.id('规格', own),
    goods_id_: f.id('商品', own),
    goods_name_: f.text('商品名称', own),
    goods_code_: f.text('OE码', own),
    product_format_: f.text('品质', own),
    log_type_: f.code('变动类型', STOCK_LOG_KIND, own),
    type_: f.int('单据类型', own),
    form_id_: f.id('单据', own),
    form_code_: f.text('单据编号', own),
    remark_: f.text('备注', own),
    stock_change_: f.qty('系统库存变动', own),
    enable_change_: f.qty('可用库存变动', own),
    stock_after_: f.qty('系统库存', own),
    enable_after_: f.qty('可用库存', own),
    cost_after_: f.money('成本价', own),
    creator_id_: f.id('操作人', own),
    creator_name_: f.text('操作人', own),
    create_time_: f.time('变动时间', own),
  },
})

/** The company's couriers, as the shipment and payment pickers list them. */
export const courierRecord = defineRecord({
  kind: 'company_logistic',
  label: '物流公司',
  fields: {
    name_: f.text('物流公司', { required: true, max: 50 }),
    code_: f.text('物流编码', { max: 30 }),
    status_: f.code('状态', HOUSE_STATUS),
    sort_: f.int('排序'),
  },
})

/** Where customers fetch what they ordered themselves ("上门自提"). */
export const selfPickRecord = defineRecord({
  kind: 'self_pick_site',
  label: '自提点',
  fields: {
    name_: f.text('自提点名称', { required: true, max: 50 }),
    address_: f.text('地址', { max: 200 }),
    link_name_: f.text('联系人', { max: 30 }),
    link_phone_: f.text('联系电话', { max: 30 }),
    status_: f.code('状态', HOUSE_STATUS),
    sort_: f.int('排序'),
  },
})

/** A serial number of one piece of stock (kept while serial-number management is on). */
export const goodsSnRecord = defineRecord({
  kind: 'goods_sn',
  label: '串号',
  fields: {
    code_: f.text('串号', { required: true, max: 100 }),
    box_code_: f.text('箱码', { max: 100 }),
    house_id_: f.id('仓库'),
    goods_id_: f.id('商品'),
    product_id_: f.id('规格'),
  },
})
