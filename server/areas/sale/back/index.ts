/**
 * Sales returns: the return kind and its lists, its moves, stock-in through inventory notes, refunds
 * through finance payments and the customer's rebate balance, the detail's edits, print data and the
 * demo returns. The sales area takes all of it in (`saleBack`).
 */
import { backEntity, backLinesEntity } from './returns'
import { moveRoutes } from './moves'
import { stockInRoutes } from './stock-in'
import { refundRoutes } from './refunds'
import { editRoutes } from './edits'
import { registerRoutes } from './register'
import { printRoutes } from './print'
import { seedSaleBack } from './seed'

export const saleBack = {
  entities: [backEntity, backLinesEntity],
  routes: [...moveRoutes, ...stockInRoutes, ...refundRoutes, ...editRoutes, ...registerRoutes, ...printRoutes],
  seed: seedSaleBack,
}
