import crypto from 'node:crypto'
import { get, post, type RouteDef } from '../../core/area'
import type { Ctx } from '../../core/context'
import { ok } from '../../core/envelope'
import { Refusal } from '../../core/errors'
import { loadSingleton } from '../../core/singletons'
import { openSecret, isUnchangedSecret } from '../../core/secrets'
import { settingsRecord } from './settings-records'

/**
 * What outside providers (Alipay authorisation, JD's merchant sign-up, the WeChat official account,
 * the open platform) would answer, made here: nothing leaves this machine.
 */
const nested = (data: unknown, message = '查询成功') => ok({ status: 1, message, data }, message)

function fakeEmpowerTicket(ctx: Ctx) {
  const accountId = crypto.createHash('sha256').update(`alipay:${ctx.companyId}`).digest('hex').slice(0, 16)
  return { appQrCode: `https://example.invalid/alipay/authorize?account=${accountId}`, pcUrl: 'https://open.alipay.com/', alipay_account_id_: accountId }
}

/** A static, script-free page standing in for the provider's registration form. */
const JD_REGISTER_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>京东聚合收款开户</title></head><body><h1>京东聚合收款开户</h1><p>本地后台不连接外部支付服务，请联系服务商办理开户。</p></body></html>'

export const paymentStandInRoutes: RouteDef[] = [
  post('/v1/setting/finance/aliPay/getEmpowerQrCode', (ctx) => nested(fakeEmpowerTicket(ctx)), { perm: 'ErpSettingFinance' }),
  get('/v1/setting/finance/aliPay/getEmpowerStatus/:accountId', (ctx) => {
    if (ctx.params.accountId !== fakeEmpowerTicket(ctx).alipay_account_id_) throw new Refusal('授权账号不存在')
    return nested({ alipay_empower_status_: loadSingleton(settingsRecord('alipay_setting'), ctx).alipay_empower_status_ ?? 2 })
  }),
  post('/v1/jdPay/merchant/skipRegister', () => nested(JD_REGISTER_PAGE), { perm: 'ErpSettingFinance' }),
  post(
    '/v1/setting/weChatSetting/listTemplateMsg',
    (ctx) => {
      const b = ctx.body ?? {}
      const stored = loadSingleton(settingsRecord('wechat_setting'), ctx)
      const appId = String(b.wechat_appid_ ?? '').trim()
      const secret = isUnchangedSecret(b.wechat_secret_) ? openSecret(ctx.sys.settings.dataDir, stored.wechat_secret_) : String(b.wechat_secret_ ?? '')
      if (!appId || !secret) throw new Refusal('请填写公众号 AppID 和 AppSecret')
      // The official account's templates as the platform would list them.
      return ok(
        [
          { template_id: 'order-created', title: '订单提交成功通知' },
          { template_id: 'order-shipped', title: '订单发货通知' },
          { template_id: 'payment-received', title: '收款成功通知' },
        ],
        '查询成功',
      )
    },
    { perm: 'ErpSettingWechat' },
  ),
  get('/openapi/v1/auth/getAuthCode', () => ok(crypto.randomBytes(16).toString('hex'), '查询成功')),
]
