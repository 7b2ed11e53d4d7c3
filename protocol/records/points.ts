/**
 * The points mall's earning rules and a customer's points: a ledger of lines whose sum is the
 * balance. Orders earn by their amount times a multiple (whole points, rounded down) once done;
 * an addition that takes the balance above the conversion threshold turns whole lots into rebate.
 */
import { codes, defineRecord, f } from './define'
import { decOr0, mul, roundTo, sumOf, toNumber, truncate, type Dec } from '../decimal'

export const SCORE_RULE_DEFAULTS = {
  enable_sign_: false,
  daily_sign_score_: 5,
  extra_score3_: 10,
  extra_score7_: 20,
  sign_rules_: '',
  enable_login_: false,
  daily_login_score_: 5,
  login_rules_: '',
  enable_share_: false,
  share_score_: 5,
  share_limit_: 0,
  share_rules_: '',
  enable_comment_: false,
  comment_score_: 5,
  comment_rules_: '',
  enable_purchase_: false,
  order_score_: 0,
  multiple_: 1,
  valet_multiple_: 0,
  purchase_rules_: '',
  enable_transform_: false,
  transform_condition_: 100,
  transform_ratio_: 100,
}
export type ScoreRules = typeof SCORE_RULE_DEFAULTS

const BOUNDS: Partial<Record<keyof ScoreRules, [number, number]>> = {
  daily_sign_score_: [1, 100],
  extra_score3_: [0, 100],
  extra_score7_: [0, 100],
  daily_login_score_: [1, 100],
  multiple_: [0, 10],
  valet_multiple_: [0, 10],
  transform_condition_: [1, 1e9],
  transform_ratio_: [1, 1e9],
  share_score_: [0, 1e6],
  share_limit_: [0, 1e6],
  comment_score_: [0, 1e6],
  order_score_: [0, 1],
}

/** The rules as kept: each field the default where missing or null, flags as booleans, numbers within their range. */
export function scoreRulesOf(raw: Record<string, unknown> | null | undefined): ScoreRules {
  const out: Record<string, unknown> = {}
  for (const [k, d] of Object.entries(SCORE_RULE_DEFAULTS)) {
    const v = raw?.[k]
    if (v == null || v === '') out[k] = d
    else if (typeof d === 'boolean') out[k] = v === true || v === 1 || v === '1' || v === 'true'
    else if (typeof d === 'number') {
      const n = Number(v)
      const [lo, hi] = BOUNDS[k as keyof ScoreRules] ?? [0, 1e9]
      out[k] = Number.isFinite(n) ? Math.min(hi, Math.max(lo, k.includes('multiple') ? roundTo(n, 2) : Math.round(n))) : d
    } else out[k] = String(v)
  }
  return out as ScoreRules
}

/** Why a source line is there. */
export const SCORE_SOURCE = codes(
  [
    { value: 1, label: '签到' },
    { value: 2, label: '登录' },
    { value: 3, label: '下单' },
    { value: 4, label: '兑换礼品' },
    { value: 5, label: '积分转换' },
    { value: 6, label: '取消兑换' },
    { value: 7, label: '订单扣回' },
    { value: 8, label: '手动添加' },
    { value: 9, label: '手动扣除' },
  ],
  { fallback: '其他' },
)

export const CLIENT_SCORE_LOG = defineRecord({
  kind: 'client_score_log',
  label: '积分明细',
  fields: {
    client_id_: f.id('客户'),
    title_: f.text('类型'),
    score_: f.int('积分'),
    source_: f.code('来源', SCORE_SOURCE),
    remark_: f.text('备注', { max: 200 }),
    sale_order_id_: f.id('销售单'),
    score_order_id_: f.id('积分订单'),
    day_: f.text('签到日'),
    streak_: f.int('连续签到天数'),
    create_time_: f.time('时间', { serverOwned: true }),
  },
})

/**
 * Points a done order earns: nothing unless ordering earns; by amount, the amount times the
 * multiple of who placed it (staff or the customer), rounded down; by goods, the fixed points
 * of its goods lines times their quantities.
 */
export function orderPoints(rules: ScoreRules, order: Record<string, any>, fixedOf: (productId: string) => number = () => 0): number {
  if (!rules.enable_purchase_) return 0
  const whole = (d: Dec) => Math.max(0, toNumber(truncate(d, 0)))
  if (rules.order_score_ === 1) return whole(sumOf(((order.item_list_ ?? []) as Array<Record<string, unknown>>).filter((l) => Number(l.type_) !== 2), (l) => mul(decOr0(fixedOf(String(l.product_id_))), decOr0(l.number_))))
  const multiple = Number(order.from_) === 1 ? rules.valet_multiple_ : rules.multiple_
  return whole(mul(decOr0(order.order_total_), decOr0(multiple)))
}

/** What an addition converts: with the balance above the threshold, whole lots of `ratio` points into 1 rebate each. */
export function conversionOf(rules: ScoreRules, balance: number): { points: number; rebate: number } {
  if (!rules.enable_transform_ || balance <= rules.transform_condition_) return { points: 0, rebate: 0 }
  const lots = Math.floor(balance / rules.transform_ratio_)
  return { points: lots * rules.transform_ratio_, rebate: lots }
}

// ---- the points mall's gifts, their categories and the orders that exchange them ----

export const GIFT_SHELF = codes([
  { value: 1, label: '已上架', tone: 'success' },
  { value: 0, label: '已下架', tone: 'info' },
])

/** A points order waits for shipment, is shipped, or was cancelled by the customer before shipping (points and stock given back). */
export const POINTS_ORDER_STATE = { waiting: 1, shipped: 21, cancelled: 999 } as const
export const POINTS_ORDER_STATUS = codes(
  [
    { value: POINTS_ORDER_STATE.waiting, label: '待发货', tone: 'warning' },
    { value: POINTS_ORDER_STATE.shipped, label: '已发货', tone: 'success' },
    { value: POINTS_ORDER_STATE.cancelled, label: '已取消', tone: 'info' },
  ],
  { fallback: '未知', fallbackTone: 'success' },
)

