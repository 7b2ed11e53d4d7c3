/**
 * What the sales settings page holds and the rules of its controls: taking in the two records,
 * the clicks of the choice lists (a refused click changes nothing and says why), and the body
 * of a save after the shared checks.
 */
import { ALIPAY, DEDUCTING_REFUNDS, MAX_CLOSING_WINDOWS, SELF_PICK_UP, WECHAT_PAY, closingWindowsText, codesOf, joinSortedIds, parseClosingWindows, saleSettingFault, windowScope } from '@protocol/sale-setting'
import type { Id } from '@protocol/records/define'

type Rec = Record<string, any>

/** One closing window as the page edits it. */
export interface WindowRow {
  start_: string
  end_: string
  sale_time_scope_: string
  range: [string, string] | null
}

/** The page's records and what it read beside them. */
export interface SaleState {
  sale: Rec
  house: Rec
  windows: WindowRow[]
  saleLoaded: boolean
  houseLoaded: boolean
  parentId: Id | null
  companyType: unknown
  alipay: boolean
  wechatPay: boolean
  /** The sales-return flow record, once read. */
  backFlow: Rec | null
  chosenTypes: Id[]
  loadedTypes: string
}

/** The values the page starts from before the records answer. */
export function initialSale(): Rec {
  return {
    pay_type_: '',
    default_pay_type_: null,
    tax_types_: '',
    default_tax_type_: null,
    add_order_restrict_day_: 0,
    order_total_: 0,
    enable_refund_auto_deduction_debt_: 1,
    order_default_unit_: 1,
    send_condition_: 0,
    enable_stock_zero_: 1,
    sale_back_day_: 0,
    stock_show_type_: 0,
    default_view_time_range_type_for_order_list: 1,
    is_sale_billing_search_goods_: 1,
    save_client_price_type_: 0,
    revenue_cal_mode_: 1,
    ship_fee_cal_mode_: 1,
    transfer_address_type_: 1,
    purchase_demand_address_type_: 1,
  }
}

export const initialHouse = (): Rec => ({ ship_way_: '', default_ship_way_: null, enable_stock_zero_: 1, house_stock_use_type_: 1, house_enable_stock_deduct_type_: 1 })

export function initialState(): SaleState {
  return {
    sale: initialSale(),
    house: initialHouse(),
    windows: [],
    saleLoaded: false,
    houseLoaded: false,
    parentId: null,
    companyType: null,
    alipay: false,
    wechatPay: false,
    backFlow: null,
    chosenTypes: [],
    loadedTypes: '',
  }
}

const emptyOrZero = (v: unknown) => v == null || v === '' || Number(v) === 0

/** Takes in the server's sale settings: every field it sent, the windows as rows, the gaps filled. */
export function takeSale(st: SaleState, data: Rec): void {
  const { sale_time_list_: _rows, ...fields } = data
  Object.assign(st.sale, fields)
  st.windows = parseClosingWindows(data.shop_no_order_time_).map((w) => ({ ...w, sale_time_scope_: w.sale_time_scope_ ?? '', range: w.start_ && w.end_ ? [w.start_, w.end_] : null }))
  if (emptyOrZero(st.sale.order_default_unit_)) st.sale.order_default_unit_ = 1
  if (st.sale.add_order_restrict_day_ == null || st.sale.add_order_restrict_day_ === '') st.sale.add_order_restrict_day_ = 0
  if (emptyOrZero(st.sale.default_view_time_range_type_for_order_list)) st.sale.default_view_time_range_type_for_order_list = 1
  if (st.sale.tax_types_ == null) st.sale.tax_types_ = ''
  st.loadedTypes = data.sync_price_client_type_ids_ ? String(data.sync_price_client_type_ids_) : ''
  st.chosenTypes = st.loadedTypes ? st.loadedTypes.split(',').filter(Boolean) : []
  st.saleLoaded = true
}

/** Takes in the server's warehouse settings, without the default warehouse, which this page neither keeps nor sends. */
export function takeHouse(st: SaleState, data: Rec): void {
  const { default_house_id_: _id, default_house_name_: _name, ...fields } = data
  Object.assign(st.house, fields)
  st.houseLoaded = true
}

export function takePaymentParameters(st: SaleState, data: Rec): void {
  for (const e of Array.isArray(data.on_account_list_) ? data.on_account_list_ : []) {
    if (Number(e?.type_) === 1) st.alipay = !!e.status_
    if (Number(e?.type_) === 2) st.wechatPay = !!e.status_
  }
}

