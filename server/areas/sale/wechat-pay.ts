/**
 * Collection through WeChat Pay, as a small layer of our own: this machine reaches no payment
 * platform, so the back office stands in for it. It issues a payment code for what an order still
 * owes and a link (the QR payload) to a page of its own; the shared order opens on the same stand-in
 * page, and the customer's unpaid bills on the bills page (`finance/bill-share.ts`).
 *
 * Links carry a random token made here, never an order's or a customer's id; each ends (a payment
 * code after two hours, a shared order after seven days) and staff can close an order's links
 * sooner. The payment itself is the platform's to confirm: only where the stand-in is switched on
 * (test mode or `PAYMENT_STAND_IN`) does the page's "模拟支付" confirm it in the platform's place,
 * and then only for an open link and what the order still owes; the receipt is then a WeChat receipt
 * of the order, audited at once into the WeChat account.
 */
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx, System } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { textOf } from '../../core/params'
import { closeLinks, linkEnd, linkOfToken, linkState, newLinkToken, sendLinkGone, type LinkState } from '../../core/public-links'
import type { Rec } from '../../core/records'
import { publicUrl } from '../../core/upload-route'
import { DOC } from '../../../protocol/records/finance-documents'
import { ORDER_STATE as S } from '../../../protocol/records/sale-order'
import { INCOME_TYPE } from '../../../protocol/records/sale-order-income'
import { confirmDoc, INCOME_SPEC } from '../finance'
import { fromMinor, minorOf, minorText, sumMinor } from '../../core/money'
import type { Actor } from '../inventory'
import { owedMinor, receiptFor, syncFinance } from './collections'
import { O, ORDER } from './kinds'
import { logEntry } from './orders'
import { mustOrder } from './scope'

export const PAY_LINK = 'sale_pay_link'
const PAID = 100
const UNPAID = 1
const PAGE = '/v1/shop/pay/noAuth/page'
const PAY = '/v1/shop/pay/noAuth/pay'

/** How long each kind of link opens: a payment code shown face to face, a shared order, bills of old links. */
export const PAY_LINK_HOURS: Record<string, number> = { pay: 2, share: 7 * 24, bills: 7 * 24 }

/** `type_` of a WeChat money account (`ACCOUNT_TYPE` of the finance records). */
const ACCOUNT_TYPE_WECHAT = 2

/** Whether the platform's stand-in confirms payments here (never outside test mode or the demo switch). */
export const standInPays = (sys: System): boolean => sys.settings.enableTestHooks || sys.settings.paymentStandIn

function linkOf(a: Actor, fields: Record<string, unknown>): Rec {
  const purpose = String(fields.purpose_)
  return a.sys.store(PAY_LINK).insert(a.companyId, { ...fields, token_: newLinkToken(), expire_time_: linkEnd(PAY_LINK_HOURS[purpose] ?? 2), creator_id_: a.user?.id_ ?? '', creator_name_: a.user?.name_ ?? '' })
}

/** A link's state; links made before they had an end end as long after they were made as new ones do. */
function stateOf(link: Rec): LinkState {
  if (link.expire_time_ || !link.create_time_) return linkState(link)
  const made = new Date(String(link.create_time_).replace(' ', 'T'))
  return linkState({ ...link, expire_time_: linkEnd(PAY_LINK_HOURS[String(link.purpose_)] ?? 2, made) })
}

/** The payment code of what the order owes now; an open one not yet paid for the same amount is given again. */
export function payCodeFor(a: Actor, order: Rec): Rec {
  const owed = owedMinor(order)
  const held = a.sys
    .store(PAY_LINK)
    .find(a.companyId, { sale_order_id_: order.id_ })
    .find((l) => l.purpose_ === 'pay' && Number(l.finance_status_) === UNPAID && Number(l.money_minor_) === owed && stateOf(l) === 'open')
  return held ?? linkOf(a, { purpose_: 'pay', sale_order_id_: order.id_, money_minor_: owed, finance_status_: UNPAID })
}
const pageUrl = (ctx: Ctx, link: Rec) => publicUrl(ctx, `/api${PAGE}/${link.token_}`)

function collectableOrder(ctx: Ctx, id: unknown): Rec {
  const order = mustOrder(ctx, id)
  const st = Number(order.form_status_)
  if (st <= S.draft || st >= S.void) throw new Refusal('当前订单状态不能收款')
  if (owedMinor(order) <= 0) throw new Refusal('该订单已无待收款金额')
  return order
}

/** The link a token names, with its company and its state now. */
function linkByToken(ctx: Ctx): { link: Rec; a: Actor; state: LinkState } | undefined {
  const hit = linkOfToken(ctx.sys, PAY_LINK, textOf(ctx.params.token))
  if (!hit) return undefined
  // The platform pays in: the receipt is made and audited in its name, not by a member of staff.
  return { link: hit.link, state: stateOf(hit.link), a: { sys: ctx.sys, companyId: hit.companyId, user: { id_: '', name_: '微信支付', company_id_: hit.companyId, phone_: '', type_: 1 } as any } }
}

