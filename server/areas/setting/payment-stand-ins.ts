import crypto from 'node:crypto'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton, saveSingleton } from '../../core/singletons'
import { settingsRecord } from './settings-records'

/**
 * What outside providers (Alipay authorisation, JD's merchant sign-up, the WeChat official account,
 * the open platform) would answer, made here: nothing leaves this machine.
 */
const nested = (data: unknown, message = '查询成功') => ok({ status: 1, message, data }, message)

const TICKET = 'alipay_empower_ticket'
const AUTHORISED = 1
const WAITING = 2

/**
 * An authorisation ticket of a special merchant, as the payment platform would issue it for the
 * account typed on the page (saved or not). The QR code carries an address of the platform that is
 * never fetched here; a newer ticket replaces the company's older ones.
 */
function issueEmpowerTicket(ctx: Ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const account = String(b.alipay_account_ ?? '').trim()
  if (!account) throw new Refusal('请输入支付宝企业账户')
  if (account.length > 100) throw new Refusal('支付宝企业账户不能超过100个字符')
  const store = ctx.sys.store(TICKET)
  for (const old of store.all(ctx.companyId, (t) => Number(t.status_) === WAITING)) store.update(ctx.companyId, old.id_, { status_: 0, replaced_: 1 }, { checkStamp: false })
  const ticketId = crypto.randomBytes(12).toString('hex')
  store.insert(ctx.companyId, { id_: ticketId, alipay_account_: account, status_: WAITING, polls_: 0 })
  return {
    appQrCode: `https://openauth.alipay.invalid/oauth?ticket=${ticketId}`,
    pcUrl: 'https://open.alipay.com/',
    alipay_account_id_: ticketId,
  }
}

/**
 * The ticket's state. The platform's stand-in grants it at the second question after it was issued
 * (the scan), only in test mode or with the demo switch on; otherwise it stays waiting. A grant marks
 * the company's Alipay setting authorised for that account; a re-authorisation leaves it disabled
 * until it is switched on again.
 */
function empowerStatus(ctx: Ctx) {
  const store = ctx.sys.store(TICKET)
  const ticket = store.get(ctx.companyId, String(ctx.params.accountId ?? ''))
  if (!ticket) throw new Refusal('授权账号不存在')
  let status = Number(ticket.status_)
  if (status === WAITING) {
    const polls = Number(ticket.polls_ ?? 0) + 1
    const grants = ctx.sys.settings.enableTestHooks || ctx.sys.settings.paymentStandIn
    status = grants && polls >= 2 ? AUTHORISED : WAITING
    store.update(ctx.companyId, ticket.id_, { polls_: polls, status_: status }, { checkStamp: false })
    if (status === AUTHORISED) {
      const def = settingsRecord('alipay_setting')
      const prev = loadSingleton(def, ctx)
      const again = Number(prev.alipay_empower_status_) === AUTHORISED
      saveSingleton(def, ctx, { is_sub_: 1, alipay_account_: ticket.alipay_account_, alipay_empower_status_: AUTHORISED, ...(again ? { status_: 0 } : {}) }, { fromServer: true })
    }
  }
  return nested({ alipay_empower_status_: status })
}

/** A static, script-free page standing in for the provider's registration form. */
const JD_REGISTER_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>京东聚合收款开户</title></head><body><h1>京东聚合收款开户</h1><p>本地后台不连接外部支付服务，请联系服务商办理开户。</p></body></html>'

export const paymentStandInRoutes: RouteDef[] = [
  post('/v1/setting/finance/aliPay/getEmpowerQrCode', (ctx) => nested(issueEmpowerTicket(ctx), '获取成功'), { perm: 'ErpSettingFinance' }),
  get('/v1/setting/finance/aliPay/getEmpowerStatus/:accountId', empowerStatus, { unlogged: true }),
  post('/v1/jdPay/merchant/skipRegister', () => nested(JD_REGISTER_PAGE), { perm: 'ErpSettingFinance' }),
  get('/openapi/v1/auth/getAuthCode', () => ok(crypto.randomBytes(16).toString('hex'), '查询成功')),
]
