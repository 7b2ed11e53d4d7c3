/**
 * The price a customer pays for a spec row, read from the records: its own price, its type's price
 * on the row, the type itself. Every place that prices a line for a customer asks here (the order
 * save and its goods picker, the goods detail page; quoting and the robot likewise).
 */
import type { Scope } from '../../core/area'
import type { Rec } from '../../core/records'
import { precisionOf } from '../../core/precision'
import { GOODS_CLIENT_TYPE_PRICE } from '../../../protocol/records/goods'
import { CLIENT_PRICE } from '../../../protocol/records/goods-price'
import { resolveClientPrice, termsOfType, type ResolvedPrice } from '../../../protocol/pricing/price-resolution'

const CLIENT_TYPE = 'client_type'

/** The customer's type record, when it has one. */
export const typeOfClient = (s: Scope, client: Rec | undefined): Rec | undefined =>
  client?.client_type_id_ ? s.sys.store(CLIENT_TYPE).get(s.companyId, String(client.client_type_id_)) : undefined

/**
 * The price of `product` for `client` (none: a walk-in customer at the sale price). `salePrice`
 * stands in for the row's own sale price where a quote starts from a marked-up supply price;
 * `type` prices at that customer type instead of the client's own (a robot chat's price level).
 */
export function customerPrice(s: Scope, product: Rec, client: Rec | undefined, opts: { salePrice?: unknown; type?: Rec } = {}): ResolvedPrice {
  const type = opts.type ?? typeOfClient(s, client)
  const own = client ? s.sys.store(CLIENT_PRICE.kind).find(s.companyId, { product_id_: product.id_, client_id_: client.id_ })[0] : undefined
  const typed = type ? s.sys.store(GOODS_CLIENT_TYPE_PRICE.kind).find(s.companyId, { product_id_: product.id_, client_type_id_: type.id_ })[0] : undefined
  return resolveClientPrice({
    salePrice: opts.salePrice ?? product.price_,
    clientPrice: own?.price_,
    typePrice: typed?.price_,
    type: termsOfType(type),
    scale: precisionOf(s).price,
  })
}
