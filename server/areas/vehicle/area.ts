import { defineArea } from '../../core/area'
import { ensureLibrary } from './library'
import { libraryExport, vehicleRoutes } from './routes'
import { vinBindingEntity } from './vin'

/** The vehicle library, one for every company (mirrors `web/api/vehicle.ts`); see `vehicle/README.md`. */
export default defineArea({
  name: 'vehicle',
  entities: [vinBindingEntity],
  routes: vehicleRoutes,
  exports: [libraryExport],
  seed: ({ sys }) => ensureLibrary(sys.db),
})
