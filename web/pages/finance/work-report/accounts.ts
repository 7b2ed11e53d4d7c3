
type Row = Record<string, any>

const has = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''

/** What the settings say of an account, one line each; none for the aggregated and the Mercado Pago channels. */
export function shiftAccountLines(a: Row): string[] {
  switch (Number(a.type_)) {
    case 1:
      return ['支付宝在线收款', `支付宝企业账户：${a.alipay_account_ ?? ''}`]
    case 2:
      return ['微信在线收款', `商户号：${has(a.wx_mchId_) ? a.wx_mchId_ : '暂无'}`]
    case 3:
      return [...(has(a.bank_user_) ? [String(a.bank_user_)] : []), ...(has(a.bank_name_) && has(a.bank_account_) ? [`${a.bank_name_},${a.bank_account_}`] : [])]
    default:
      return []
  }
}
