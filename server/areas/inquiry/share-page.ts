/**
 * The shared quote as its holder opens it, while the company has no shop site of its own set: the
 * back office stands in for the shop's `#/quotedShare` page at `/shop/quotedShare?id=<token>`, and
 * the page's links and QR codes point here. No sign-in; it opens until the share ends or is disabled,
 * and says which once it does. A share with an access password asks for it in a form (sent in the
 * body, never in an address).
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import type { Rec } from '../../core/records'
import { htmlEscape, sendStandInPage } from '../../core/stand-in-page'
import { minorText, toMinor } from '../../core/money'
import { openShare, SHARE_GONE } from './sheets'

export const QUOTED_SHARE_PAGE = '/shop/quotedShare'

const e = (v: unknown) => htmlEscape(String(v ?? ''))
const money = (v: unknown) => minorText(toMinor(v ?? 0, 4) ?? 0)
const CSS = 'table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ebeef5;padding:6px 4px;text-align:left;font-size:14px}.price{color:#f56c6c}input{padding:6px;font-size:15px}button{padding:6px 18px}'

function passwordForm(token: string, wrong?: string): string {
  return `<h1>报价分享</h1><p>该报价需要访问密码。</p>${wrong ? `<p class="price">${e(wrong)}</p>` : ''}<form method="post" action="/api${QUOTED_SHARE_PAGE}"><input type="hidden" name="id" value="${e(token)}"><input type="password" name="password" placeholder="请输入访问密码" maxlength="20"> <button type="submit">查看报价</button></form>`
}

function quoteBody(q: Rec): string {
  const rows = (Array.isArray(q.item_list_) ? q.item_list_ : [])
    .map((l: Rec) => `<tr><td>${e(l.part_name_)}</td><td>${e(l.goods_name_)}<br><span class="note">${e(l.goods_code_)}</span></td><td>${e(l.brand_name_)} ${e(l.format_)}</td><td>${e(l.number_)}</td><td class="price">¥${e(money(l.client_price_))}</td></tr>`)
    .join('')
  const until = q.expire_time_ ? `链接有效期至 ${e(q.expire_time_)}。` : ''
  return `<h1>报价单 ${e(q.code_)}</h1><p>${e(q.ac_car_data_str_)}${q.vin_ ? `（车架号 ${e(q.vin_)}）` : ''}</p><table><tr><th>配件</th><th>商品</th><th>品牌规格</th><th>数量</th><th>单价</th></tr>${rows}</table><p class="note">${until}下单请联系商家。</p>`
}

/** Opens the share (counting the visit) and draws what it answers: the quote, the password form, or why it does not open. */
function sharePage(ctx: Ctx, token: string, password: string | undefined) {
  let reply
  try {
    reply = openShare(ctx, token, password, { ip: ctx.req.ip }).body
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
    const state = err.message === SHARE_GONE.expired || err.message === SHARE_GONE.closed ? 410 : err.message === SHARE_GONE.unknown ? 404 : 200
    if (state === 200) return sendStandInPage(ctx.reply, true, '报价分享', passwordForm(token, password === undefined ? undefined : err.message), CSS)
    return sendStandInPage(ctx.reply, state, err.message, `<h1>${e(err.message)}</h1><p class="note">请联系商家重新获取。</p>`)
  }
  if (Number(reply.status) !== 1) return sendStandInPage(ctx.reply, true, '报价分享', passwordForm(token, reply.message), CSS)
  return sendStandInPage(ctx.reply, true, '报价分享', quoteBody(reply.data as Rec), CSS)
}

const formOf = (ctx: Ctx): Record<string, unknown> => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {})

export const sharePageRoutes: RouteDef[] = [
  get(QUOTED_SHARE_PAGE, (ctx) => sharePage(ctx, textOf(ctx.query.id), undefined), { auth: false, signed: false, unlogged: true }),
  post(QUOTED_SHARE_PAGE, (ctx) => sharePage(ctx, textOf(formOf(ctx).id), textOf(formOf(ctx).password)), { auth: false, signed: false, unlogged: true }),
]
