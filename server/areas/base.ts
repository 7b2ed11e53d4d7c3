import { defineArea, get } from '../core/area'
import type { Ctx } from '../core/context'
import { ok } from '../core/envelope'
import { Refusal } from '../core/errors'
import { uploadRoute } from '../core/upload-route'
import type { Rec } from '../core/records'
import { publishedNotices } from './org/notices'

/** Fields of the company record the page reads, with their empty defaults. */
const COMPANY_DEFAULTS = {
  name_: '',
  mgr_logo_: '',
  mini_mgr_logo_: '',
  logo_: '',
  theme_: '1f6feb',
  link_phone_: '',
  link_tel_: '',
  link_region_: '',
  link_region_ids_: '',
  link_address_: '',
  version_inco_: '',
  version_custom_name_: '',
  ios_url_: '',
  android_url_: '',
  wechat_mini_qr_code_: '',
  is_show_morlit_info_: 1,
}

function companyRecord(ctx: Ctx): Rec {
  const rec = ctx.sys.store('company').get(ctx.companyId, ctx.companyId)
  if (!rec) throw new Refusal('公司不存在')
  // The company pages' names of the fields the platform first kept under others.
  const earlier = { link_phone_: rec.phone_ ?? '', link_address_: rec.address_ ?? '', abbreviation_name_: rec.short_name_ ?? '', link_man_: rec.contact_ ?? '' }
  return { ...COMPANY_DEFAULTS, ...earlier, ...rec }
}

// ---- home figures, from the sales orders and receipts the back office holds ----

/** A document that was voided or deleted counts for nothing. */
const VOID_STATUSES = new Set(['998', '999'])
const live = (r: Rec) => !VOID_STATUSES.has(String(r.status_ ?? ''))
const amountOf = (r: Rec) => Number(r.total_ ?? r.order_total_ ?? r.total_price_ ?? 0) || 0
const marginOf = (r: Rec) => Number(r.margin_total_ ?? r.profit_ ?? 0) || 0
const timeOf = (r: Rec) => String(r.order_time_ ?? r.create_time_ ?? '')

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export type Period = 'today' | 'week' | 'month' | 'quarter' | 'year'

/** [start, end) of the period holding `now`, and of the period just before it, as day texts. */
export function periodRange(period: Period, now = new Date()): { current: [string, string]; last: [string, string] } {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  let start: Date
  let next: Date
  let prev: Date
  switch (period) {
    case 'today':
      start = new Date(y, m, d)
      next = new Date(y, m, d + 1)
      prev = new Date(y, m, d - 1)
      break
    case 'week': {
      const offset = (now.getDay() + 6) % 7
      start = new Date(y, m, d - offset)
      next = new Date(y, m, d - offset + 7)
      prev = new Date(y, m, d - offset - 7)
      break
    }
    case 'month':
      start = new Date(y, m, 1)
      next = new Date(y, m + 1, 1)
      prev = new Date(y, m - 1, 1)
      break
    case 'quarter': {
      const q = m - (m % 3)
      start = new Date(y, q, 1)
      next = new Date(y, q + 3, 1)
      prev = new Date(y, q - 3, 1)
      break
    }
    default:
      start = new Date(y, 0, 1)
      next = new Date(y + 1, 0, 1)
      prev = new Date(y - 1, 0, 1)
  }
  return { current: [day(start), day(next)], last: [day(prev), day(start)] }
}

const within = ([from, to]: [string, string]) => (r: Rec) => {
  const t = timeOf(r)
  return t >= from && t < to
}

const round2 = (n: number) => Math.round(n * 100) / 100
const sum = (rows: Rec[], f: (r: Rec) => number) => round2(rows.reduce((s, r) => s + f(r), 0))

function orders(ctx: Ctx): Rec[] {
  return ctx.sys.store('sale_order').all(ctx.companyId, live)
}

function incomes(ctx: Ctx): Rec[] {
  return ctx.sys.store('income').all(ctx.companyId, live)
}

const PERIOD_OF_TYPE: Record<string, Period> = { today: 'today', week: 'week', month: 'month', year: 'year' }
const PERIOD_OF_TIME_TYPE: Record<string, Period> = { '1': 'today', '2': 'week', '3': 'month', '4': 'quarter', '5': 'year' }

function ranking(rows: Array<{ key: string; display: string; total: number; extra?: Record<string, unknown> }>) {
  const by = new Map<string, { display_: string; order_total_: number; [k: string]: unknown }>()
  for (const r of rows) {
    const hit = by.get(r.key) ?? { display_: r.display, order_total_: 0, ...(r.extra ?? {}) }
    hit.order_total_ = round2(hit.order_total_ + r.total)
    by.set(r.key, hit)
  }
  return [...by.values()].sort((a, b) => b.order_total_ - a.order_total_)
}

