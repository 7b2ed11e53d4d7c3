/**
 * The return's print data (document type 2) for the print service: the whole return with its labels
 * and the fields the return templates print. `print/<id>/1` is for printing (the print right),
 * `print/<id>/0` for export (the export right); a void return prints nothing.
 */
import { printedData } from '../../print'
import { get, oneId, type RouteDef, type Scope } from '../../../core/area'
import type { Ctx } from '../../../core/context'
import { ok } from '../../../core/envelope'
import { Refusal } from '../../../core/errors'
import type { Rec } from '../../../core/records'
import { textOf } from '../../../core/params'
import { PRINT_TEMPLATE_TYPES } from '../../../../protocol/records/print-template'
import { SALE_BACK_DETAIL_STATUS, SALE_BACK_FINANCE_STATUS, SALE_BACK_TYPE } from '../../../../protocol/records/sale-back'
import { K } from '../../inventory'
import { fullBack } from './view'
import { mustBack, mustMove } from './returns'
import { B } from './kinds'

export function printData(s: Scope, back: Rec, printer: string): Rec {
  const full = fullBack(s, back)
  const client = s.sys.store('client').get(s.companyId, String(back.client_id_ ?? ''))
  const products = s.sys.store(K.product)
  return printedData(s, {
    ...full,
    print_type_: PRINT_TEMPLATE_TYPES.SALE_BACK,
    form_status_name_: SALE_BACK_DETAIL_STATUS.label(back.form_status_),
    finance_status_name_: SALE_BACK_FINANCE_STATUS.label(back.finance_status_),
    type_name_: SALE_BACK_TYPE.label(back.type_),
    client_code_: client?.code_ ?? '',
    back_time_: String(back.back_time_ ?? '').slice(0, 10),
    item_list_: (full.item_list_ as Rec[]).map((l) => ({ ...l, product_barcode_: products.get(s.companyId, String(l.product_id_))?.barcode_ ?? '' })),
  }, printer)
}

export const printRoutes: RouteDef[] = [
  get(`${B}/print/:id/:mode`, (ctx: Ctx) => {
    const mode = textOf(ctx.params.mode)
    if (mode !== '0' && mode !== '1') throw new Refusal('打印方式无效')
    const back = mustBack(ctx, oneId(ctx))
    mustMove(ctx, mode === '1' ? 'print' : 'export', back)
    return ok(printData(ctx, back, String(ctx.user.name_ ?? '')), '查询成功')
  }),
]