/** A click's outcome: the warning it was refused with, or nothing when it was taken. */
export type Refused = string | null

export function togglePayWay(st: SaleState, way: number): Refused {
  const ways = codesOf(st.sale.pay_type_)
  let next: number[]
  if (ways.includes(way)) next = ways.filter((w) => w !== way)
  else {
    if ((way === WECHAT_PAY && !st.wechatPay) || (way === ALIPAY && !st.alipay)) return '请先设置支付参数！'
    next = [...ways, way]
  }
  if (!next.length) return '支付方式不能为空'
  st.sale.pay_type_ = next.join(',')
  return null
}

export function setDefaultPayWay(st: SaleState, way: number): Refused {
  if (!codesOf(st.sale.pay_type_).includes(way)) return '请先选择支付方式，再设置为默认'
  st.sale.default_pay_type_ = way
  return null
}

export function toggleShipWay(st: SaleState, way: number, jointMerchant: boolean): Refused {
  const ways = codesOf(st.house.ship_way_)
  let next: number[]
  if (ways.includes(way)) {
    if (isDefault(st.house.default_ship_way_, way)) return '默认配送方式不能取消选择'
    next = ways.filter((w) => w !== way)
  } else {
    if (jointMerchant && way === SELF_PICK_UP) return '联营版本不能选择上门自提'
    next = [...ways, way]
  }
  if (!next.length) return '配送方式不能为空'
  st.house.ship_way_ = next.join(',')
  return null
}

export function setDefaultShipWay(st: SaleState, way: number | null): Refused {
  if (way != null && !codesOf(st.house.ship_way_).includes(way)) return '请先选择配送方式，再设置为默认'
  st.house.default_ship_way_ = way
  return null
}

export function toggleTaxType(st: SaleState, type: number): void {
  const types = codesOf(st.sale.tax_types_)
  st.sale.tax_types_ = (types.includes(type) ? types.filter((t) => t !== type) : [...types, type]).join(',')
}

export function setDefaultTaxType(st: SaleState, type: number): Refused {
  if (!codesOf(st.sale.tax_types_).includes(type)) return '请先选择发票类型，再设置为默认'
  st.sale.default_tax_type_ = type
  return null
}

/** Whether a default field names this way (0 is a way; empty is none). */
export const isDefault = (field: unknown, way: number) => field != null && field !== '' && Number(field) === way

/** Refund handling that deducts debts needs the return flow's refund step. */
export function chooseRefund(st: SaleState, choice: number): Refused {
  if (DEDUCTING_REFUNDS.includes(choice) && Number(st.backFlow?.pay_) !== 1) return '需开启退货单流程的退款节点，自动抵扣订单欠款才会生效'
  st.sale.enable_refund_auto_deduction_debt_ = choice
  return null
}

export const canAddWindow = (st: SaleState) => st.windows.length < MAX_CLOSING_WINDOWS
export function addWindow(st: SaleState): void {
  if (canAddWindow(st)) st.windows.push({ start_: '', end_: '', sale_time_scope_: '', range: null })
}
export const removeWindow = (st: SaleState, i: number) => void st.windows.splice(i, 1)

/** A complete range is written into the window; clearing the picker changes neither time. */
export function pickWindow(row: WindowRow, range: [string, string] | null): void {
  row.range = range
  if (!range?.[0] || !range[1]) return
  row.start_ = range[0]
  row.end_ = range[1]
  row.sale_time_scope_ = windowScope(row)
}

/** Why the save cannot go ahead, or null; with the closing windows on and sound, their text is written first. */
export function checkSave(st: SaleState): Refused {
  const fault = saleSettingFault(st.sale, { parent_id_: st.parentId, type_: st.companyType }, st.windows)
  if (fault) return fault
  if (Number(st.sale.enable_shop_no_order_) === 1) st.sale.shop_no_order_time_ = closingWindowsText(st.windows)
  return null
}

/** The chosen customer types as they would be kept, and whether keeping them clears customers' prices. */
export function typeChange(st: SaleState): { ids: string | null; asks: boolean } {
  const ids = joinSortedIds(st.chosenTypes)
  return { ids, asks: ids != null && ids !== st.loadedTypes }
}

/** The body of a save: every field of the sale settings, and the page's copy of the warehouse settings. */
export function saveBody(st: SaleState, typeIds: string | null): Rec {
  const { sale_time_list_: _rows, ...sale } = st.sale
  return { ...sale, sync_price_client_type_ids_: typeIds, house_setting_: { ...st.house } }
}
