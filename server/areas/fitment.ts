import { defineArea } from '../core/area'
import { carSettingRoutes } from './fitment/car-setting'
import { empowerEntity, empowerRoutes } from './fitment/empower'
import { partCodeEntity, partCodeRoutes } from './fitment/part-codes'
import { fitmentImport, fitmentImportRoutes, relationImportRowEntity } from './fitment/import'
import { coverageRoutes, historyCountEntity, historyJob, seedHistory } from './fitment/coverage'
import { GROUP, replaceOeRoutes } from './fitment/replace-oe'
import { seedFitment, seedReplaceOe, seedUseCategories } from './fitment/seed'
import { FIT_MORE, FIT_NOTE } from './fitment/car-parts'
import { carPartsExport, carPartsRoutes } from './fitment/car-parts-routes'
import { useCategoryEntity, useCategoryRoutes } from './fitment/use-category'

/**
 * Part-code fitment, fitment by vehicle, commonly used categories, the company's library type, the
 * fitment centre, fitment import, coverage counts and replacement OE groups (mirrors `web/api/fitment.ts`).
 */
export default defineArea({
  name: 'fitment',
  entities: [partCodeEntity, empowerEntity, useCategoryEntity, ...[GROUP, FIT_NOTE, FIT_MORE].map((kind) => ({ kind, verbs: [], fields: {} })), relationImportRowEntity, historyCountEntity],
  routes: [...partCodeRoutes, ...carSettingRoutes, ...empowerRoutes, ...replaceOeRoutes, ...useCategoryRoutes, ...carPartsRoutes, ...fitmentImportRoutes, ...coverageRoutes],
  exports: [carPartsExport],
  imports: [fitmentImport],
  // The coverage of each standard name and car brand, counted after every day.
  daily: [historyJob],
  // The quote settings' switch the fitment-by-vehicle page starts from (常用车型).
  singletons: [{ kind: 'offer_time_setting', get: '/v1/setting/offerTime/getSetting', defaults: { is_selected_in_use_car_: 1 } }],
  seed: (ctx) => {
    seedFitment(ctx)
    seedReplaceOe(ctx)
    seedUseCategories(ctx)
    seedHistory(ctx)
  },
})