export const POINTS_GOODS_TYPE = defineRecord({
  kind: 'score_goods_type',
  label: '礼品分类',
  fields: {
    name_: f.text('分类名称', { required: true, requiredMessage: '请输入分类名称', max: 12, unique: '分类名称已存在' }),
    seq_: f.int('排序', { serverOwned: true }),
  },
  closed: true,
})

export const POINTS_GOODS = defineRecord({
  kind: 'score_goods',
  label: '积分商品',
  fields: {
    code_: f.text('礼品编号', { serverOwned: true }),
    name_: f.text('商品名称', { required: true, requiredMessage: '请输入商品名称', max: 50 }),
    type_id_: f.id('商品分类', { required: true, requiredMessage: '请选择商品分类' }),
    type_name_: f.text('礼品分类', { serverOwned: true }),
    main_img_: f.upload('商品图片', { message: '图片地址无效' }),
    need_score_: f.int('所需积分', { required: true, requiredMessage: '请输入所需积分', min: 1, max: 99999 }),
    number_: f.int('商品库存', { required: true, requiredMessage: '请输入商品库存', min: 0, max: 99999 }),
    price_: f.money('市场参考价', { min: 0 }),
    introduce_: f.text('商品描述', { max: 200, multiline: true }),
    seq_: f.int('排序', { min: 0, max: 999 }),
    putaway_: f.code('上架状态', GIFT_SHELF),
    create_time_: f.time('创建时间', { serverOwned: true }),
  },
})

/** What the editor's form holds of a loaded gift (or a new one): the stored value, or the form's own default. */
export function giftFormOf(g: Record<string, any> | null | undefined) {
  const has = (v: unknown) => v !== undefined && v !== null
  return {
    id_: g?.id_ ?? null,
    name_: g?.name_ ?? '',
    type_id_: g?.type_id_ ?? null,
    main_img_: g?.main_img_ ?? '',
    need_score_: Number(g?.need_score_) || 100,
    number_: g ? Number(g.number_) || 0 : 100,
    price_: has(g?.price_) && g?.price_ !== '' ? Number(g!.price_) : undefined,
    introduce_: g?.introduce_ ?? '',
    seq_: Number(g?.seq_) || 0,
    putaway_: has(g?.putaway_) ? (Number(g!.putaway_) === 1 ? 1 : 0) : 1,
  }
}

export const POINTS_ORDER = defineRecord({
  kind: 'score_order',
  label: '积分订单',
  fields: {
    code_: f.text('订单编号', { serverOwned: true }),
    client_id_: f.id('客户', { serverOwned: true }),
    client_name_: f.text('客户', { serverOwned: true }),
    goods_id_: f.id('礼品', { serverOwned: true }),
    goods_name_: f.text('商品名称', { serverOwned: true }),
    need_score_: f.int('单价积分', { serverOwned: true }),
    score_: f.int('消耗积分', { serverOwned: true }),
    count_: f.int('数量', { serverOwned: true }),
    status_: f.code('状态', POINTS_ORDER_STATUS, { serverOwned: true }),
    create_time_: f.time('兑换时间', { serverOwned: true }),
    logistic_id_: f.id('物流公司'),
    logistic_name_: f.text('物流公司', { max: 50 }),
    logistic_code_: f.text('物流公司编码', { max: 50 }),
    send_code_: f.text('物流单号', { max: 25 }),
    remark_: f.text('备注', { max: 25 }),
    send_time_: f.time('发货时间', { serverOwned: true }),
    cancel_time_: f.time('取消时间', { serverOwned: true }),
    print_count_: f.int('打印次数', { serverOwned: true }),
  },
})

// ---- points earned per goods (when orders earn fixed points per goods) ----

export const SCORE_GOODS_PRICE = defineRecord({
  kind: 'score_goods_price',
  label: '商品积分',
  fields: {
    goods_id_: f.id('商品', { required: true }),
    product_id_: f.id('规格', { required: true }),
    price_: f.int('固定积分', { min: 0, max: 1e6 }),
  },
})

export const SCORE_CLIENT_TYPE_PRICE = defineRecord({
  kind: 'score_client_type_price',
  label: '客户类型指定积分',
  fields: {
    goods_id_: f.id('商品'),
    product_id_: f.id('规格', { required: true }),
    client_type_id_: f.id('客户类型', { required: true }),
    price_: f.int('指定积分（基本单位）', { min: 0, max: 1e6 }),
    unit_price_: f.int('指定积分（辅助1）', { min: 0, max: 1e6 }),
    unit2_price_: f.int('指定积分（辅助2）', { min: 0, max: 1e6 }),
  },
})

// ---- sign-in and login points ----

/** The calendar day of a moment in China (UTC+8 all year), whatever the machine's own zone. */
export function shanghaiDay(at: Date): string {
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The day before a "YYYY-MM-DD" day. */
export const dayBefore = (day: string): string => new Date(Date.parse(`${day}T00:00:00Z`) - 86400_000).toISOString().slice(0, 10)

/**
 * Points of a sign-in on the `streak`-th day running (1 for a first day): the daily points, and the
 * extra points on the 3rd and 7th day of a run (a run past 7 starts its count again).
 */
export function signInPoints(rules: ScoreRules, streak: number): number {
  const day = ((Math.max(1, streak) - 1) % 7) + 1
  return rules.daily_sign_score_ + (day === 3 ? rules.extra_score3_ : 0) + (day === 7 ? rules.extra_score7_ : 0)
}
