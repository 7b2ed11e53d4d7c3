/**
 * "预览报价单": the chosen goods printed as a quotation through the company's inquiry template, with
 * the customer's currency. Nothing is saved: a preview is no order.
 */
import { resolveClientCurrency } from '@/api/client-currency'
import { getLoginUser } from '@/shell/stores/user'
import { quotationDoc } from './quotation-doc'

type Row = Record<string, any>

export async function previewQuotation(form: Row, rows: readonly Row[]): Promise<void> {
  const doc = quotationDoc(form, rows, getLoginUser() as Row | null)
  let currency: Row | null
  try {
    currency = await resolveClientCurrency(form.current_client_id_)
  } catch {
    // The customer could not be read: no print.
    return
  }
  if (currency) Object.assign(doc, { exchange_rate_: currency.exchange_rate_, multi_currency_name_: currency.name_, multi_currency_symbol_: currency.symbol_, multi_currency_code_: currency.code_ })
  const { printDocument, PRINT_TEMPLATE_TYPES } = await import('@/kit/print')
  await printDocument(PRINT_TEMPLATE_TYPES.INQUIRY, doc)
}
