/**
 * The goods side's own lists: business shields, stock warnings and out-of-stock specs, the goods
 * search log, shelf lives, warranty settings and shared goods sources. Schemas, code tables and the
 * pure rules the pages and the back office both apply.
 */
import { codes, defineRecord, f, isBlank } from './define'
import { WARRANTY } from './goods'

const own = { serverOwned: true } as const

// ---- business shields ----

export const SHIELD_TARGET = codes([
  { value: 'client', label: '客户', tone: 'primary' },
  { value: 'supplier', label: '供应商', tone: 'warning' },
  { value: 'goods', label: '商品', tone: 'success' },
])
export const SHIELD_TYPE = codes([
  { value: 'sale', label: '销售屏蔽', tone: 'danger' },
  { value: 'purchase', label: '采购屏蔽', tone: 'warning' },
  { value: 'quotation', label: '报价屏蔽', tone: 'info' },
])
/** 1 active; any other value inactive. */
export const SHIELD_STATUS = codes([
  { value: 1, label: '生效', tone: 'success' },
  { value: 0, label: '失效', tone: 'danger' },
], { fallback: '失效', fallbackTone: 'danger' })

export const BUSINESS_SHIELD = defineRecord({
  kind: 'business_shield',
  label: '屏蔽记录',
  fields: {
    target_type_: f.code('对象类型', SHIELD_TARGET, { required: true, requiredMessage: '请选择对象类型' }),
    target_id_: f.id('选择对象', { required: true, requiredMessage: '请选择屏蔽对象' }),
    shield_type_: f.code('屏蔽类型', SHIELD_TYPE, { required: true, requiredMessage: '请选择屏蔽类型' }),
    reason_: f.text('屏蔽原因', { required: true, requiredMessage: '请输入屏蔽原因', max: 200, multiline: true }),
    expire_time_: f.time('有效期至'),
    target_name_: f.text('屏蔽对象', own),
    shield_time_: f.time('屏蔽时间', own),
    staff_name_: f.text('操作人', own),
    status_: f.code('状态', SHIELD_STATUS, own),
    is_expired_: f.flag('已过期', own),
    target_code_: f.text('对象编码', own),
  },
  closed: true,
})

/** The figures over a shield page: the total of the reply, the rest over the rows loaded. */
export function shieldFigures(rows: Array<Record<string, unknown>>, total: number) {
  const count = (pred: (r: Record<string, unknown>) => boolean) => rows.filter(pred).length
  return {
    total_count_: total,
    client_count_: count((r) => r.target_type_ === 'client'),
    supplier_count_: count((r) => r.target_type_ === 'supplier'),
    goods_count_: count((r) => r.target_type_ === 'goods'),
    active_count_: count((r) => Number(r.status_) === 1),
    inactive_count_: count((r) => r.status_ != null && r.status_ !== '' && Number(r.status_) === 0),
  }
}

/** Whether a shield's end has passed at `now` (no end: permanent). */
export const shieldExpired = (expire: unknown, now: Date): boolean => {
  if (isBlank(expire)) return false
  const t = new Date(String(expire).replace(' ', 'T')).getTime()
  return Number.isFinite(t) && t <= now.getTime()
}

// ---- stock warnings ----

export const WARN_TYPE = codes([
  { value: 11, label: '缺货预警', tone: 'danger' },
  { value: 21, label: '积压预警', tone: 'warning' },
], { fallback: '积压预警', fallbackTone: 'warning' })
export const WARN = { short: 11, over: 21 } as const

const setBound = (v: unknown): number | null => (isBlank(v) || !Number.isFinite(Number(v)) || Number(v) === 0 ? null : Number(v))

/**
 * A spec's warning against its safe-stock band (a bound of 0 or none is not set): shortage when
 * available stock is below the lower bound, overstock when it is above the upper one, else none.
 */
