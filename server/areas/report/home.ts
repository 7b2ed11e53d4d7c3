/** The home page's figures: today, the period against the one before, the rankings and the side panel. */
import { get, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { holds } from '../../core/permissions'
import { companyRecord } from '../base'
import { publishedNotices } from '../org'
import { HOME_RIGHTS } from '../../../protocol/records/sale-report'
import { readsCostOf } from '../../core/cost-view'
import { clientAmounts, goodsRanking, incomeTotal, orderFigures } from './facts'
import { salesTotals } from './sale-lines'
import { homePeriod, periodRange, statisticsPeriod, type Range } from './periods'

const mayReadSales = (ctx: Ctx) => holds(ctx.sys, ctx.user, HOME_RIGHTS.sales)

function mustReadSales(ctx: Ctx): void {
  if (!mayReadSales(ctx)) throw new Refusal('没有查看销售数据的权限')
}

/** A share in per cent with two decimals; 0 of nothing. */
export const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0)

async function homeTop(ctx: Ctx) {
  mustReadSales(ctx)
  const today = periodRange('today').current
  const f = orderFigures(ctx, today)
  const sales = await salesTotals(ctx, today)
  return {
    today_sale_order_: f.order_count_,
    // Net of today's returns, as the sales reports count.
    today_sale_order_total_: sales.revenue_,
    commit_order_client_: f.client_count_,
    // Of today's orders: those finished, those paid in full, those sent out whole.
    order_complete_scale_: percent(f.done_count_, f.order_count_),
    income_complete_scale_: percent(f.paid_count_, f.order_count_),
    send_complete_scale_: percent(f.sent_count_, f.order_count_),
  }
}

/** The period's figures and the previous period's, as `current_<figure>` and `last_<figure>`; the margin only for those who may see it. */
async function statistics(ctx: Ctx) {
  mustReadSales(ctx)
  const { current, last } = periodRange(statisticsPeriod(ctx.query.time_type_))
  const withMargin = readsCostOf(ctx, 'margin')
  const figures = async (range: Range) => {
    const f = orderFigures(ctx, range)
    const sales = await salesTotals(ctx, range)
    return {
      // Net of the period's returns, the margin as the margin report works it out.
      order_total_: sales.revenue_,
      order_count_: f.order_count_,
      client_count_: f.client_count_,
      ...(withMargin ? { margin_total_: sales.margin_ } : {}),
      income_total_: incomeTotal(ctx, range),
    }
  }
  const out: Record<string, number> = {}
  for (const [k, v] of Object.entries(await figures(current))) out[`current_${k}`] = v
  for (const [k, v] of Object.entries(await figures(last))) out[`last_${k}`] = v
  return out
}

const clientRanking = (ctx: Ctx, range: Range) => clientAmounts(ctx, range).filter((r) => r.order_total_ > 0)

function homeRight(ctx: Ctx) {
  const company = companyRecord(ctx)
  const clients = mayReadSales(ctx) ? clientRanking(ctx, periodRange('month').current) : []
  return {
    client_list_: clients.map((r) => ({ name_: r.name_, client_type_name_: r.client_type_name_, order_total_: r.order_total_ })),
    notice_list_: publishedNotices(ctx).map((n) => ({ id_: n.id_, title_: n.title_ ?? '', time_: n.time_ || n.create_time_ })),
    phone_: company.link_phone_ || company.phone_ || '',
    qq_: company.qq_ ?? '',
    company_name_: company.name_,
    ios_url_: company.ios_url_,
    android_url_: company.android_url_,
  }
}

export const homeRoutes: RouteDef[] = [
  get('/v1/base/home/getHomeTop', async (ctx) => ok(await homeTop(ctx), '查询成功')),
  get('/v1/base/home/getHomeRight', (ctx) => ok(homeRight(ctx), '查询成功')),
  get('/v1/base/home/getHomeClientReport', (ctx) => {
    mustReadSales(ctx)
    const range = periodRange(homePeriod(ctx.query.type)).current
    return ok(clientRanking(ctx, range).map((r) => ({ display_: r.name_, order_total_: r.order_total_ })), '查询成功')
  }),
  get('/v1/base/home/getHomeGoodsReport', async (ctx) => {
    mustReadSales(ctx)
    const range = periodRange(homePeriod(ctx.query.type)).current
    return ok(await goodsRanking(ctx, range), '查询成功')
  }),
  get('/v1/base/home/manageStatistics', async (ctx) => ok(await statistics(ctx), '查询成功')),
]
