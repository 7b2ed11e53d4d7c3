import { defineArea } from '../../core/area'
import { houseEntity, warehouseRoutes } from './warehouses'
import { logEntity, stockEntity } from './stock'
import { stockQueryEntity, stockRoutes } from './stock-routes'
import { noteEntities, noteRoutes } from './note-routes'
import { TRANSFER_CODE, transferEntity } from './transfer'
import { NOTE_CODE } from './notes'
import { goodsSnEntity, lookupRoutes, logisticEntity, selfPickEntity } from './lookups'
import { seedInventory } from './seed'
// The stock notes' states and moves, declared on the core's document engine.
import './document-kinds'

export { registerNoteSource, sourceOf, type NoteSource, type NoteStep } from './sources'
export { createNote, commitNote, confirmNote, sendNote, editShipNote, receiveNote, revokeNote, noteAmount, quantitiesBySourceLine, type NoteInput, type LineInput } from './notes'
export { linesOfGoods, linesOfProducts } from './stock-view'

/** Warehouses, stock per warehouse and spec row, the stock-note engine, transfers and the movement log. */
export default defineArea({
  name: 'inventory',
  entities: [houseEntity, stockEntity, stockQueryEntity, logEntity, ...noteEntities, transferEntity, logisticEntity, selfPickEntity, goodsSnEntity],
  routes: [...warehouseRoutes, ...stockRoutes, ...noteRoutes, ...lookupRoutes],
  codes: [NOTE_CODE.out, NOTE_CODE.in, TRANSFER_CODE],
  seed: seedInventory,
})
