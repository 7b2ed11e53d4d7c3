/**
 * Coupon activities: a batch of coupons of one face value that customers claim in the ordering
 * mall and redeem on one order reaching the threshold. The editor and the back office check an
 * activity by the same rules; a claimed coupon is used by one order only.
 */
import { codes, defineRecord, f } from './define'

export const COUPON_STATE = { pending: 11, running: 100, stopped: 999 } as const
/** A claimed coupon: unused, used by an order, expired. */
export const CLAIM_STATE = { unused: 11, used: 100, expired: 999 } as const

export const COUPON_ACTIVITY_STATUS = codes(
  [
    { value: 11, label: '未启用', tone: 'info' },
    { value: 100, label: '进行中', tone: 'success' },
    { value: 999, label: '已停用', tone: 'danger' },
  ],
  { fallback: '', fallbackTone: 'info' },
)
export const COUPON_TYPE = codes(
  [
    { value: 1, label: '新人券', tone: 'success' },
    { value: 2, label: '满减券', tone: 'primary' },
    { value: 3, label: '商品券', tone: 'warning' },
  ],
  { fallback: '', fallbackTone: 'info' },
)
export const COUPON_VALIDITY = codes([
  { value: 1, label: '指定有效期' },
  { value: 2, label: '领取当天起' },
])
export const COUPON_CLIENT_RANGE = codes([
  { value: 1, label: '全部客户' },
  { value: 2, label: '指定客户' },
  { value: 3, label: '指定客户类型' },
])
export const COUPON_CLAIM_STATUS = codes(
  [
    { value: 11, label: '未使用', tone: 'danger' },
    { value: 100, label: '已使用', tone: 'success' },
    { value: 999, label: '已过期', tone: 'info' },
  ],
  { fallback: '' },
)

/** The coupons page's own words: coupons by what they take off, activities by three states. */
export const COUPON_KIND = codes(
  [
    { value: 1, label: '满减券', tone: 'primary' },
    { value: 2, label: '折扣券', tone: 'success' },
    { value: 3, label: '无门槛券', tone: 'warning' },
  ],
  { fallback: '其他', fallbackTone: 'info' },
)
export const COUPON_PHASE = codes(
  [
    { value: 0, label: '未开始', tone: 'info' },
    { value: 1, label: '进行中', tone: 'success' },
    { value: 2, label: '已结束', tone: 'danger' },
  ],
  { fallback: '未知', fallbackTone: 'info' },
)
export const PHASE_OF_STATE: Record<number, number> = { 11: 0, 100: 1, 999: 2 }

export const MAX_COUPON_GOODS = 200

export const COUPON_NOTE: Record<number, string> = {
  1: '1、全品类可用；2、可与促销活动叠加使用；3、不可抵扣运费；4、使用后不予退还。',
  2: '1、全品类可用；2、可与促销活动叠加使用；3、不可抵扣运费；4、使用后不予退还。',
  3: '1、指定商品范围可用；2、可与促销活动叠加使用；3、不可抵扣运费；4、使用后不予退还。',
}

export const COUPON_ACTIVITY = defineRecord({
  kind: 'coupon_activity',
  label: '优惠券活动',
  fields: {
    type_: f.code('优惠券类型', COUPON_TYPE, { required: true, requiredMessage: '请选择优惠券类型' }),
    name_: f.text('优惠券名称', { required: true, requiredMessage: '请输入优惠券名称', max: 12 }),
    count_: f.int('总数量', { required: true, requiredMessage: '请输入总数量', min: 1, max: 9999 }),
    money_: f.int('优惠券面值', { required: true, requiredMessage: '请输入优惠券面值', min: 1, max: 9999 }),
    target_money_: f.int('使用门槛', { required: true, requiredMessage: '请输入使用门槛', min: 0, max: 99_999_999 }),
    limit_: f.int('每人限领', { required: true, requiredMessage: '请输入每人限领', min: 1, max: 20 }),
    introduce_: f.text('使用说明', { max: 50, multiline: true }),
    validity_type_: f.code('有效期', COUPON_VALIDITY, { required: true }),
    begin_time_: f.time('开始时间'),
    end_time_: f.time('结束时间'),
    validity_day_: f.int('有效天数', { min: 1, max: 365 }),
    client_range_: f.code('发放范围', COUPON_CLIENT_RANGE, { required: true }),
    client_ids_: f.ids('指定客户'),
    client_type_ids_: f.ids('客户类型'),
    client_type_names_: f.text('客户类型', { serverOwned: true, max: 2000 }),
    limit_goods_ids_: f.ids('可用商品'),
    limit_product_ids_: f.ids('可用规格'),
    multi_currency_id_: f.id('货币类型'),
    form_status_: f.code('状态', COUPON_ACTIVITY_STATUS, { serverOwned: true }),
    receive_count_: f.int('已领取', { serverOwned: true }),
    used_count_: f.int('已使用', { serverOwned: true }),
    create_time_: f.time('创建时间', { serverOwned: true }),
    // When it was started, by the back office.
    begin_at_: f.time('开始于', { serverOwned: true }),
  },
  closed: true,
})