function clientRanking(list: Rec[]) {
  return ranking(
    list.map((o) => ({
      key: String(o.client_id_ ?? o.client_name_ ?? ''),
      display: String(o.client_name_ ?? ''),
      total: amountOf(o),
      extra: { name_: String(o.client_name_ ?? ''), client_type_name_: String(o.client_type_name_ ?? '') },
    })),
  )
}

function goodsRanking(list: Rec[]) {
  return ranking(
    list.flatMap((o) =>
      (Array.isArray(o.item_list_) ? o.item_list_ : []).map((it: Rec) => ({
        key: String(it.goods_id_ ?? it.goods_name_ ?? ''),
        display: String(it.goods_name_ ?? it.name_ ?? ''),
        total: Number(it.total_ ?? Number(it.price_ ?? 0) * Number(it.count_ ?? 0)) || 0,
      })),
    ),
  )
}

const isFinished = (o: Rec) => String(o.status_) === '100'
const percent = (part: number, whole: number) => (whole ? round2((part / whole) * 100) : 0)

function homeTop(ctx: Ctx) {
  const today = orders(ctx).filter(within(periodRange('today').current))
  const clients = new Set(today.map((o) => String(o.client_id_ ?? '')).filter(Boolean))
  return {
    today_sale_order_: today.length,
    today_sale_order_total_: sum(today, amountOf),
    commit_order_client_: clients.size,
    order_complete_scale_: percent(today.filter(isFinished).length, today.length),
    income_complete_scale_: percent(today.filter((o) => Number(o.receive_status_) === 1).length, today.length),
    send_complete_scale_: percent(today.filter((o) => Number(o.out_status_) === 1).length, today.length),
  }
}

function statistics(ctx: Ctx, period: Period) {
  const { current, last } = periodRange(period)
  const all = orders(ctx)
  const money = incomes(ctx)
  const figures = (range: [string, string]) => {
    const os = all.filter(within(range))
    const clientCount = new Set(os.map((o) => String(o.client_id_ ?? '')).filter(Boolean)).size
    const orderTotal = sum(os, amountOf)
    return {
      order_total_: orderTotal,
      order_count_: os.length,
      client_count_: clientCount,
      margin_total_: sum(os, marginOf),
      income_total_: sum(money.filter(within(range)), amountOf),
      client_price_: clientCount ? round2(orderTotal / clientCount) : 0,
    }
  }
  const cur = figures(current)
  const prev = figures(last)
  const out: Record<string, number> = {}
  for (const [k, v] of Object.entries(cur)) out[`current_${k}`] = v
  for (const [k, v] of Object.entries(prev)) out[`last_${k}`] = v
  return out
}

function homeRight(ctx: Ctx) {
  const company = companyRecord(ctx)
  const month = orders(ctx).filter(within(periodRange('month').current))
  const notices = publishedNotices(ctx).map((n) => ({ id_: n.id_, title_: n.title_ ?? '', time_: n.time_ || n.create_time_ }))
  return {
    client_list_: clientRanking(month).map(({ name_, client_type_name_, order_total_ }) => ({ name_, client_type_name_, order_total_ })),
    notice_list_: notices,
    phone_: company.link_phone_ || company.phone_ || '',
    qq_: company.qq_ ?? '',
    company_name_: company.name_,
    ios_url_: company.ios_url_,
    android_url_: company.android_url_,
  }
}

function periodOf(map: Record<string, Period>, value: string | undefined, fallback: Period): Period {
  if (value == null || value === '') return fallback
  const p = map[value]
  if (!p) throw new Refusal('统计周期无效')
  return p
}

export default defineArea({
  name: 'base',
  routes: [
    get('/v1/base/company/getById/:cid', (ctx) => ok(companyRecord(ctx), '查询成功')),
    get('/v1/base/home/getHomeTop', (ctx) => ok(homeTop(ctx), '查询成功')),
    get('/v1/base/home/getHomeRight', (ctx) => ok(homeRight(ctx), '查询成功')),
    get('/v1/base/home/getHomeClientReport', (ctx) => {
      const period = periodOf(PERIOD_OF_TYPE, ctx.query.type, 'month')
      return ok(clientRanking(orders(ctx).filter(within(periodRange(period).current))).map(({ display_, order_total_ }) => ({ display_, order_total_ })), '查询成功')
    }),
    get('/v1/base/home/getHomeGoodsReport', (ctx) => {
      const period = periodOf(PERIOD_OF_TYPE, ctx.query.type, 'month')
      return ok(goodsRanking(orders(ctx).filter(within(periodRange(period).current))), '查询成功')
    }),
    get('/v1/base/home/manageStatistics', (ctx) => ok(statistics(ctx, periodOf(PERIOD_OF_TIME_TYPE, ctx.query.time_type_, 'month')), '查询成功')),
    // The shell's image upload, signed through the request client; despite its name it needs a sign-in.
    uploadRoute('/v1/common/upload/noAuth/uploadImage', { imageOnly: true }),
  ],
})

