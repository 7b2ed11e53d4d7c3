/** The SMS a customer receives when an ordering account is opened, as the SMS settings page previews it. */
export interface AccountSmsParts {
  company_name_?: string | null
  shop_url_?: string | null
  link_man_?: string | null
  link_phone_?: string | null
}

/** The sample password of the preview: only shown, never given to an account. */
export const SAMPLE_PASSWORD = '804719'

const or = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v : fallback)

export function accountSmsText(p: AccountSmsParts, accountSite: string, login = '[登录名]', password = SAMPLE_PASSWORD): string {
  return `【Morlit订货】${or(p.company_name_, '您的企业')}为您开通了订货账号${login}，初始密码[${password}]，登录网址：${or(p.shop_url_, accountSite)}即可开始订货，如需帮助请致电：${or(p.link_man_, '联系人')}，${or(p.link_phone_, '手机号')}。`
}

/** Saved contact phones of the SMS settings: 11 digits starting with 1. */
export const SMS_PHONE = /^1\d{10}$/