/** One claimed coupon, and the order that used it. */
export const COUPON_CLAIM = defineRecord({
  kind: 'coupon_claim',
  label: '优惠券领取记录',
  fields: {
    activity_id_: f.id('优惠券活动'),
    client_id_: f.id('客户'),
    client_name_: f.text('客户名称'),
    code_: f.text('优惠券号'),
    receive_time_: f.time('领取时间'),
    valid_from_: f.time('生效时间'),
    valid_to_: f.time('失效时间'),
    used_time_: f.time('使用时间'),
    sale_order_id_: f.id('销售单'),
    sale_order_code_: f.text('销售单号'),
    sale_order_total_: f.money('订单金额'),
    discount_: f.money('抵扣金额'),
    form_status_: f.code('状态', COUPON_CLAIM_STATUS),
  },
})

const n = (v: unknown) => (v == null || v === '' || !Number.isFinite(Number(v)) ? 0 : Number(v))
const set = (v: unknown) => v != null && v !== '' && Number.isFinite(Number(v))

export interface CouponForm {
  type_?: unknown
  name_?: unknown
  count_?: unknown
  money_?: unknown
  target_money_?: unknown
  limit_?: unknown
  validity_type_?: unknown
  begin_time_?: unknown
  end_time_?: unknown
  validity_day_?: unknown
  client_range_?: unknown
  clients: unknown[]
  client_types: unknown[]
  products: unknown[]
}

/** The field rules of the form, in its order; the first broken one's message, null when none. */
export function couponFieldProblem(a: CouponForm): string | null {
  if (!COUPON_TYPE.has(a.type_)) return '请选择优惠券类型'
  if (!String(a.name_ ?? '').trim()) return '请输入优惠券名称'
  if (!set(a.count_)) return '请输入总数量'
  if (!set(a.money_)) return '请输入优惠券面值'
  if (n(a.money_) && n(a.target_money_) && n(a.money_) > n(a.target_money_)) return '优惠券面值不能大于使用门槛'
  if (!set(a.limit_)) return '请输入每人限领'
  if (set(a.count_) && n(a.limit_) > n(a.count_)) return '每人限领不能大于总数量'
  if (!set(a.target_money_)) return '请输入使用门槛'
  return null
}

/** Why an activity cannot be saved: the field rules ("请检查表单填写" on the page), then the editor's own checks in order. */
export function couponSaveProblem(a: CouponForm, fieldsAs?: string): string | null {
  const field = couponFieldProblem(a)
  if (field) return fieldsAs ?? field
  const validity = Number(a.validity_type_)
  if (validity === 1 && (!String(a.begin_time_ ?? '') || !String(a.end_time_ ?? ''))) return '请选择有效期'
  if (validity === 1 && String(a.end_time_) <= String(a.begin_time_)) return '结束时间必须晚于开始时间'
  if (validity === 2 && !set(a.validity_day_)) return '请输入有效天数'
  if (validity === 2 && (n(a.validity_day_) < 1 || n(a.validity_day_) > 365)) return '有效天数为1~365天'
  const type = Number(a.type_)
  if (type === 3 && !a.products.length) return '请选择商品券的可用商品范围'
  if (type === 3 && a.products.length > MAX_COUPON_GOODS) return `限制可用商品最多只能选择${MAX_COUPON_GOODS}项`
  const range = Number(a.client_range_)
  if (type === 1 && range === 2) return '新人券不能指定客户'
  if (type !== 1 && range === 2 && !a.clients.length) return '请选择发放的指定客户'
  if (range === 3 && !a.client_types.length) return '请选择客户类型'
  return null
}

/** The goods scope as sent: distinct goods ids in order of first appearance, and every spec id. */
export function scopeIds(rows: Array<{ id_?: unknown; goods_id_?: unknown }>): { limit_goods_ids_: string; limit_product_ids_: string } {
  const goods: string[] = []
  for (const r of rows) if (!goods.includes(String(r.goods_id_))) goods.push(String(r.goods_id_))
  return { limit_goods_ids_: goods.join(','), limit_product_ids_: rows.map((r) => String(r.id_)).join(',') }
}

/** Specs added from the picker: new ones appended in ticked order, the scope cut at its limit. */
export function addToScope<T extends { id_?: unknown }>(scope: T[], ticked: T[], max = MAX_COUPON_GOODS): { rows: T[]; cut: boolean } {
  const have = new Set(scope.map((r) => String(r.id_)))
  const rows = [...scope, ...ticked.filter((r) => !have.has(String(r.id_)) && have.add(String(r.id_)))]
  return { rows: rows.slice(0, max), cut: rows.length > max }
}