/** The money account WeChat payments land in: the company's live WeChat account, else its first live one. */
function wechatAccount(a: Actor): Rec {
  const live = a.sys.store('finance_account').all(a.companyId, (x) => Number(x.status_ ?? 1) === 1)
  const got = live.find((x) => Number(x.type_) === ACCOUNT_TYPE_WECHAT) ?? live[0]
  if (!got) throw new Refusal('请先添加微信收款账户')
  return got
}

/** Pays a link: what it asked (a payment code) or what the order owes (a shared order); never a link that ended or was closed. */
function payLink(a: Actor, link: Rec): void {
  a.sys.db.transaction(() => {
    const fresh = a.sys.store(PAY_LINK).get(a.companyId, link.id_)!
    if (Number(fresh.finance_status_) === PAID) throw new Refusal('该订单已支付')
    const state = stateOf(fresh)
    if (state === 'expired') throw new Refusal('支付二维码已过期，请联系商家重新获取')
    if (state === 'closed') throw new Refusal('支付链接已被商家关闭，请联系商家重新获取')
    const order = mustOrder(a, fresh.sale_order_id_)
    const owed = owedMinor(order)
    const money = fresh.purpose_ === 'pay' ? Number(fresh.money_minor_) : owed
    if (Number(order.form_status_) >= S.void || money <= 0) throw new Refusal('该订单已无待收款金额')
    if (money > owed) throw new Refusal('订单待付金额已变化，请重新获取支付二维码')
    const receipt = receiptFor(a, order, { type: INCOME_TYPE.wechat, money, accountId: wechatAccount(a).id_, remark: '微信支付', online: true })
    if (Number(receipt.form_status_) !== DOC.done) confirmDoc(a as Ctx, INCOME_SPEC, { id_: receipt.id_, mod_time_: receipt.mod_time_ }, true)
    a.sys.store(PAY_LINK).update(a.companyId, fresh.id_, { finance_status_: PAID, income_id_: receipt.id_, pay_time_: receipt.income_time_ }, { checkStamp: false })
    syncFinance(a, order.id_, logEntry(a, '微信支付', `${receipt.code_}，${fromMinor(money)}`))
  })()
}

/** The customer's orders still owing in a time range, as the bills QR and the drawer show them. */
export function pendingBills(a: Actor, clientId: string, start: string, end: string): Record<string, any> {
  const orders = a.sys.store(ORDER).find(a.companyId, { client_id_: clientId }).filter((o) => {
    const st = Number(o.form_status_)
    const at = String(o.create_time_ ?? '')
    return st > S.draft && st < S.void && owedMinor(o) > 0 && (!start || at >= start) && (!end || at <= end)
  })
  const client = a.sys.store('client').get(a.companyId, clientId)
  const owed = orders.reduce((n, o) => n + owedMinor(o), 0)
  const total = sumMinor(orders, 'order_total_')
  return {
    client_name_: client?.name_ ?? '',
    sum_no_income_: fromMinor(owed),
    sum_order_total_: fromMinor(total),
    order_count_: orders.length,
    order_list_: orders.map((o) => ({
      sale_order_id_: o.id_,
      sale_order_code_: o.code_ ?? '',
      order_total_: o.order_total_ ?? 0,
      no_income_: fromMinor(owedMinor(o)),
      item_list_: (Array.isArray(o.item_list_) ? o.item_list_ : []).map((l: Rec) => ({ goods_name_: l.goods_name_, product_format_: l.product_format_, goods_code_: l.goods_code_, price_: l.price_, unit_name_: l.unit_name_, number_: l.number_ })),
    })),
  }
}

const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function html(ctx: Ctx, code: number, title: string, body: string) {
  ctx.reply
    .code(code)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>body{font-family:sans-serif;max-width:520px;margin:40px auto;padding:0 16px;color:#303133}.note{color:#909399;font-size:13px}.money{font-size:28px;color:#f56c6c}button{background:#07c160;color:#fff;border:0;border-radius:4px;padding:10px 28px;font-size:16px}li{margin:4px 0}</style></head><body>${body}</body></html>`,
    )
  return undefined
}

const STAND_IN = '<p class="note">本页为演示用的支付替身：此机器不连接微信支付平台，“模拟支付”代替支付平台确认付款。</p>'
const NO_STAND_IN = '<p class="note">此机器不连接微信支付平台，付款须由支付平台确认后入账；本页不能代替支付。</p>'

