/** The document behind a note, as a link of its detail page. */
type Rec = Record<string, any>
/**
 * Both parts are always set; a note with no source yields undefined instead of an empty link.
 */
export interface SourceLink {
  code: string
  path: string
}

/**
 * A null or empty code becomes 查看, so the link keeps a text to click.
 */
const link = (code: unknown, path: string): SourceLink => ({ code: String(code ?? '') || '查看', path })

/**
 * The first id present wins, so the order of the tests matters. The plural sale order codes are
 * preferred, and the single code is used when they are null or undefined.
 */
export function sourceOfOutNote(n: Rec): SourceLink | undefined {
  if (n.sale_order_id_) return link(n.sale_order_codes_ ?? n.sale_order_code_, `/sale/order/detail/${n.sale_order_id_}`)
  if (n.purchase_back_id_) return link(n.purchase_back_code_, `/purchase/back/detail/${n.purchase_back_id_}`)
  if (n.transfer_house_id_) return link(n.transfer_house_code_, `/inventory/transfer/detail/${n.transfer_house_id_}`)
  return undefined
}

/**
 * A note with both a sale return and a sale order links to the return, which is tested first.
 */
export function sourceOfInNote(n: Rec): SourceLink | undefined {
  if (n.purchase_order_id_) return link(n.purchase_order_code_, `/purchase/order/detail/${n.purchase_order_id_}`)
  if (n.sale_back_id_) return link(n.sale_back_code_, `/sale/return/detail/${n.sale_back_id_}`)
  if (n.sale_order_id_) return link(n.sale_order_code_, `/sale/order/detail/${n.sale_order_id_}`)
  if (n.transfer_house_id_) return link(n.transfer_house_code_, `/inventory/transfer/detail/${n.transfer_house_id_}`)
  return undefined
}