/** The validity column: a fixed window, or days from the claim. */
export const validityText = (r: Record<string, any>): string => (Number(r.validity_type_) === 2 ? `领取后${r.validity_day_ ?? ''}天内有效` : `${r.begin_time_ ?? ''} ~ ${r.end_time_ ?? ''}`)

/** Whether an activity at 11 may be started: a days-after-claim one always, a fixed window while it lasts. */
export const canBegin = (r: Record<string, any>): boolean => Number(r.form_status_) === COUPON_STATE.pending && (Number(r.validity_type_) === 2 || n(r.remaining_time_) > 0)

export const beginQuestion = (r: Record<string, any>): string =>
  `当前优惠券，满${r.target_money_ ?? ''}元减${r.money_ ?? ''}元，每人限领${r.limit_ ?? ''}张，总数${r.count_ ?? ''}张，优惠券启用后满足条件的客户即可领取，优惠券用户领取后在有效期内均可使用，不可取消。确认优惠券信息设置无误？`
export const END_QUESTION = '停用优惠券后用户不可继续领取此优惠券，已经领取的优惠券在有效期内可继续使用，确定要停用优惠券？'

/** The window a coupon claimed at `now` is good for. `now` is local "YYYY-MM-DD HH:mm:ss". */
export function claimWindow(a: Record<string, any>, now: string): { from: string; to: string } {
  if (Number(a.validity_type_) !== 2) return { from: String(a.begin_time_ ?? ''), to: String(a.end_time_ ?? '') }
  const [y, m, d] = now.slice(0, 10).split('-').map(Number)
  const end = new Date(y, m - 1, d + n(a.validity_day_) - 1)
  const pad = (x: number) => String(x).padStart(2, '0')
  return { from: now, to: `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} 23:59:59` }
}

export interface ClaimCase {
  activity: Record<string, any>
  client: { id_: string; client_type_id_?: unknown; create_time_?: unknown }
  /** Coupons of the activity the customer holds already, and all claimed of it. */
  mine: number
  claimed: number
  now: string
}

/** Why a customer may not claim a coupon of the activity now; null when it may. */
export function claimProblem(c: ClaimCase): string | null {
  const a = c.activity
  if (Number(a.form_status_) !== COUPON_STATE.running) return '优惠券活动未在进行中'
  if (Number(a.validity_type_) !== 2 && String(a.end_time_ ?? '') < c.now) return '优惠券已过期'
  if (c.claimed >= n(a.count_)) return '优惠券已领完'
  if (c.mine >= n(a.limit_)) return `每人限领${n(a.limit_)}张`
  const range = Number(a.client_range_)
  const ids = (v: unknown) => String(v ?? '').split(',').filter(Boolean)
  if (range === 2 && !ids(a.client_ids_).includes(c.client.id_)) return '该客户不在优惠券的发放范围内'
  if (range === 3 && !ids(a.client_type_ids_).includes(String(c.client.client_type_id_ ?? ''))) return '该客户不在优惠券的发放范围内'
  // A new-customer coupon goes to customers registered while the activity runs.
  if (Number(a.type_) === 1 && String(c.client.create_time_ ?? '') < String(a.begin_at_ ?? a.create_time_ ?? '')) return '新人券仅限活动期间新注册的客户领取'
  return null
}

export interface UseCase {
  coupon: Record<string, any>
  activity: Record<string, any>
  clientId: string
  /** The order's goods amount after its promotions, and the part of it in the goods scope. */
  amount: number
  scopeAmount: number
  now: string
}

/** Why an order may not use the coupon; null when it may. */
export function useProblem(c: UseCase): string | null {
  if (String(c.coupon.client_id_) !== c.clientId) return '优惠券不属于该客户'
  if (Number(c.coupon.form_status_) === CLAIM_STATE.used) return '优惠券已被使用'
  if (Number(c.coupon.form_status_) === CLAIM_STATE.expired || String(c.coupon.valid_to_ ?? '') < c.now) return '优惠券已过期'
  if (String(c.coupon.valid_from_ ?? '') > c.now) return '优惠券未到使用时间'
  const base = Number(c.activity.type_) === 3 ? c.scopeAmount : c.amount
  if (Number(c.activity.type_) === 3 && base <= 0) return '订单中没有该优惠券可用的商品'
  if (base < n(c.activity.target_money_)) return `订单满${n(c.activity.target_money_)}元才可使用该优惠券`
  return null
}

/** What a usable coupon takes off: its face value, never more than what it applies to. */
export const couponOff = (activity: Record<string, any>, amount: number, scopeAmount: number): number => Math.min(n(activity.money_), Number(activity.type_) === 3 ? scopeAmount : amount)
