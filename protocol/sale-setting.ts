/**
 * The rules of the sales settings that the page and the back office both run: the choice lists,
 * the closing windows of the ordering mall, the checks of a save in their order, and which
 * permission code guards which fields.
 */

import { codes } from './records/define'

/** The parts of a comma-joined list of codes, as numbers; empty parts and the text "null" are dropped. */
export function codesOf(text: unknown): number[] {
  if (text == null) return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== 'null')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

/** Ids in ascending order, each once, comma-joined; null for none. Ids stay text: they are compared as digit runs. */
export function joinSortedIds(ids: readonly unknown[]): string | null {
  const list = [...new Set(ids.map((x) => String(x).trim()).filter(Boolean))]
  return list.length ? list.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })).join(',') : null
}

export interface Choice {
  value: number
  name: string
  desc?: string
}

const payDesc = (how: string, extra = '') => `*启用后，客户下单时，可使用${how}${extra}`
const PARAMS = '，请先在财务设置设置支付参数'

/** Payment ways in the order the page lists them. */
export const PAY_WAYS: readonly Choice[] = [
  { value: 4, name: '预存款支付', desc: payDesc('预存款支付') },
  { value: 6, name: '返款支付', desc: payDesc('返款支付') },
  { value: 2, name: '微信支付', desc: payDesc('微信支付', PARAMS) },
  { value: 3, name: '支付宝支付', desc: payDesc('支付宝支付', PARAMS) },
  { value: 1, name: '线下支付', desc: payDesc('线下支付') },
  { value: 5, name: '货到付款', desc: payDesc('货到付款') },
]
export const WECHAT_PAY = 2
export const ALIPAY = 3

export const SHIP_WAYS: readonly Choice[] = [
  { value: 0, name: '快递' },
  { value: 1, name: '送货上门' },
  { value: 2, name: '上门自提' },
  { value: 3, name: '物流货运' },
  { value: 4, name: '其他' },
]
export const SELF_PICK_UP = 2

/** Invoice types, with the field holding each one's tax rate. */
export const INVOICE_TYPES: ReadonlyArray<Choice & { rate?: 'general_tax_' | 'added_tax_' | 'other_tax_' }> = [
  { value: 0, name: '无需发票' },
  { value: 1, name: '增值税普通发票', rate: 'general_tax_' },
  { value: 2, name: '增值税专用发票', rate: 'added_tax_' },
  { value: 3, name: '其他发票', rate: 'other_tax_' },
]

const choice = <V extends number>(...pairs: Array<[V, string]>) => codes(pairs.map(([value, label]) => ({ value, label })))

/** The one-of choices of the sales settings, in the order the page lists them. */
export const SALE_CHOICES = {
  enable_refund_auto_deduction_debt_: choice(
    [1, '不抵扣'],
    [4, '退货审核后自动退款到返款账户'],
    [2, '按客户全部的欠款订单下单时间抵扣到订单'],
    [3, '按客户当月的欠款订单下单时间抵扣到订单'],
    [5, '退款到返款并抵扣原订单欠款'],
  ),
  order_default_unit_: choice([1, '默认按基本单位订货'], [2, '默认按最大辅助单位订货']),
  send_condition_: choice([1, '全部付款，才可出库发货'], [2, '付款金额不低于出库商品金额，才可出库发货'], [0, '不限制']),
  stock_show_type_: choice([0, '不显示库存'], [1, '显示库存有无'], [2, '显示库存数量'], [3, '开启无库存商品不展示']),
  default_view_time_range_type_for_order_list: choice([1, '近30天'], [2, '本月'], [3, '今日']),
  is_sale_billing_search_goods_: choice([1, '默认快捷搜索'], [2, '默认组合搜索']),
  save_client_price_type_: choice([1, '代客下单修改价格后，保存该价格为客户指定价'], [0, '代客下单修改价格后，不保存价格'], [2, '提醒我是否保存客户指定价']),
  revenue_cal_mode_: choice([1, '销售收入 = 订单总额 - 商品税费 - 配送运费 - 钉箱费'], [3, '销售收入 = 订单总额 - 配送运费'], [2, '销售收入 = 订单总额']),
  ship_fee_cal_mode_: choice([1, '按订单配送运费计算'], [2, '按实际配送运费计算']),
  transfer_address_type_: choice([1, '客户收货地址（如客户选择上门自提则不会自动转单）'], [2, '固定收货地址']),
  purchase_demand_address_type_: choice([1, '客户收货地址'], [2, '固定收货地址']),
  default_pay_type_: choice(...PAY_WAYS.map((w): [number, string] => [w.value, w.name])),
  default_tax_type_: choice(...INVOICE_TYPES.map((w): [number, string] => [w.value, w.name])),
} as const

