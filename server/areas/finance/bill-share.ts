/**
 * Sharing a customer's bill. Staff read the bill's order lines (with what was returned on them) to
 * draw the share image, and ask for a link to the customer's pending bills for the WeChat QR code
 * (from the receivables page and from an order's WeChat drawer alike). The link carries a random
 * token made here, never the customer's or the company's id, ends after some days and can be closed
 * by staff sooner: the public page and its data answer for that one customer and range alone, and
 * say why once the link has ended or was closed.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { prepared } from '../../core/db'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { pageOf, textOf } from '../../core/params'
import { closeLinks, LINK_GONE, linkEnd, linkOfToken, linkState, newLinkToken, sendLinkGone, type LinkState } from '../../core/public-links'
import type { Rec } from '../../core/records'
import { htmlEscape, sendStandInPage } from '../../core/stand-in-page'
import { publicUrl } from '../../core/upload-route'
import { nowText } from '../../core/time'
import { mustClient, periodOf } from './client-reads'
import { orderSettlement } from './order-settlement'
import type { Actor } from '../inventory'
import { fromMinor, minorText, MINOR_DIGITS, toMinor } from './money'
import { clientReceivable, countedWhere, ORDER_KIND, type Range } from './receivables'
import { lineAmountOf } from '../../../protocol/decimal'

export const BILL_SHARE = 'client_bill_share'
/** How long a shared bill link stays open. */
export const SHARE_DAYS = 7
const BILL = '/v1/sl/clientFinanceBill'
/** The stand-in of the shop's page a bills link opens. */
export const BILLS_PAGE = '/shop/ShareOrderDetail'

const range = (v: unknown) => textOf(v).slice(0, 19)

const minor = (v: unknown) => toMinor(v ?? 0, MINOR_DIGITS) ?? 0

/**
 * The share bill of a customer over a period: the lines of the orders it counts with something still to
 * collect, with what was returned on each, and the period's amount still to collect on its orders (the
 * receivables row's 订单应收), worked out from the same orders so the image's figure and lines agree.
 */
export function shareBill(s: Actor, clientId: string, range: Range): { lines: Array<Record<string, unknown>>; canIncome: number } {
  const w = countedWhere(s, ORDER_KIND, range, undefined, clientId)
  const orders = (prepared(s.sys.db, `SELECT data FROM records WHERE ${w.where}`).all(...w.args) as Array<{ data: string }>).map((r) => JSON.parse(r.data) as Rec)
  const owing = orders.filter((o) => minor(o.order_total_) - minor(o.income_) > 0)
  const lines = owing.flatMap((o) =>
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
  return { lines, canIncome: clientReceivable(s, clientId, range).canIncome }
}

function shareBillReply(ctx: Ctx) {
  const bill = shareBill(ctx, mustClient(ctx, ctx.query.client_id_).id_, periodOf(ctx.query))
  return ok({ ...pageOf(bill.lines, ctx.query), can_income_: fromMinor(bill.canIncome) }, '查询成功')
}

/** A new link to the customer's pending bills of a range. */
export function shareLinkFor(ctx: Ctx, clientId: unknown, start: unknown, end: unknown): Rec {
  const client = mustClient(ctx, clientId)
  return ctx.sys.store(BILL_SHARE).insert(ctx.companyId, {
    token_: newLinkToken(),
    client_id_: client.id_,
    time_start_: range(start),
    time_end_: range(end),
    expire_time_: linkEnd(SHARE_DAYS * 24),
    creator_id_: ctx.user?.id_ ?? '',
    creator_name_: ctx.user?.name_ ?? '',
  })
}

/** The link of a token with its company and its state now; undefined for a token nobody was given. */
export function linkFor(ctx: Ctx, token: string, now = nowText()): { link: Rec; a: Actor; state: LinkState } | undefined {
  const hit = linkOfToken(ctx.sys, BILL_SHARE, token)
  return hit && { link: hit.link, a: { sys: ctx.sys, companyId: hit.companyId } as Actor, state: linkState(hit.link, now) }
}

const billsOf = (got: { link: Rec; a: Actor }) => orderSettlement().pendingBills(got.a, String(got.link.client_id_), String(got.link.time_start_ ?? ''), String(got.link.time_end_ ?? ''))

function sharePage(ctx: Ctx) {
  const got = linkFor(ctx, textOf(ctx.query.token))
  if (!got) return sendLinkGone(ctx.reply, 'unknown', '账单链接')
  if (got.state !== 'open') return sendLinkGone(ctx.reply, got.state, '账单链接')
  const bills = billsOf(got)
  const money = (v: unknown) => htmlEscape(minorText(minor(v)))
  const orders = (bills.order_list_ as Rec[])
    .map((o) => `<li>${htmlEscape(String(o.sale_order_code_))}：待付 ¥${money(o.no_income_)}</li>`)
    .join('')
  const body = `<h1>${htmlEscape(String(bills.client_name_))} 的待付账单</h1><p>共 ${Number(bills.order_count_)} 张订单，订单总额 ¥${money(bills.sum_order_total_)}</p><p>待付金额 <b>¥${money(bills.sum_no_income_)}</b></p><ul>${orders}</ul><p class="note">链接有效期至 ${htmlEscape(String(got.link.expire_time_))}。在线支付由公司商城提供，本页仅展示账单。</p>`
  return sendStandInPage(ctx.reply, true, '待付账单', body)
}

function closeBillLinks(ctx: Ctx) {
  const count = closeLinks(ctx, BILL_SHARE, { client_id_: mustClient(ctx, (ctx.body ?? {}).client_id_).id_ })
  return ok({ count }, count ? `已关闭${count}个账单链接` : '没有可关闭的账单链接')
}

export const billShareRoutes: RouteDef[] = [
  get(`${BILL}/getSaleOrderIncludeBackCountItemList`, shareBillReply),
  post(`${BILL}/shareLink`, (ctx) => {
    const b = ctx.body ?? {}
    const link = shareLinkFor(ctx, b.client_id_, b.time_start_, b.time_end_)
    return ok({ token_: link.token_, expire_time_: link.expire_time_ }, '生成成功')
  }),
  // Staff end every open link to a customer's bills before its time, from the receivables page or an order's drawer.
  post(`${BILL}/closeShareLinks`, closeBillLinks),
  post('/v1/sale/saleOrder/closeClientBills', closeBillLinks, { perm: 'incomeAdd' }),
  // The order's WeChat drawer shares the same bills link, as the address of the shop's page.
  get(
    '/v1/sale/saleOrder/shareClientBills',
    (ctx) => {
      const link = shareLinkFor(ctx, ctx.query.client_id_, ctx.query.time_start_, ctx.query.time_end_)
      return ok({ share_url_: publicUrl(ctx, `/api${BILLS_PAGE}?token=${link.token_}`), expire_time_: link.expire_time_ }, '生成成功')
    },
    { perm: 'incomeAdd' },
  ),
  // What the shared link shows, for the shop's own page: that customer's bills of that range alone.
  get(
    `${BILL}/noAuth/share/:token`,
    (ctx) => {
      const got = linkFor(ctx, textOf(ctx.params.token))
      if (!got) throw new Refusal(`账单${LINK_GONE.unknown}`)
      if (got.state !== 'open') throw new Refusal(`账单${LINK_GONE[got.state]}`)
      return ok({ ...billsOf(got), expire_time_: got.link.expire_time_ }, '查询成功')
    },
    { auth: false, signed: false, unlogged: true },
  ),
  get(BILLS_PAGE, sharePage, { auth: false, signed: false, unlogged: true }),
]
