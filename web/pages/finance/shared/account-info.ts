import { ACCOUNT_TYPE } from '@protocol/records/finance'
import { formatCurrencyLabel } from '@/kit/currency'

type Row = Record<string, any>

/** An offered or company currency as "美元 (USD $)". */
export const currencyText = (c: Row | null | undefined): string =>
  c ? formatCurrencyLabel({ name: c.name_ ?? c.currency_name_, code: c.code_ ?? c.currency_code_, symbol: c.symbol_ ?? c.currency_symbol_ }) : ''

/** The short tag of an account type; any other type is "其他" without a badge. */
export const accountTypeTag = (type: unknown) => ({ text: ACCOUNT_TYPE.label(type), tone: ACCOUNT_TYPE.has(type) ? ACCOUNT_TYPE.tone(type) : 'info', badge: ACCOUNT_TYPE.has(type) && Number(type) !== 5 })

/**
 * What the balance page says of an account by its type, and with multi-currency on, its currency:
 * the company's currency of the same id, else the name the account keeps.
 */
export function accountInfo(row: Row, currencies: Row[] | null): string[] {
  const type = Number(row.type_)
  const lines: string[] = []
  if (type === 3) {
    lines.push(row.bank_user_ ?? '')
    const bank = [row.bank_name_, row.bank_account_].filter((v) => v)
    if (bank.length) lines.push(bank.join(', '))
  } else if (type === 2) lines.push('微信在线收款', `商户号：${row.wx_mchId_ ?? ''}`)
  else if (type === 1) lines.push('支付宝在线收款', `支付宝企业账户：${row.alipay_account_ ?? ''}`)
  else if (type === 4) lines.push('京东易云+在线收款', `${row.name_ ?? ''}：${row.code_ ?? ''}`)
  else lines.push(row.name_ ?? '')
  if (currencies) {
    const id = row.multi_currency_id_
    const cur = id !== undefined && id !== null && id !== '' ? currencies.find((c) => String(c.multi_currency_id_) === String(id)) : undefined
    const text = cur ? currencyText(cur) : row.multi_currency_name_
    if (text) lines.push(text)
  }
  return lines.filter((l, i) => l !== '' || i === 0)
}
