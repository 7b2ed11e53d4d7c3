/**
 * What every document's print data carries besides the document, whichever area builds it: the
 * pieces counted (`goods_count_`, which the templates print as 商品数量/商品总数 and the total row
 * reads), each line's brand under the name the templates print, the company and who prints when.
 */
import type { Rec } from '../../core/records'
import type { Scope } from '../../core/area'
import { nowText } from '../../core/time'
import { decOr0, round, sum, toNumber } from '../../../protocol/decimal'
import { precisionOf } from '../../core/precision'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function printedData(s: Scope, doc: Rec, printer?: string): Rec {
  const lines = (Array.isArray(doc.item_list_) ? doc.item_list_ : []) as Rec[]
  const company = s.sys.store('company').get(s.companyId, s.companyId)
  return {
    ...doc,
    item_list_: lines.map((l) => ({ ...l, goods_brand_name_: text(l.goods_brand_name_) || text(l.brand_name_) || text(l.ac_brand_name_) })),
    goods_count_: toNumber(round(sum(lines.map((l) => decOr0(l.number_))), precisionOf(s).count)),
    company_name_: text(doc.company_name_) || text(company?.name_),
    company_phone_: text(doc.company_phone_) || text(company?.phone_),
    company_address_: text(doc.company_address_) || text(company?.address_),
    print_time_: nowText(),
    ...(printer !== undefined ? { print_user_name_: printer } : {}),
  }
}
