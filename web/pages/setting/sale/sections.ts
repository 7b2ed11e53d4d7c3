/**
 * The sections of the sales settings page, in their order, with who sees each: plain switches,
 * radio choices and sentences with number boxes are drawn from here; the list editors and the
 * address blocks are named by `slot` and drawn by their own components.
 */
import { HOUSE_CHOICES, SALE_CHOICES } from '@protocol/sale-setting'
import type { CodeTable } from '@protocol/records/define'
import { chooseRefund, type Refused, type SaleState } from './state'

/** Which record a control writes: the sale settings, or the warehouse settings' part. */
export type On = 'sale' | 'house'

/**
 * A switch inside a line, bound to a record field by name. Entries without `on` name sale
 * settings. `enable_stock_zero_` exists in both records, so its warehouse switch has to carry `on:
 * 'house'`, or two controls would name the same sale field.
 */
export interface SwitchPart {
  switch: string
  on?: On
  /** On writes 0 and off writes 1. */
  invert?: boolean
}
/**
 * A number box inside a line. It has no `on`, so it cannot point at the warehouse record. The
 * bounds are plain data for the component that draws the box; this module does not apply them. For
 * example, the cancel delay runs from 10 to 2880 minutes, which is 48 hours.
 */
export interface NumberPart {
  number: string
  min?: number
  max?: number
  /**
   * Set only for the order amount, which takes two decimals; the day and minute boxes leave it
   * out.
   */
  precision?: number
}
/**
 * The parts of a line stand in reading order, so a sentence can hold its boxes in the middle. A
 * bare string is label text, and the two object forms differ by their `switch` or `number` key.
 */
export type Part = string | SwitchPart | NumberPart

/**
 * The four shapes share no tag and are told apart by the key they hold: `line`, `radio`, `slot`,
 * or `desc` by itself. A `desc` does not identify an item, since lines and radios may carry one
 * too. `show` reads the live state, so a line can depend on another switch. `choose` may refuse a
 * value, as `chooseRefund` does by returning a warning, and `descs` is keyed by the choice's code.
 */
export type Item =
  | { line: Part[]; desc?: string; show?: (st: SaleState) => boolean; indent?: boolean; auth?: string }
  | { radio: string; on?: On; codes: CodeTable<number>; vertical?: boolean; descs?: Record<number, string>; choose?: (st: SaleState, value: number) => Refused; label?: (value: number, text: string) => string; desc?: string }
  | { desc: string }
  | { slot: 'pay' | 'ship' | 'windows' | 'tax' | 'returns' | 'types' | 'transfer' | 'dispatch' }

/**
 * The facts about the user and company that decide which sections appear: permission codes,
 * application numbers and whether there is a parent company. They are passed in, so the list
 * itself reads no store.
 */
export interface Gates {
  can: (code: string) => boolean
  app: (id: number) => boolean
  hasParent: boolean
}

export interface Section {
  title: string
  /**
   * Absent on sections with no condition of their own, such as the payment ways.
   */
  shown?: (g: Gates) => boolean
  items: Item[]
}

/**
 * Returns a test instead of an answer, so the permission is looked up when `shown` is called and
 * not while the list is being built.
 */
const code = (c: string) => (g: Gates) => g.can(c)
/**
 * Shorthand for a line with one switch on the sale settings. It sets neither `on` nor `invert`, so
 * warehouse or inverted switches are written out in full.
 */
const sw = (field: string, label: string, desc?: string): Item => ({ line: [{ switch: field }, label], desc })
/**
 * `Number` lets 1, '1' and true all count as on, while an absent field gives NaN and counts as
 * off. It does not suit an inverted field: `enable_stock_zero_` is on at 0, so the line depending
 * on it compares with 0 itself.
 */
const isOn = (field: string) => (st: SaleState) => Number(st.sale[field]) === 1

/**
 * Returns the whole list whatever the gates say; the caller has to apply each `shown`. The `g`
 * taken here is used only by the revenue label, which adds " - 附加费" to choice 1 when application
 * 35 is on. The array order is the page order.
 */
