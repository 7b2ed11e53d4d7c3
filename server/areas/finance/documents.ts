import { get, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'

/**
 * What the ledger page opens from a line: the receipt or payment behind it and a receipt's
 * write-off lines against sales orders. The documents' own lists and audit flow build on these.
 */
export const INCOME = 'income'
export const PAY = 'pay'

export const documentRoutes: RouteDef[] = [
  get('/v1/finance/income/getById/:id', (ctx) => ok(ctx.sys.store(INCOME).must(ctx.companyId, ctx.params.id, '收款单'), '查询成功')),
  get('/v1/finance/income/findSaleOrderIncomeList/:id', (ctx) => {
    const rec = ctx.sys.store(INCOME).must(ctx.companyId, ctx.params.id, '收款单')
    return ok(Array.isArray(rec.sale_order_income_list_) ? rec.sale_order_income_list_ : [], '查询成功')
  }),
  get('/v1/finance/pay/getById/:id', (ctx) => ok(ctx.sys.store(PAY).must(ctx.companyId, ctx.params.id, '付款单'), '查询成功')),
]
