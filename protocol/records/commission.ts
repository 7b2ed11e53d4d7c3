/**
 * Sales commissions: the company's rules, each staff member's tiers, the monthly settlement sheets
 * and their order lines, as the commission pages and the back office read them.
 */
import { codes, defineRecord, f } from './define'

/**
 * The numbers also key CAL_MODE_TIPS, so a mode added here needs its tip there. COMMISSION_SETTING
 * ties its cal_mode_ to this table, while COMMISSION_SHEET keeps cal_mode_ as a plain integer, so
 * the wording for a sheet has to be looked up here.
 */
export const CAL_MODE = codes(
  [
    { value: 1, label: '按订单销售毛利提成' },
    { value: 2, label: '按订单销售收入提成' },
    { value: 3, label: '按商品设置固定提成' },
  ],
  { fallback: '未知状态' },
)
/**
 * Mode 1 counts on margin and mode 2 on revenue: at 10%, a 100 order with goods costing 50 gives
 * 5, and one with revenue of 80 gives 8. Mode 3 takes fixed amounts per goods item and leaves the
 * tier rates out. A code without an entry yields undefined, though the type says string.
 */
export const CAL_MODE_TIPS: Record<number, string> = {
  1: '比如订单100元，商品成本价50元，那提成就是（100-50）*10% = 5元（其中商品税费、配送运费不计算提成）',
  2: '比如订单100元，销售收入80元，提成比例10%，那提成就是80*10%=8元（其中商品税费及配送运费不计算提成）',
  3: '订单客户购买的商品计算固定提成（按商品设置固定提成时，不应用提成比例）',
}

/**
 * Stored on both the setting and the sheet. SHEET_CAL_BELONG repeats the same three codes for the
 * sheet detail, so a new or renumbered code has to go into both tables and into CAL_BELONG_TIPS.
 */
export const CAL_BELONG = codes(
  [
    { value: 1, label: '按客户所属员工' },
    { value: 2, label: '按制单人' },
    { value: 3, label: '按制单人及客户所属员工' },
  ],
  { fallback: '未知状态' },
)
/**
 * The owner that counts is the one at the time of the order, so a later change of owner does not
 * move the commission. Under 2, an order the customer placed alone still goes to the owner. Under
 * 3, one order can pay two people, but pays once when maker and owner are the same person.
 */
export const CAL_BELONG_TIPS: Record<number, string> = {
  1: '按客户的所属员工统计员工的提成，以客户下单时的所属员工为准',
  2: '按订单的制单人统计员工的提成，客户自主下单的提成归客户的所属员工',
  3: '1、订单的制单人及所属员工均可计算提成；2、订单的制单人跟所属员工为同一人时，只计算一次提成',
}
/** The sheet detail words the third attribution more shortly. */
export const SHEET_CAL_BELONG = codes(
  [
    { value: 1, label: '按客户所属员工' },
    { value: 2, label: '按制单人' },
    { value: 3, label: '按制单人及所属员工' },
  ],
  { fallback: '未知状态' },
)

/**
 * The two codes differ most on a small return: 1 cuts the commission in proportion, while 2 drops
 * it whole, however little came back.
 */
export const CAL_BACK = codes(
  [
    { value: 1, label: '按退货金额比例扣除提成金额' },
    { value: 2, label: '订单有退货不进行提成' },
  ],
  { fallback: '未知状态' },
)
/**
 * In the first example, 500 returned out of 1000 takes 50%, so a commission of 80 would come down
 * to 40.
 */
export const CAL_BACK_TIPS: Record<number, string> = {
  1: '比如客户订单金额1000元，退货金额500元，则提成金额扣除50%',
  2: '客户订单存在退货的情况则不进行提成',
}

/** A settlement sheet's states. */
export const SHEET_STATE = { waitAudit: 11, waitPay: 21, done: 100, rejected: 999 } as const
/**
 * The numbers are written out again from SHEET_STATE, so the two must change together. A sheet
 * goes from 11 to 21 on approval and to 100 once paid.
 */
export const SHEET_STATUS = codes([
  { value: 11, label: '待审核', tone: 'warning' },
  { value: 21, label: '待打款', tone: 'primary' },
  { value: 100, label: '已完成', tone: 'success' },
  { value: 999, label: '驳回', tone: 'info' },
])

/** An order's settlement state on a sheet: waiting while the sheet is, settled once paid, cancelled when rejected. */
export const LINE_STATE = { waiting: 11, settled: 100, cancelled: 999 } as const
/**
 * There is no 21 here: a line stays at 11 through both of the sheet's open states, 11 and 21, so a
 * sheet's code cannot be copied onto its lines as it is.
 */
