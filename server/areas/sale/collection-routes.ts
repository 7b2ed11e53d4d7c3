/** The addresses of an order's collections: by hand, combined with the customer's funds, audit, void, and the lists the income tab reads. */
import { get, post, type RouteDef } from '../../core/area'
import { ok } from '../../core/envelope'
import { textOf } from '../../core/params'
import { incomeTypeOf } from '../../../protocol/records/sale-order-income'
import { addIncome, combinationPay, confirmIncome, invalidIncome, orderCollections } from './collections'
import { O, ORDER } from './kinds'
import { documentScope } from '../shops'
import { mustOrder } from './scope'

const bodyOf = (b: unknown): Record<string, any> => (b && typeof b === 'object' ? (b as Record<string, any>) : {})

export const collectionRoutes: RouteDef[] = [
  post(
    `${O}/income`,
    (ctx) => {
      const b = bodyOf(ctx.body)
      // The pay word of the collection dialog, or a type code.
      const type = incomeTypeOf(b.type_ ?? b.pay_type_)
      return ok(addIncome(ctx, { ...b, type_: type }), '收款成功')
    },
    { perm: 'incomeAdd' },
  ),
  post(`${O}/combinationPay`, (ctx) => ok(combinationPay(ctx, bodyOf(ctx.body)).map((r) => r.id_), '收款单创建成功'), { perm: 'incomeAdd' }),
  post(`${O}/incomeConfirm`, (ctx) => ok(confirmIncome(ctx, bodyOf(ctx.body)).id_, '确认成功'), { perm: 'incomeConfirm' }),
  post(`${O}/incomeInvalid`, (ctx) => ok(invalidIncome(ctx, bodyOf(ctx.body)).id_, '作废成功'), { perm: 'incomeInvalid' }),
  get(`${O}/listIncome/:id`, (ctx) => {
    const s = documentScope(ctx, ORDER, textOf(ctx.params.id))
    return ok(orderCollections(s, mustOrder(s, textOf(ctx.params.id)).id_), '查询成功')
  }),
]
