import { defineArea } from '../../core/area'
import { orderEntity } from './orders'
import { moveRoutes } from './moves'
import { editRoutes } from './edits'
import { readRoutes } from './reads'
import { stockInRoutes } from './stock-in'
import { paymentRoutes } from './payments'
import { seedPurchase } from './seed'
import { registerAndDesk } from './register'
import { PROVIDER_FUND_CODE } from '../../core/money-kinds'
import { purchaseImport } from './import'
import { seedProviderAdvance } from '../finance'
import { purchaseBack } from './back'
import { LAST_PURCHASE_INDEX, planning } from './planning'
import { PROVIDER_PRICE } from './kinds'
import { shownEntity, shownRoute } from './money-view'
import { PAY_SHARE } from './pay-shares'

/** Purchase orders (their save, reads, moves, stock-in through the inventory's notes, payments through finance) and purchase returns, with their demo documents. */
export default defineArea({
  name: 'purchase',
  // Readers of the orders without their money (a warehouse keeper) get every reply under the orders' address without it.
  entities: [orderEntity, ...registerAndDesk.entities, ...purchaseBack.entities, ...planning.entities].map(shownEntity),
  routes: [...moveRoutes, ...editRoutes, ...readRoutes, ...stockInRoutes, ...paymentRoutes, ...registerAndDesk.routes, ...purchaseBack.routes, ...planning.routes].map(shownRoute),
  exports: registerAndDesk.exports,
  imports: [purchaseImport],
  codes: [PROVIDER_FUND_CODE],
  // What a spec row was last bought at (from a supplier): read by every purchase line's save and audit; and its last
  // purchase of all, newest first, which the planning lists look up a spec row at a time.
  sqlTables: [PAY_SHARE],
  sqlIndexes: [{ kind: PROVIDER_PRICE, name: 'product', on: ["json_extract(data, '$.product_id_')", "json_extract(data, '$.provider_id_')"] }, LAST_PURCHASE_INDEX],
  // The suppliers' advance moves follow the purchase books, which open the balances; the returns give back goods those books brought in.
  seed: (s) => {
    seedPurchase(s)
    planning.seed(s)
    seedProviderAdvance(s)
    purchaseBack.seed(s)
  },
})
