import { defineArea } from '../../core/area'
import { carSettingRoutes } from './car-setting'
import { empowerEntity, empowerRoutes } from './empower'
import { groupDeletionEntity } from './group-deletion'
import { replaceImportRowEntity, replaceImportRoutes, replaceOeExport, replaceOeImport } from './part-number-setup'
import { fittedIdsOfQuery, partCodeEntity, partCodeRoutes } from './part-codes'
import { registerFittedVehicles } from '../vehicle'
import { fitmentImport, fitmentImportRoutes, relationImportRowEntity } from './import'
import { coverageRoutes, historyCountEntity, historyJob, seedHistory } from './coverage'
import { replaceOeRoutes } from './replace-oe'
import { seedFitment, seedPartNumbers, seedReplaceOe, seedUseCategories } from './seed'
import { carPartsExport, carPartsRoutes } from './car-parts-routes'
import { useCategoryEntity, useCategoryRoutes } from './use-category'
import { CAR_FIT_MORE, CAR_FIT_NOTE } from '../../../protocol/records/fitment'
import { REPLACE_OE_GROUP } from '../../../protocol/records/replace-oe'

// The vehicle list keeps to the vehicles a part code fits where the query asks it.
registerFittedVehicles(fittedIdsOfQuery)

/**
 * Part-code fitment, fitment by vehicle, commonly used categories, the company's library type, the
 * fitment centre, fitment import, coverage counts, replacement OE groups and missed searches
 * (mirrors `web/api/fitment.ts`).
 */
export default defineArea({
  name: 'fitment',
  entities: [
    partCodeEntity,
    empowerEntity,
    useCategoryEntity,
    groupDeletionEntity,
    ...[REPLACE_OE_GROUP, CAR_FIT_NOTE, CAR_FIT_MORE].map((schema) => ({ kind: schema.kind, schema, verbs: [] })),
    replaceImportRowEntity,
    relationImportRowEntity,
    historyCountEntity,
  ],
  routes: [...partCodeRoutes, ...carSettingRoutes, ...empowerRoutes, ...replaceOeRoutes, ...useCategoryRoutes, ...carPartsRoutes, ...fitmentImportRoutes, ...replaceImportRoutes, ...coverageRoutes],
  exports: [carPartsExport, replaceOeExport],
  imports: [fitmentImport, replaceOeImport],
  // The coverage of each standard name and car brand, counted after every day.
  daily: [historyJob],
  seed: (ctx) => {
    seedFitment(ctx)
    seedReplaceOe(ctx)
    seedUseCategories(ctx)
    seedHistory(ctx)
    seedPartNumbers(ctx)
  },
})
