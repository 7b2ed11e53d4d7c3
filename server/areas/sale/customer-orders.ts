/**
 * An order a customer places in the ordering mall: made by the customer's ordering account through
 * the order's own save, so the mall's rules hold (its closing windows, the minimum amount, the stock
 * of the warehouses it may order from, its own prices, no invoice unless the company offers them) and
 * the order starts past its submission, where the company's automatic confirmation takes it on. The
 * ordering site is not part of this system: its orders come in through this entry (the demo seed's
 * mall orders do).
 */
import type { Ctx } from '../../core/context'
import type { System } from '../../core/context'
import type { Rec } from '../../core/records'
import { Refusal } from '../../core/errors'
import { saveEntity } from '../../core/entity-routes'
import { saleSetting } from '../inventory'
import { closedRefusal } from './order-rules'
import { orderEntity } from './orders'

/** Places the order of the customer whose ordering account `accountId` is, as at `at` (the mall's clock). */
export function placeCustomerOrder(sys: System, companyId: string, accountId: string, input: Record<string, any>, at: Date = new Date()): Rec {
  const account = sys.accounts.byId(accountId)
  if (!account || account.company_id_ !== companyId || Number(account.type_) !== 3) throw new Refusal('订货账号不存在')
  const ctx = { sys, companyId, user: account } as unknown as Ctx
  return sys.db.transaction(() => {
    const closed = closedRefusal(saleSetting(ctx), at)
    if (closed) throw new Refusal(closed)
    // The account's own customer, whatever the mall sent.
    const { id_: _id, ...order } = input
    return saveEntity(orderEntity, ctx, { ...order, client_id_: String((account as Record<string, any>).client_id_ ?? '') }, 'create')
  })()
}