export const LINE_STATUS = codes(
  [
    { value: 11, label: '待结算', tone: 'info' },
    { value: 100, label: '已结算', tone: 'success' },
    { value: 999, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知状态' },
)

/**
 * The tier texts describe an unbroken chain: the first tier starts at 0, each later one starts
 * where the one before ends (0 to 1000, then 1000 to 5000), and there are at most five. Under
 * payOver a payout may be less than the commission but not more.
 */
export const COMMISSION_TEXT = {
  badDay: '请填写大于0，小于31的日期',
  firstFromZero: '第一个销售额下限必须为0',
  notJoined: '该销售额区间下限必须与上阶段区间上限相连',
  tooManyTiers: '提成区间最多5个',
  stale: '数据已被修改，请刷新后重试',
  notWaitAudit: '该结算单不是待审核状态',
  notWaitPay: '该结算单不是待打款状态',
  bankLocked: '该结算单已完成或已驳回，不能修改银行账号',
  bankIncomplete: '请填写完整的银行账号信息',
  payIncomplete: '请填写完整的打款信息',
  payOver: '实际打款不能大于提成金额',
  badImage: '图片地址只能是http或https地址',
  baseAccount: '提成打款只能使用本位币账户',
  ownSheet: '不能审核自己的提成结算单',
  ownRate: '不能调整自己的提成比例',
} as const

/** The commission page's rights besides the page's own: approving, paying out, the payee's account and the rules are each apart. */
export const COMMISSION_RIGHTS = {
  audit: 'saleCommissionsAudit',
  pay: 'saleCommissionsPay',
  bank: 'saleCommissionsBank',
  setting: 'saleCommissionsSetting',
} as const

/**
 * Marks a field as filled by the back office and not taken from what a page sends. Fields below
 * that lack it are the ones a page may fill in.
 */
const own = { serverOwned: true } as const

/** The company's rules as saved; the tiers are checked by the rules of `protocol/commission.ts`. */
export const COMMISSION_SETTING = defineRecord({
  kind: 'sale_commissions_setting',
  label: '提成设置',
  closed: true,
  fields: {
    cal_mode_: f.code('提成计算方式', CAL_MODE, { required: true }),
    cal_belong_: f.code('订单划分归属', CAL_BELONG, { required: true }),
    cal_back_: f.code('订单退货提成结算设置', CAL_BACK, { required: true }),
    cal_date_: f.int('提成结算时间', { required: true, min: 1, max: 31 }),
    rate_list_: f.json('提成比例'),
  },
})

/** A staff member's own tiers (none kept: the company's). */
export const COMMISSION_USER_RATE = defineRecord({
  kind: 'sale_commissions_user_rate',
  label: '员工提成比例',
  fields: {
    user_id_: f.id('员工', own),
    rate_list_json_: f.text('提成比例', own),
    use_default_: f.flag('默认比例', own),
  },
})

/**
 * The sheet carries its own calculation codes and tiers beside its totals, so its figures can be
 * read against the rules it was made with, even after COMMISSION_SETTING changes. The open fields
 * are the two remarks, the bank details and the two images. Go by the labels for the bank:
 * bank_name_ is the account name (开户名称) and bank_account_name_ the bank (开户行).
 */
export const COMMISSION_SHEET = defineRecord({
  kind: 'sale_commissions',
  label: '提成结算单',
  fields: {
    code_: f.text('单号', own),
    form_status_: f.code('状态', SHEET_STATUS, own),
    user_id_: f.id('员工', own),
    user_name_: f.text('姓名', own),
    user_dept_name_: f.text('部门', own),
    build_date_: f.date('构建日期', own),
    order_total_: f.money('订单总额', own),
    revenue_total_: f.money('销售收入', own),
    margin_total_: f.money('销售毛利', own),
    back_total_: f.money('退货金额', own),
    commissions_total_: f.money('提成金额', own),
    pay_money_: f.money('打款金额', own),
    cal_mode_: f.int('提成计算方式', own),
    cal_belong_: f.int('订单划分归属', own),
    cal_back_: f.int('订单退货设置', own),
    rate_list_json_: f.text('提成比例', own),
    use_default_: f.flag('默认比例', own),
    remark_: f.text('备注', own),
    confirm_reason_: f.text('审核备注', { max: 140, multiline: true }),
    confirm_name_: f.text('审核人', own),
    comfirm_user_name_: f.text('审核人', own),
    confirm_time_: f.time('审核时间', own),
    payer_name_: f.text('打款人', own),
    pay_time_: f.time('打款时间', own),
    pay_remark_: f.text('打款备注', { max: 140, multiline: true }),
    account_id_: f.id('付款账户', own),
    account_name_: f.text('付款账户', own),
    bank_name_: f.text('开户名称', { max: 50 }),
    bank_account_name_: f.text('开户行', { max: 100 }),
    bank_account_: f.text('银行账号', { max: 50 }),
    id_card_img_: f.text('身份证图', { max: 1000 }),
    bank_card_img_: f.text('银行卡图', { max: 1000 }),
    creator_name_: f.text('制单人', own),
    create_time_: f.time('制单时间', own),
  },
})

/** One sales order settled by a sheet, with the figures it was counted at. */
export const COMMISSION_SHEET_LINE = defineRecord({
  kind: 'sale_commissions_item',
  label: '提成订单',
  fields: {
    sale_commissions_id_: f.id('结算单', own),
    user_id_: f.id('员工', own),
    sale_order_id_: f.id('销售单', own),
    sale_order_code_: f.text('单号', own),
    sale_order_client_name_: f.text('客户名称', own),
    sale_order_creator_name_: f.text('制单人', own),
    sale_order_client_business_user_name_: f.text('所属业务员', own),
    order_total_: f.money('订单金额', own),
    back_total_: f.money('退货金额', own),
    sale_order_tax_total_: f.money('税费', own),
    sale_order_ship_fee_: f.money('配送运费', own),
    revenue_total_: f.money('销售收入', own),
    margin_total_: f.money('销售毛利', own),
    margin_rate: f.number('毛利率', own),
    commissions_total_: f.money('提成金额', own),
    sale_order_finish_time_: f.time('完成时间', own),
    sale_order_sale_commissions_form_status_: f.code('结算状态', LINE_STATUS, own),
  },
})