/** The one-of choices of the warehouse settings that the sales settings page shows. */
export const HOUSE_CHOICES = {
  house_stock_use_type_: choice([1, '按总仓库订货'], [2, '按客户默认发货仓订货']),
  house_enable_stock_deduct_type_: choice([1, '下单减库存'], [2, '付款减库存']),
  default_ship_way_: choice(...SHIP_WAYS.map((w): [number, string] => [w.value, w.name])),
} as const

/** Refund choices that deduct debts: they work only while the return flow refunds. */
export const DEDUCTING_REFUNDS: readonly number[] = [2, 3]

export const MAX_CLOSING_WINDOWS = 3

/** One closing window of the ordering mall: "HH:mm" times, empty when not chosen. */
export interface ClosingWindow {
  start_: string
  end_: string
  sale_time_scope_?: string
}

export const windowScope = (w: ClosingWindow) => `${w.start_} - ${w.end_}`

/** The windows kept in `shop_no_order_time_`; a text that does not parse as a list gives none. */
export function parseClosingWindows(text: unknown): ClosingWindow[] {
  if (typeof text !== 'string' || !text.trim()) return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((x) => x && typeof x === 'object')
    .map((x: any) => {
      const start_ = typeof x.start_ === 'string' ? x.start_ : ''
      const end_ = typeof x.end_ === 'string' ? x.end_ : ''
      const scope = typeof x.sale_time_scope_ === 'string' ? x.sale_time_scope_ : start_ && end_ ? windowScope({ start_, end_ }) : ''
      return { start_, end_, sale_time_scope_: scope }
    })
}

/** The JSON text a save keeps for the windows, in their list order. */
export const closingWindowsText = (rows: readonly ClosingWindow[]) =>
  JSON.stringify(rows.map((w) => ({ start_: w.start_, end_: w.end_, sale_time_scope_: windowScope(w) })))

/** The closing window a moment ("HH:mm") falls in: from its start up to, not including, its end. */
export function closingWindowAt(windows: readonly ClosingWindow[], hhmm: string): ClosingWindow | undefined {
  return windows.find((w) => w.start_ && w.end_ && w.start_ <= hhmm && hhmm < w.end_)
}

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/
const minuteMark = (t: string) => Number(t.replace(':', ''))

/**
 * Why a set of closing windows cannot be kept, or null. Every start and end goes into one sorted
 * list; each window's end must stand right after its start there, so windows that overlap, touch,
 * repeat each other or end before they start are all refused.
 */
export function closingWindowFault(rows: readonly ClosingWindow[]): string | null {
  if (!rows.length || rows.some((w) => !w.start_ || !w.end_)) return '打烊时间不能为空'
  if (rows.some((w) => !HH_MM.test(w.start_) || !HH_MM.test(w.end_))) return '打烊时间格式不正确'
  if (rows.length > MAX_CLOSING_WINDOWS) return `打烊时间段最多${MAX_CLOSING_WINDOWS}个`
  const marks = rows.flatMap((w) => [minuteMark(w.start_), minuteMark(w.end_)]).sort((a, b) => a - b)
  const crosses = rows.some((w) => marks.indexOf(minuteMark(w.end_)) !== marks.indexOf(minuteMark(w.start_)) + 1)
  return crosses ? '时间段不能交叉' : null
}

/** Unpaid orders are cancelled after this many minutes at the least and the most. */
export const AUTO_CANCEL_MINUTES = { min: 10, max: 2880 } as const
export const MAX_SALE_BACK_DAYS = 365

const on = (v: unknown) => v === true || Number(v) === 1
const blank = (v: unknown) => v == null || String(v).trim() === ''
const emptyOrZero = (v: unknown) => blank(v) || Number(v) === 0

/** The company facts some checks depend on. */
export interface CompanyFacts {
  parent_id_?: unknown
  type_?: unknown
}

/** A company that trades as a supplier (type 3) dispatches no orders to suppliers of its own. */
const SUPPLIER_COMPANY = 3

type Rec = Record<string, any>

