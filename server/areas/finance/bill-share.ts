/**
 * Sharing a customer's bill. Staff read the bill's order lines (with what was returned on them) to
 * draw the share image, and ask for a link to the customer's pending bills for the WeChat QR code.
 * The link carries a random token made here, never the customer's or the company's id, and expires:
 * the public page and its data answer for that one customer and range alone, and nothing once the
 * link has expired.
 */
import crypto from 'node:crypto'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { htmlEscape, sendStandInPage } from '../../core/stand-in-page'
import { nowText } from '../../core/time'
import { mustClient } from '../customer/scope'
import { owedMinor } from '../sale/collections'
import { pendingBills } from '../sale/wechat-pay'
import type { Actor } from '../inventory/store'
import { minorText, MINOR_DIGITS, toMinor } from './money'
import { countedWhere, ORDER_KIND } from './receivables'
import { lineAmountOf } from '../../../protocol/decimal'

export const BILL_SHARE = 'client_bill_share'
/** How long a shared bill link stays open. */
export const SHARE_DAYS = 7
const BILL = '/v1/sl/clientFinanceBill'
const TOKEN = /^[\w-]{32}$/

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0

/** The lines of the customer's orders still owing, with what was returned on each. */
export function shareLines(s: Actor, clientId: string): Array<Record<string, unknown>> {
  const w = countedWhere(s, ORDER_KIND, {}, undefined, clientId)
  const orders = (prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where}`).all(...w.args) as Array<{ data: string }>).map((r) => JSON.parse(r.data) as Rec).filter((o) => owedMinor(o) > 0)
  return orders.flatMap((o) =>
    (Array.isArray(o.item_list_) ? (o.item_list_ as Rec[]) : []).map((l) => ({
      code_: o.code_ ?? '',
      goods_name_: l.goods_name_ ?? '',
      ac_car_data_str_: l.ac_car_data_str_ ?? '',
      brand_name_: l.brand_name_ ?? '',
      price: l.price_ ?? 0,
      unit_name_: l.unit_name_ ?? '',
      number_: l.number_ ?? 0,
      back_number_: l.back_number_ ?? 0,
      back_total_: lineAmountOf(l.price_, l.back_number_, 2),
      income_: l.item_total_price_ ?? 0,
    })),
  )
}

const range = (v: unknown) => textOf(v).slice(0, 19)

function addDays(at: Date, days: number): Date {
  const d = new Date(at)
  d.setDate(d.getDate() + days)
  return d
}

/** A new link to the customer's pending bills of a range. */
export function shareLinkFor(ctx: Ctx, clientId: unknown, start: unknown, end: unknown): Rec {
  const client = mustClient(ctx, clientId)
  return ctx.sys.store(BILL_SHARE).insert(ctx.companyId, {
    token_: crypto.randomBytes(24).toString('base64url'),
    client_id_: client.id_,
    time_start_: range(start),
    time_end_: range(end),
    expire_time_: nowText(addDays(new Date(), SHARE_DAYS)),
    creator_id_: ctx.user?.id_ ?? '',
    creator_name_: ctx.user?.name_ ?? '',
  })
}

/** The live link of a token with its company, or undefined for an unknown or expired one. */
export function linkOfToken(ctx: Ctx, token: string, now = nowText()): { link: Rec; a: Actor } | undefined {
  if (!TOKEN.test(token)) return undefined
  const hit = prepared(ctx.sys.db, "SELECT company_id_, data FROM records WHERE kind = ? AND deleted = 0 AND json_extract(data, '$.token_') = ?").get(BILL_SHARE, token) as
    | { company_id_: string; data: string }
    | undefined
  if (!hit) return undefined
  const link = JSON.parse(hit.data) as Rec
  if (!(String(link.expire_time_ ?? '') > now)) return undefined
  return { link, a: { sys: ctx.sys, companyId: hit.company_id_ } as Actor }
}

const billsOf = (got: { link: Rec; a: Actor }) => pendingBills(got.a, String(got.link.client_id_), String(got.link.time_start_ ?? ''), String(got.link.time_end_ ?? ''))

function sharePage(ctx: Ctx) {
  const got = linkOfToken(ctx, textOf(ctx.query.token))
  if (!got) return sendStandInPage(ctx.reply, false, '链接无效', '<h1>账单链接无效或已过期</h1><p class="note">请联系商家重新获取二维码。</p>')
  const bills = billsOf(got)
  const money = (v: unknown) => htmlEscape(minorText(minor(v)))
  const orders = (bills.order_list_ as Rec[])
    .map((o) => `<li>${htmlEscape(String(o.sale_order_code_))}：待付 ¥${money(o.no_income_)}</li>`)
    .join('')
  const body = `<h1>${htmlEscape(String(bills.client_name_))} 的待付账单</h1><p>共 ${Number(bills.order_count_)} 张订单，订单总额 ¥${money(bills.sum_order_total_)}</p><p>待付金额 <b>¥${money(bills.sum_no_income_)}</b></p><ul>${orders}</ul><p class="note">链接有效期至 ${htmlEscape(String(got.link.expire_time_))}。在线支付由公司商城提供，本页仅展示账单。</p>`
  return sendStandInPage(ctx.reply, true, '待付账单', body)
}

const EXPIRED = '账单链接无效或已过期'

export const billShareRoutes: RouteDef[] = [
  get(`${BILL}/getSaleOrderIncludeBackCountItemList`, (ctx) => ok(pageOf(shareLines(ctx, mustClient(ctx, ctx.query.client_id_).id_), ctx.query), '查询成功')),
  post(`${BILL}/shareLink`, (ctx) => {
    const b = ctx.body ?? {}
    const link = shareLinkFor(ctx, b.client_id_, b.time_start_, b.time_end_)
    return ok({ token_: link.token_, expire_time_: link.expire_time_ }, '生成成功')
  }),
  // What the shared link shows, for the shop's own page: that customer's bills of that range alone.
  get(
    `${BILL}/noAuth/share/:token`,
    (ctx) => {
      const got = linkOfToken(ctx, textOf(ctx.params.token))
      if (!got) throw new Refusal(EXPIRED)
      return ok({ ...billsOf(got), expire_time_: got.link.expire_time_ }, '查询成功')
    },
    { auth: false, signed: false, unlogged: true },
  ),
  get('/shop/ShareOrderDetail', sharePage, { auth: false, signed: false, unlogged: true }),
]