function payPage(ctx: Ctx) {
  const got = linkByToken(ctx)
  if (!got) return html(ctx, 404, '链接无效', '<h1>链接无效或已失效</h1><p class="note">请联系商家重新获取二维码。</p>')
  const { link, a, state } = got
  if (state !== 'open' && Number(link.finance_status_) !== PAID) return sendLinkGone(ctx.reply, state, link.purpose_ === 'pay' ? '支付二维码' : '订单链接')
  if (link.purpose_ === 'bills') {
    const bills = pendingBills(a, link.client_id_, link.time_start_ ?? '', link.time_end_ ?? '')
    const rows = (bills.order_list_ as Rec[]).map((o) => `<li>${escape(o.sale_order_code_)}：待付 ${escape(minorText(minorOf(o.no_income_)))}</li>`).join('')
    return html(ctx, 200, '待付账单', `<h1>${escape(bills.client_name_)} 的待付账单</h1><p>共 ${bills.order_count_} 张订单，待付金额</p><p class="money">¥${escape(minorText(minorOf(bills.sum_no_income_)))}</p><ul>${rows}</ul>${NO_STAND_IN}`)
  }
  const order = a.sys.store(ORDER).get(a.companyId, link.sale_order_id_)
  if (!order) return html(ctx, 404, '订单不存在', '<h1>订单不存在或已删除</h1>')
  const paid = Number(link.finance_status_) === PAID
  const money = link.purpose_ === 'pay' ? Number(link.money_minor_) : owedMinor(order)
  const pays = standInPays(ctx.sys)
  const action =
    paid || money <= 0
      ? '<p>该订单已支付</p>'
      : pays
        ? `<form method="post" enctype="text/plain" action="/api${PAY}/${escape(link.token_)}"><button type="submit">模拟支付</button></form>`
        : ''
  const until = paid ? '' : `<p class="note">链接有效期至 ${escape(link.expire_time_)}</p>`
  return html(ctx, 200, '订单支付', `<h1>订单 ${escape(order.code_)}</h1><p>${escape(order.client_name_)}</p><p>待付金额</p><p class="money">¥${escape(minorText(money))}</p>${action}${until}${pays ? STAND_IN : NO_STAND_IN}`)
}

function payByPage(ctx: Ctx) {
  const got = linkByToken(ctx)
  if (!got || got.link.purpose_ === 'bills') return html(ctx, 404, '链接无效', '<h1>链接无效或已失效</h1>')
  // Money is booked only on the platform's word; without its stand-in an anonymous holder books nothing.
  if (!standInPays(ctx.sys)) return html(ctx, 403, '支付未完成', `<h1>支付未完成</h1>${NO_STAND_IN}`)
  try {
    payLink(got.a, got.link)
  } catch (err) {
    if (err instanceof Refusal) return html(ctx, 409, '支付未完成', `<h1>支付未完成</h1><p>${escape(err.message)}</p>`)
    throw err
  }
  return html(ctx, 200, '支付成功', '<h1>支付成功</h1><p>商家已收到您的付款。</p>')
}

const range = (v: unknown) => textOf(v).slice(0, 19)

export const wechatPayRoutes: RouteDef[] = [
  get(
    `${O}/buildWeChatIncome/:id`,
    (ctx) => {
      const link = payCodeFor(ctx, collectableOrder(ctx, ctx.params.id))
      return ok({ qrcode_url_: pageUrl(ctx, link), order_id_: link.id_, money_: fromMinor(link.money_minor_) }, '生成成功')
    },
    { perm: 'incomeAdd' },
  ),
  get('/v1/shop/order/getFinanceStatus/:id', (ctx) => {
    const link = ctx.sys.store(PAY_LINK).must(ctx.companyId, textOf(ctx.params.id), '支付单')
    return ok(Number(link.finance_status_) === PAID ? PAID : Number(link.finance_status_) || UNPAID, '查询成功')
  }),
  // The shared order, as a link of the stand-in page (the customer's bills are the bills page's).
  get(`${O}/shareOrderLink/:id`, (ctx) => {
    const link = linkOf(ctx, { purpose_: 'share', sale_order_id_: mustOrder(ctx, ctx.params.id).id_, finance_status_: UNPAID })
    return ok({ share_url_: pageUrl(ctx, link), expire_time_: link.expire_time_ }, '生成成功')
  }, { perm: 'incomeAdd' }),
  // Staff end the order's open links (its shared order and payment codes) before their time.
  post(`${O}/closePayLinks/:id`, (ctx) => {
    const count = closeLinks(ctx, PAY_LINK, { sale_order_id_: mustOrder(ctx, ctx.params.id).id_ }, (l) => Number(l.finance_status_) !== PAID)
    return ok({ count }, count ? `已关闭${count}个链接` : '没有可关闭的链接')
  }, { perm: 'incomeAdd' }),
  // Read with the sign-in like every list of orders: the company is the token's, never one the page names.
  get(`${O}/noAuth/searchClientPendingPayList`, (ctx) => {
    const company = textOf(ctx.query.company_id_)
    if (company && company !== ctx.companyId) throw new Refusal('无权查看其他公司的账单')
    return ok(pendingBills(ctx, textOf(ctx.query.client_id_), range(ctx.query.time_start_), range(ctx.query.time_end_)), '查询成功')
  }),
  get(`${PAGE}/:token`, payPage, { auth: false, signed: false }),
  post(`${PAY}/:token`, payByPage, { auth: false, signed: false }),
]

/** The demo's own payment, for the seed and the tests: pays a link as the stand-in page's button does. */
export function payLinkById(a: Actor, id: string): void {
  payLink(a, a.sys.store(PAY_LINK).must(a.companyId, id, '支付单'))
}