export function warnTypeOf(available: unknown, floor: unknown, upper: unknown): 11 | 21 | null {
  const n = Number(available) || 0
  const lo = setBound(floor)
  const hi = setBound(upper)
  if (lo != null && n < lo) return WARN.short
  if (hi != null && n > hi) return WARN.over
  return null
}

/** The safe-stock cell: "5 - 20", "不低于：5", "不高于：20" or "-". */
export function safeBandText(floor: unknown, upper: unknown): string {
  const lo = setBound(floor)
  const hi = setBound(upper)
  if (lo != null && hi != null) return `${lo} - ${hi}`
  if (lo != null) return `不低于：${lo}`
  if (hi != null) return `不高于：${hi}`
  return '-'
}

/** The purchase hand-over of chosen specs: each spec id once, with the quantity 0. */
export function purchaseHandOver(rows: Array<{ product_id_?: unknown }>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const r of rows) if (!isBlank(r.product_id_)) out[String(r.product_id_)] = 0
  return out
}

// ---- goods search log ----

export const SEARCH_TYPE = codes([
  { value: 1, label: 'VIN' },
  { value: 2, label: '车型' },
  { value: 3, label: '关键词' },
])
export const SEARCH_WAY = codes([
  { value: 1, label: '文字搜索' },
  { value: 2, label: '语音搜索' },
])

export const GOODS_SEARCH_LOG = defineRecord({
  kind: 'goods_search_log',
  label: '搜索记录',
  fields: {
    keywords_: f.text('搜索内容', { max: 200 }),
    search_result_: f.int('搜索结果', own),
    client_id_: f.id('客户', own),
    client_name_: f.text('客户名称', own),
    business_user_id_: f.id('所属员工', own),
    business_user_name_: f.text('所属员工', own),
    search_type_: f.code('搜索类型', SEARCH_TYPE, own),
    search_way_: f.code('搜索方式', SEARCH_WAY, own),
    user_id_: f.id('搜索人', own),
    create_time_: f.time('搜索时间', own),
  },
})

