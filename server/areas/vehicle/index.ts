/** What other areas take of this area; the area itself is declared in `area.ts`. */
export { brandById, brands, carCodeTypeById, type CarModel, ensureLibrary, idsFrom, modelById, modelIds, modelsByIds, searchModels, seriesOf, type VehicleFilter, vehicleFilterOf } from './library'
export { type FittedVehicles, registerFittedVehicles } from './routes'
export { decodeVin, followVinDecodings, KNOWN_VINS, PROVINCES, recognise, versionsOf } from './vin'