/** The first reason the sale settings cannot be saved, in the order the page checks them; null when none. */
export function saleSettingFault(s: Rec, company: CompanyFacts, windows: readonly ClosingWindow[]): string | null {
  if (on(s.enable_tax_)) {
    const types = codesOf(s.tax_types_)
    if (!types.length) return '发票类型不能为空！'
    if (blank(s.default_tax_type_) || !types.includes(Number(s.default_tax_type_))) return '发票类型必须有默认值！'
  }
  if (on(s.enable_receive_) && emptyOrZero(s.receive_)) return '请填写大于0的天数'
  if (on(s.enable_auto_cancel_)) {
    const m = Number(s.auto_cancel_time_)
    if (blank(s.auto_cancel_time_) || !(m >= AUTO_CANCEL_MINUTES.min && m <= AUTO_CANCEL_MINUTES.max)) return '请填写大于10且小于2880的分钟数'
  }
  if (on(s.enable_order_total_) && emptyOrZero(s.order_total_)) return '请填写限制金额'
  if (Number(s.sale_back_day_) > MAX_SALE_BACK_DAYS) return '退货时间不能超过365天'
  if (Number(s.sale_back_day_) > 0 && blank(s.sale_back_house_id_)) return '默认退货仓库不能为空'
  if (!blank(company.parent_id_) && on(s.enable_auto_transfer_order_)) {
    if (blank(s.transfer_address_type_)) return '自动转单地址类型不能为空'
    if (Number(s.transfer_address_type_) === 2) {
      const p = 'transfer_order_link_'
      if (['name_', 'region_', 'address_'].some((k) => blank(s[p + k])) || (blank(s[`${p}phone_`]) && blank(s[`${p}tel_`]))) return '固定收货地址不能为空'
    }
  }
  if (on(s.enable_auto_purchase_demand_) && Number(company.type_) !== SUPPLIER_COMPANY) {
    if (blank(s.purchase_demand_address_type_)) return '自动派单地址类型不能为空'
    if (Number(s.purchase_demand_address_type_) === 2 && ['name_', 'phone_', 'region_', 'address_'].some((k) => blank(s[`purchase_demand_order_link_${k}`]))) return '固定收货地址不能为空'
  }
  if (on(s.enable_shop_no_order_)) return closingWindowFault(windows)
  return null
}

/**
 * Fields shown only to holders of a code. The page hides their section from others; the back office
 * refuses a change of them from others, while their stored values travel along unchanged.
 */
export const SALE_SETTING_GATES: Readonly<Record<string, readonly string[]>> = {
  saleSettingDate: ['enable_expect_time_'],
  saleSettingTotal: ['enable_order_total_', 'add_order_restrict_day_', 'order_total_', 'enable_valet_order_total_'],
  saleSettingCheck: ['enable_order_check_'],
  saleSettingInvoice: ['enable_tax_', 'contain_tax_', 'tax_types_', 'default_tax_type_', 'general_tax_', 'added_tax_', 'other_tax_'],
  saleSettingReceive: ['enable_receive_', 'receive_'],
  saleSettingEnableAutoCancle: ['enable_auto_cancel_', 'auto_cancel_time_', 'not_auto_cancel_'],
  saleSettingAutoDeductionDebt: ['enable_refund_auto_deduction_debt_'],
  saleSettingModPrice: ['enable_mod_price_'],
  saleSettingSpecial: ['enable_special_total_'],
  saleSettingLimit: ['send_condition_'],
  saleSettingStock: ['stock_show_type_', 'is_sale_billing_search_goods_'],
  saleSettingClientPrice: ['save_client_price_type_'],
  saleSettingPriceClientTypeIds: ['sync_price_client_type_ids_'],
  saleSettingClientOrderNotification: ['client_order_notification_'],
  saleOrderElectronSign: ['is_electron_sign_'],
  saleSettingRevenueCalMode: ['revenue_cal_mode_'],
  saleSettingEnableAutomaticOrder: [
    'enable_auto_purchase_demand_',
    'purchase_demand_address_type_',
    'purchase_demand_order_link_name_',
    'purchase_demand_order_link_phone_',
    'purchase_demand_order_link_region_',
    'purchase_demand_order_link_region_ids_',
    'purchase_demand_order_link_address_',
    'enable_auto_timeout_cancel_purchase_',
  ],
}

/** The warehouse settings fields the sales settings page shows and saves, with the code of those guarded. */
export const SALE_PAGE_HOUSE_FIELDS = ['ship_way_', 'default_ship_way_', 'enable_stock_zero_', 'house_stock_use_type_', 'house_enable_stock_deduct_type_'] as const
export const HOUSE_WAY_GATE = { code: 'houseSettingWay', fields: ['ship_way_', 'default_ship_way_'] } as const
