/**
 * The points mall's earning rules and a customer's points: a ledger of lines whose sum is the
 * balance. Orders earn by their amount times a multiple (whole points, rounded down) once done;
 * an addition that takes the balance above the conversion threshold turns whole lots into rebate.
 */
import { codes, defineRecord, f } from './define'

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
      out[k] = Number.isFinite(n) ? Math.min(hi, Math.max(lo, k.includes('multiple') ? Math.round(n * 100) / 100 : Math.round(n))) : d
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
  if (rules.order_score_ === 1) return Math.floor(((order.item_list_ ?? []) as Array<Record<string, unknown>>).filter((l) => Number(l.type_) !== 2).reduce((n, l) => n + fixedOf(String(l.product_id_)) * (Number(l.number_) || 0), 0))
  const multiple = Number(order.from_) === 1 ? rules.valet_multiple_ : rules.multiple_
  return Math.max(0, Math.floor(((Number(order.order_total_) || 0) * multiple * 100 + 1e-6) / 100))
}

/** What an addition converts: with the balance above the threshold, whole lots of `ratio` points into 1 rebate each. */
export function conversionOf(rules: ScoreRules, balance: number): { points: number; rebate: number } {
  if (!rules.enable_transform_ || balance <= rules.transform_condition_) return { points: 0, rebate: 0 }
  const lots = Math.floor(balance / rules.transform_ratio_)
  return { points: lots * rules.transform_ratio_, rebate: lots }
}
