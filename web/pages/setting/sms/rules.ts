import { SMS_PHONE } from '@protocol/sms-preview'

type Row = Record<string, any>

/** The SMS setting as the page holds it, each key at its default where the reply lacks it. */
export function smsForm(d?: Row | null) {
  const r = d ?? {}
  return {
    ...r,
    id_: r.id_ ?? '',
    sms_number_: Number(r.sms_number_ ?? 0) || 0,
    company_name_: String(r.company_name_ ?? ''),
    shop_url_: String(r.shop_url_ ?? ''),
    link_man_: String(r.link_man_ ?? ''),
    link_phone_: String(r.link_phone_ ?? ''),
    send_switch_: r.send_switch_ === true || Number(r.send_switch_) === 1,
    financial_header_: r.financial_header_ ?? '',
    staffTemplateList: Array.isArray(r.staffTemplateList) ? r.staffTemplateList : [],
    clientTemplateList: Array.isArray(r.clientTemplateList) ? r.clientTemplateList : [],
    rechargeLogList: Array.isArray(r.rechargeLogList) ? r.rechargeLogList : [],
    mod_time_: r.mod_time_ as string | undefined,
  }
}
export type SmsForm = ReturnType<typeof smsForm>

/** The shop address: the reply's, else the page's origin (with the company's shop path on a LAN address). */
export function shopUrlOf(saved: string, origin: string, companyId: string): string {
  if (saved) return saved
  return origin.includes('192.168') ? `${origin}/shop/${companyId}` : origin
}

/** The first failing check of a save, or nothing. */
export function smsRefusal(f: SmsForm): string | undefined {
  if (!f.company_name_.trim()) return '请输入企业名称'
  if (!f.link_man_.trim()) return '请输入联系人'
  if (!SMS_PHONE.test(f.link_phone_.trim())) return '请输入正确的手机号码'
  return undefined
}

/** Ticked templates, the staff table's first, each in table order. */
export const selectedTemplateIds = (f: SmsForm): string =>
  [...f.staffTemplateList, ...f.clientTemplateList].flatMap((m: Row) => (Array.isArray(m.templateList) ? m.templateList : []).filter((t: Row) => t.is_selected_).map((t: Row) => t.id_)).join(',')

export const smsBody = (f: SmsForm, companyId: string) => ({
  id_: f.id_,
  company_id_: companyId,
  company_name_: f.company_name_,
  link_man_: f.link_man_,
  link_phone_: f.link_phone_,
  send_switch_: f.send_switch_,
  financial_header_: f.financial_header_,
  selected_template_ids_: selectedTemplateIds(f),
  ...(f.mod_time_ ? { mod_time_: f.mod_time_ } : {}),
})
