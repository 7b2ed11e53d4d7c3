/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { EPC_PART, epcPartsOf } from './parts'
export { catalogueStandardName } from './catalogue'
export { decodePartNames } from './features'
export { peerOffersOf } from './lookup'
export { recordVinQuery } from './vin-records'
