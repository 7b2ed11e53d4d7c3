import { defineArea } from '../../core/area'
import { houseEntity, warehouseRoutes } from './warehouses'
import { logEntity, stockEntity } from './stock'
import { stockQueryEntity, stockRoutes } from './stock-routes'
import { noteEntities, noteRoutes } from './note-routes'
import { TRANSFER_CODE, transferEntity } from './transfer'
import { NOTE_CODE } from './notes'
import { goodsSnEntity, lookupRoutes, logisticEntity, selfPickEntity } from './lookups'
import { seedInventory } from './seed'
import { LINE_PRODUCTS } from './line-products'
import { HOUSE_ROWS, LOG_MOVES } from './stock-facts'
// The stock notes' states and moves, declared on the core's document engine.
import './document-kinds'

/** Warehouses, stock per warehouse and spec row, the stock-note engine, transfers and the movement log. */
export default defineArea({
  name: 'inventory',
  entities: [houseEntity, stockEntity, stockQueryEntity, logEntity, ...noteEntities, transferEntity, logisticEntity, selfPickEntity, goodsSnEntity],
  sqlTables: [LINE_PRODUCTS, HOUSE_ROWS, LOG_MOVES],
  routes: [...warehouseRoutes, ...stockRoutes, ...noteRoutes, ...lookupRoutes],
  codes: [NOTE_CODE.out, NOTE_CODE.in, TRANSFER_CODE],
  seed: seedInventory,
})
