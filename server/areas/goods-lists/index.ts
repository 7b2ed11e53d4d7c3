/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { recordSearch } from './search-log'
export { refuseShielded } from './shields'
export { savesWarranty, setWarranties, warrantyClearRoutes, warrantyOfSpec, withWarranty } from './warranty'
