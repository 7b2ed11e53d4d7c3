import { defineArea } from '../../core/area'
import { orderEntity } from './orders'
import { moveRoutes } from './moves'
import { editRoutes } from './edits'
import { readRoutes } from './reads'
import { stockInRoutes } from './stock-in'
import { paymentRoutes } from './payments'
import { seedPurchase } from './seed'
import { registerAndDesk } from './register'
import { PROVIDER_FUND_CODE } from '../finance/provider-funds'
import { purchaseImport } from './import'

/** Purchase orders: their save, reads, moves, stock-in through the inventory's notes, payments through finance, and the demo orders. */
export default defineArea({
  name: 'purchase',
  entities: [orderEntity, ...registerAndDesk.entities],
  routes: [...moveRoutes, ...editRoutes, ...readRoutes, ...stockInRoutes, ...paymentRoutes, ...registerAndDesk.routes],
  exports: registerAndDesk.exports,
  imports: [purchaseImport],
  codes: [PROVIDER_FUND_CODE],
  seed: seedPurchase,
})