/** The keyword shown as "热门关键词": the most frequent; ties go to whole numbers rising, then first met. */
export function topKeyword(rows: Array<{ keywords_?: unknown }>): string {
  const counts = new Map<string, number>()
  for (const r of rows) {
    const k = isBlank(r.keywords_) ? '' : String(r.keywords_)
    if (k) counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  // The order object keys keep: canonical whole numbers below 2^32 − 1 rising, then the others as met.
  const index = /^(0|[1-9]\d*)$/
  const isIndex = (k: string) => index.test(k) && Number(k) < 2 ** 32 - 1
  const keys = [...counts.keys()]
  const ordered = [...keys.filter(isIndex).sort((a, b) => Number(a) - Number(b)), ...keys.filter((k) => !isIndex(k))]
  let best = ''
  let most = 0
  for (const k of ordered) if ((counts.get(k) ?? 0) > most) [best, most] = [k, counts.get(k) ?? 0]
  return best || '-'
}

/** The strip over the search log's detail page. */
export function searchLogFigures(rows: Array<Record<string, unknown>>, total: number) {
  const found = (r: Record<string, unknown>) => Number(r.search_result_) > 0
  return {
    total_count_: total,
    today_count_: '-',
    client_count_: new Set(rows.map((r) => r.client_id_).filter((v) => !isBlank(v)).map(String)).size,
    has_result_count_: rows.filter(found).length,
    no_result_count_: rows.filter((r) => !found(r)).length,
    top_keyword_: topKeyword(rows),
  }
}

// ---- shelf life ----

export const SHELF_LIFE = { dayMax: 99999, warnMax: 180 } as const

export const QUALITY_GUARANTEE = defineRecord({
  kind: 'goods_quality_guarantee',
  label: '商品保质期',
  fields: {
    product_id_: f.id('商品规格', { required: true }),
    goods_id_: f.id('商品', own),
    quality_guarantee_day_num_: f.int('保质期', { min: 1, max: SHELF_LIFE.dayMax }),
    warn_day_num_: f.int('预警时间', { min: 1, max: SHELF_LIFE.warnMax }),
    quality_guarantee_time_: f.time('质保到期日'),
  },
})

const given = (v: unknown) => !isBlank(v) && Number(v) !== 0

/** The first refusal of a shelf-life entry, or null: both fields may stay empty. */
export function shelfLifeRefusal(days: unknown, warn: unknown): string | null {
  const d = Number(days)
  const w = Number(warn)
  if (given(days) && (!Number.isInteger(d) || d < 1 || d > SHELF_LIFE.dayMax)) return '请输入保质期天数，取值范围：1-99999'
  if (given(warn) && (!Number.isInteger(w) || w < 1 || w > SHELF_LIFE.warnMax)) return '请输入预警时间天数，取值范围：1-180'
  if (given(days) && given(warn) && w > d) return '预警时间不能大于保质期'
  return null
}

/** The expiry as sent: the chosen day at its last second, or null. */
export const expiryOfDay = (day: unknown): string | null => (isBlank(day) ? null : `${String(day).slice(0, 10)} 23:59:59`)

/** Whether a spec is within its warning time at `now`: now ≥ expiry − warning days. */
export function shelfLifeWarns(expiry: unknown, warnDays: unknown, now: Date): boolean {
  if (isBlank(expiry)) return false
  const t = new Date(String(expiry).replace(' ', 'T')).getTime()
  if (!Number.isFinite(t)) return false
  return now.getTime() >= t - (Number(warnDays) || 0) * 86_400_000
}

// ---- warranty settings ----

export const WARRANTY_SETTING = defineRecord({
  kind: 'goods_warranty_setting',
  label: '保修期设置',
  fields: {
    // `DIMENSION` of the markup lists: 2 product group, 3 goods brand.
    dimension_: f.int('维度', own),
    target_id_: f.id('对象', own),
    custom_warranty_: f.code('自定义保修期', WARRANTY, { required: true, requiredMessage: '请选择保修期' }),
    moder_name_: f.text('操作人', own),
  },
})

/** A goods item's warranty: its own, else its product group's, else its brand's (custom, else default). */
export function effectiveWarranty(own: unknown, group: unknown, brandCustom: unknown, brandDefault: unknown): number | null {
  for (const v of [own, group, brandCustom, brandDefault]) if (WARRANTY.has(v)) return Number(v)
  return null
}

// ---- shared goods sources ----

export const SHARE_STATUS = codes([
  { value: 1, label: '共享中', tone: 'success' },
  { value: 0, label: '已停止', tone: 'info' },
], { fallback: '已停止', fallbackTone: 'info' })

export const SHARE_SOURCE = defineRecord({
  kind: 'share_goods_source',
  label: '商品来源',
  fields: {
    company_name_: f.text('商品来源', { required: true, max: 100 }),
    goods_count_: f.int('共享数量', { min: 0 }),
    status_: f.code('状态', SHARE_STATUS),
    update_time_: f.time('最后更新'),
    create_time_: f.time('添加时间', own),
  },
})

const MONTH_MS = 2_592_000_000

const within30Days = (v: unknown, now: number): boolean => {
  if (isBlank(v)) return false
  const t = new Date(String(v).replace(' ', 'T')).getTime()
  return Number.isFinite(t) && now - t < MONTH_MS
}

/** The strip over a page of goods sources. */
export function shareFigures(rows: Array<Record<string, unknown>>, total: number, now: Date) {
  const sum = rows.reduce((s, r) => s + (Number(r.goods_count_) || 0), 0)
  return {
    company_count_: total,
    goods_count_: sum,
    update_count_: rows.filter((r) => within30Days(r.update_time_, now.getTime())).length,
    new_count_: rows.filter((r) => within30Days(r.create_time_, now.getTime())).length,
    expire_count_: 0,
    avg_goods_count_: rows.length ? Math.floor(sum / rows.length + 0.5) : 0,
  }
}
