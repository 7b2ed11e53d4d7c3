/**
 * "预览报价单": the chosen goods printed as a quotation through the company's inquiry template, with
 * the customer's currency. Nothing is saved: a preview is no order.
 */
import { resolveClientCurrency } from '@/api/client-currency'
import { getLoginUser } from '@/shell/stores/user'
import { formatDate } from '@/kit/format'

type Row = Record<string, any>

/** The print record of the chosen rows: one line each, at the customer's price. */
export function quotationDoc(form: Row, rows: readonly Row[], user: Row | null, now = new Date()): Row {
  const at = formatDate(now, 'YYYY-MM-DD HH:mm:ss')
  return {
    code_: '',
    client_name_: form.creator_client_name_ ?? '',
    inquiry_time_: at,
    goods_count_: rows.length,
    remark_: '',
    creator_name_: user?.name_ ?? '',
    create_time_: at,
    print_time_: at,
    print_user_name_: user?.name_ ?? '',
    item_list_: rows.map((r) => ({
      goods_id_: r.goods_id_,
      product_id_: r.id_,
      goods_code_: r.goods_code_ ?? '',
      goods_name_: r.goods_name_ ?? '',
      product_format_: r.format_ ?? '',
      product_code_: r.code_ ?? '',
      product_barcode_: r.barcode_ ?? '',
      unit_name_: r.unit_name_ ?? '',
      number_: Number(r.number_) || 1,
      price_: Number(r.client_price_) || 0,
      warranty_: r.warranty_ ?? '',
      remark_: '',
    })),
  }
}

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