export const SALE_SECTIONS = (g: Gates): Section[] => [
  { title: '支付方式', items: [{ slot: 'pay' }] },
  { title: '配送方式', shown: code('houseSettingWay'), items: [{ slot: 'ship' }] },
  { title: '交货时间', shown: code('saleSettingDate'), items: [sw('enable_expect_time_', '开启交货时间必填', '*启用后，下单时，必须填写交货时间')] },
  {
    title: '下单金额限制',
    shown: code('saleSettingTotal'),
    items: [
      { line: [{ switch: 'enable_order_total_' }, '开启最低下单金额限制，最近', { number: 'add_order_restrict_day_', min: 0, max: 365 }, '天内下单金额大于等于', { number: 'order_total_', min: 0, precision: 2 }, '元才可下单'] },
      { line: [{ switch: 'enable_valet_order_total_' }, '代客下单不受最低下单金额限制'], show: isOn('enable_order_total_') },
      { desc: '*启用后，当客户在订货平台下单时，必须满足条件才能提交订单，如需每单均限制时填写0天即可。' },
    ],
  },
  { title: '商城禁止下单时间', items: [{ line: [{ switch: 'enable_shop_no_order_' }, '开启商城禁止下单时间'] }, { slot: 'windows' }] },
  {
    title: '订单核准',
    shown: code('saleSettingCheck'),
    items: [sw('enable_order_check_', '开启订单核准', '*启用后，可对已完成订单修改。适用于，订单在发货后因配送环节或其他因素导致客户签收环节，需要对订货商品数量和金额进行调整。')],
  },
  { title: '订单发票', shown: code('saleSettingInvoice'), items: [{ slot: 'tax' }] },
  { title: '自动确认订单', items: [sw('enable_auto_confirm_', '开启自动确认订单，客户自主下单后自动确认订单')] },
  { title: '自动审核订单', items: [sw('enable_auto_finance_confirm_', '开启自动审核订单，付款完成后自动审核订单')] },
  {
    title: '自动确认收货',
    shown: code('saleSettingReceive'),
    items: [{ line: [{ switch: 'enable_receive_' }, '开启自动确认收货，当发货后超过', { number: 'receive_', min: 1 }, '天未确认收货，系统会默认收货'] }],
  },
  {
    title: '自动取消订单',
    shown: code('saleSettingEnableAutoCancle'),
    items: [
      { line: [{ switch: 'enable_auto_cancel_' }, '开启自动取消订单，当下单后超过', { number: 'auto_cancel_time_', min: 10, max: 2880 }, '分钟未付款，系统会取消订单'] },
      { line: [{ switch: 'not_auto_cancel_' }, '代下单订单无需自动取消订单'], show: isOn('enable_auto_cancel_') },
      { desc: '*启用后订单超时未付款且订单状态为"待订单确认"的订单系统自动取消（有付款记录订单不取消）' },
    ],
  },
  { title: '作废订单', items: [sw('enable_invalid_order_', '开启订单存在发货记录或收款记录时不允许作废', '*启用后订单如存在发货记录或收款记录时不允许作废订单')] },
  { title: '发送客户确认', items: [sw('auto_send_order_msg_to_client_', '开启代客下单后,自动发送给客户确认', '*启用后订单客户有关联的微信群且已开通微信支付功能时自动发送订单确认信息给客户')] },
  {
    title: '自动退款设置',
    shown: code('saleSettingAutoDeductionDebt'),
    items: [{ radio: 'enable_refund_auto_deduction_debt_', codes: SALE_CHOICES.enable_refund_auto_deduction_debt_, vertical: true, choose: chooseRefund }],
  },
  {
    title: '订单价格',
    // Either permission opens the section, because each of its two lines carries its own `auth`.
    // Testing one code here would hide the other line from a user who holds only that line's
    // permission.
    shown: (x) => x.can('saleSettingModPrice') || x.can('saleSettingSpecial'),
    items: [
      { line: [{ switch: 'enable_mod_price_' }, '开启代客下单/编辑订单允许改价'], desc: '*启用后，代客下单时，可以修改商品订货价', auth: 'saleSettingModPrice' },
      { line: [{ switch: 'enable_special_total_' }, '开启订单特批价'], desc: '*启用后，审核订单时，可以选择是否给订单的总价进行修改', auth: 'saleSettingSpecial' },
    ],
  },
  { title: '销售单位设置', items: [{ radio: 'order_default_unit_', codes: SALE_CHOICES.order_default_unit_ }] },
  { title: '出库发货限制', shown: code('saleSettingLimit'), items: [{ radio: 'send_condition_', codes: SALE_CHOICES.send_condition_, vertical: true, desc: '*结算方式为"挂账"的客户出库发货不受限制' }] },
  { title: '下架商品限制', items: [sw('sold_out_condition_', '启用下架商品不允许代客下单', '*启用后，下架商品不允许代客下单')] },
  {
    title: '库存限制',
    items: [
      { line: [{ switch: 'enable_stock_zero_', invert: true }, '开启下单商品库存限制'] },
      { line: [{ switch: 'enable_stock_zero_valet_' }, '代客下单不限制商品库存'], show: (st) => Number(st.sale.enable_stock_zero_) === 0, indent: true },
      { desc: '*订货限制正常的商品按库存限制是否启用进行下单库存限制；订货限制为预售的商品前端下单不限制库存；订货限制为实售的商品下单均限制库存；' },
      { line: [{ switch: 'enable_stock_zero_', on: 'house', invert: true }, '开启出库商品库存限制'], desc: '*系统库存数量小于零，禁止出库' },
    ],
  },
  {
    title: '订货仓库限制',
    items: [
      {
        radio: 'house_stock_use_type_',
        on: 'house',
        codes: HOUSE_CHOICES.house_stock_use_type_,
        vertical: true,
        descs: { 1: '*按总仓库订货，即客户可订购所有仓库的商品', 2: '*按客户默认发货仓订货，客户只能订购对应仓库的商品' },
      },
    ],
  },
  {
    title: '可用库存扣减方式',
    items: [
      {
        radio: 'house_enable_stock_deduct_type_',
        on: 'house',
        codes: HOUSE_CHOICES.house_enable_stock_deduct_type_,
        vertical: true,
        descs: { 1: '*客户提交订单即扣减可用库存，防止超卖', 2: '*订单通过财务审核后再锁定可用库存，防止恶意下单，影响其他客户下单或合理安排采购，设置此选项后建议开启订单自动审核功能' },
      },
    ],
  },
  { title: '退货设置', items: [{ slot: 'returns' }] },
  { title: '订货商城库存', shown: code('saleSettingStock'), items: [{ radio: 'stock_show_type_', codes: SALE_CHOICES.stock_show_type_ }] },
  { title: '销售单默认筛选时间段', items: [{ radio: 'default_view_time_range_type_for_order_list', codes: SALE_CHOICES.default_view_time_range_type_for_order_list }] },
  { title: '销售开单设置', shown: code('saleSettingStock'), items: [{ radio: 'is_sale_billing_search_goods_', codes: SALE_CHOICES.is_sale_billing_search_goods_ }] },
  { title: '保存客户指定价', shown: code('saleSettingClientPrice'), items: [{ radio: 'save_client_price_type_', codes: SALE_CHOICES.save_client_price_type_, vertical: true }] },
  { title: '保存等级指定价', shown: code('saleSettingPriceClientTypeIds'), items: [{ slot: 'types' }] },
  {
    title: '客户订单提示音',
    shown: code('saleSettingClientOrderNotification'),
    items: [sw('client_order_notification_', '开启客户自主下单消息提示音，客户下单后，客户的所属员工接收订单可自动播放订单提示音"您有新的订单，请及时处理"')],
  },
  { title: '电子签', shown: code('saleOrderElectronSign'), items: [sw('is_electron_sign_', '开启后可分享单据给客户电子签名')] },
  {
    title: '销售收入计算方式',
    shown: code('saleSettingRevenueCalMode'),
    items: [{ radio: 'revenue_cal_mode_', codes: SALE_CHOICES.revenue_cal_mode_, vertical: true, label: (v, text) => (v === 1 && g.app(35) ? `${text} - 附加费` : text) }],
  },
  { title: '配送运费核算方式', shown: (x) => x.app(32), items: [{ radio: 'ship_fee_cal_mode_', codes: SALE_CHOICES.ship_fee_cal_mode_ }] },
  { title: '自动转单', shown: (x) => x.hasParent, items: [{ slot: 'transfer' }] },
  { title: '自动派单', shown: code('saleSettingEnableAutomaticOrder'), items: [{ slot: 'dispatch' }] },
]
