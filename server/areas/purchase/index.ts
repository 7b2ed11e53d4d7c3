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
import { seedProviderAdvance } from '../finance/provider-advance-seed'

/** Purchase orders: their save, reads, moves, stock-in through the inventory's notes, payments through finance, and the demo orders. */
export default defineArea({
  name: 'purchase',
  entities: [orderEntity, ...registerAndDesk.entities],
  routes: [...moveRoutes, ...editRoutes, ...readRoutes, ...stockInRoutes, ...paymentRoutes, ...registerAndDesk.routes],
  exports: registerAndDesk.exports,
  codes: [PROVIDER_FUND_CODE],
  // The suppliers' advance moves follow the purchase books, which open the balances.
  seed: (s) => {
    seedPurchase(s)
    seedProviderAdvance(s)
  },
})
