import { defineArea } from '../../core/area'
import { orderEntity } from './orders'
import { moveOrder, moveRoutes } from './moves'
import { setAutomaticMoves } from './stage-steps'
import { draftEntity, draftRoutes } from './drafts'
import { productRoutes } from './products'
import { readRoutes } from './reads'
import { exportRoutes } from './export'
import { editRoutes } from './edits'
import { seedSale } from './seed'
import { linkedRoutes, SIGN } from './linked'
import { signStandInRoutes } from './sign-stand-in'
import { collectionRoutes } from './collection-routes'
import { PAY_LINK, wechatPayRoutes } from './wechat-pay'
import { outStockRoutes } from './out-stock'
import { lineEntities, orderImport, orderLinesEntity, registerExport, registerRoutes } from './register'
import { auditDeskEntity, auditRoutes } from './audit'
import { changeRoutes } from './changes'
import { splitRoutes } from './split'
import { goodsTagRoutes } from './goods-tags'
import { incomeRecordExport, incomeRecordRoutes } from './income-records'
import { batchOutRoutes, outStockWhole, waitOutEntity } from './batch-out'
import { outRecordEntity, outRecordExport } from './out-records'
import { groupOrderRoutes, seedGroupOrders } from './group-orders'
import { transferRoutes } from './transfer'
import { saleBack } from './back'
import { previewRoutes } from './preview'
import { autoDeliverJob, saleTimedJobs } from './timed'
// The order follows its stock-out notes from the moment the area is loaded.
import './out-notes'
import { DOCUMENT_COST } from '../../core/cost-view'
import { saveEntity } from '../../core/entity-routes'
import { registerDemoOrderSave } from '../promotion'
import { registerOrderSettlement } from '../finance'
import { offlineType, owedMinor, receiptFor, syncFinance } from './collections'
import { pendingBills } from './wechat-pay'

// The steps the system takes by itself after a move (自动审核, 自动出库) are these moves.
setAutomaticMoves({ financeConfirm: (a, id, stamp, reason) => moveOrder(a, 'financeConfirm', id, stamp, reason), outStockWhole })

// The promotion demo files its orders through the order save, priced by its offers.
registerDemoOrderSave((ctx, body) => saveEntity(orderEntity, ctx, body))

// Finance's batch receipts and shared bills settle the orders through the order's own collection.
registerOrderSettlement({ owedMinor, offlineType, receiptFor, syncFinance, pendingBills })

/** Sales orders: their save, moves, reads, parked drafts, the goods they pick from, and the demo orders. */
export default defineArea({
  name: 'sale',
  entities: [orderEntity, draftEntity, orderLinesEntity, ...lineEntities, auditDeskEntity, waitOutEntity, outRecordEntity, ...saleBack.entities],
  // An order's payment codes and signatures, which its collection and its detail read.
  sqlIndexes: [PAY_LINK, SIGN].map((kind) => ({ kind, name: 'order', on: ["json_extract(data, '$.sale_order_id_')"] })),
  routes: [
    ...moveRoutes,
    // What the entry page's form would be saved at.
    ...previewRoutes,
    ...draftRoutes,
    ...productRoutes,
    ...readRoutes,
    ...editRoutes,
    ...exportRoutes,
    ...linkedRoutes,
    ...signStandInRoutes,
    ...collectionRoutes,
    ...wechatPayRoutes,
    ...outStockRoutes,
    ...registerRoutes,
    ...auditRoutes,
    ...changeRoutes,
    ...splitRoutes,
    ...goodsTagRoutes,
    // The lists across every order: collections, orders waiting to go out, out-stock records; the batches.
    ...incomeRecordRoutes,
    ...batchOutRoutes,
    // What this company buys from its group.
    ...groupOrderRoutes,
    ...transferRoutes,
    // Sales returns.
    ...saleBack.routes,
  ],
  exports: [registerExport, incomeRecordExport, outRecordExport],
  // The sales settings that act on time: confirmation, cancellation and receipt, and the night's shipping.
  timed: saleTimedJobs,
  daily: [autoDeliverJob],
  // Every reply, print and export of the trade leaves the goods' cost and the margin to their rights.
  cost: DOCUMENT_COST,
  imports: [orderImport],
  seed: (s) => {
    seedSale(s)
    seedGroupOrders(s)
    saleBack.seed(s)
  },
})
