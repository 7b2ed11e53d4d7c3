/** The online collection channels of the finance settings: their forms as a new company has them, and their states. */
import type { Reply } from '@/shell/http'
import { JD_APPROVED, JD_AUDIT, JD_STATE } from '@protocol/records/finance'
import { providerAnswer, type Wrapped } from '@/api/payment-answer'

type Rec = Record<string, any>

export const blankAlipay = (): Rec => ({
  is_sub_: 0,
  alipay_account_: '',
  alipay_app_id_: '',
  alipay_privateKey_: '',
  alipay_apply_publicKey_: '',
  alipay_empower_status_: 2,
  status_: 0,
})
export const blankWeChatPay = (): Rec => ({ is_sub_: 0, wx_appId_: '', wx_secret_: '', wx_mchId_: '', wx_mch_name_: '', wx_key_: '', status_: 0 })
export const blankJdPay = (): Rec => ({ audit_status_: 0, status_: 0 })
export const blankMercadoPago = (): Rec => ({
  type_: 5,
  status_: 0,
  mercado_pago_public_key_: '',
  mercado_pago_access_token_: '',
  mercado_pago_store_id_: '',
  mercado_pago_pos_id_: '',
})

/** The channel record of a read: the provider's answer (the reply's data) holds it in its `data` when it says success; nothing otherwise. */
export function channelOf(reply: Reply<Wrapped<unknown>>): Rec | null {
  const rec = providerAnswer(reply).data
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Rec) : null
}

/** The provider's answer to a ticket, status or registration call (the reply's data): its data when it says success. */
export const innerAnswer = (reply: Reply<Wrapped<any>>): { ok: boolean; data: any; message: string } => providerAnswer(reply)

export const AUTHORISED = 1
export const AUTH_FAILED = 0

/** The Alipay authorisation tag: 1 authorised, 0 failed, anything else not yet. */
export const empowerTag = (v: unknown) =>
  Number(v) === AUTHORISED ? { text: '授权成功', type: 'success' } : Number(v) === AUTH_FAILED && v !== '' && v !== null ? { text: '授权失败', type: 'danger' } : { text: '未授权', type: 'info' }

/** JD's state text: "未开通" until read; approved reads open or stopped, 11 under review, else not applied. */
export function jdStatusText(jd: Rec | null): string {
  if (!jd) return '未开通'
  return JD_AUDIT.parse(jd.audit_status_) === JD_APPROVED ? JD_STATE.label(jd.status_) : JD_AUDIT.label(jd.audit_status_)
}

/** The first of the ordinary merchant's own fields left empty, in the page's order. */
export function weChatMissing(form: Rec): string | null {
  if (Number(form.is_sub_) === 1) return null
  if (!String(form.wx_appId_ ?? '').trim()) return '普通商户模式开发者ID不能为空'
  if (!String(form.wx_secret_ ?? '').trim()) return '普通商户模式开发者密码不能为空'
  if (!String(form.wx_key_ ?? '').trim()) return '普通商户模式API密钥不能为空'
  return null
}

/** Addresses opened from the page: http(s) only. */
export const safeLink = (url: unknown): string | null => {
  try {
    const u = new URL(String(url ?? ''))
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}
