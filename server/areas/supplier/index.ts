/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { providerEntity, presentProvider } from './providers'
export { lastPaidBySupplier, supplierPositions, type PositionRange, type SupplierPosition } from './finance'
