import { defineArea } from '../core/area'
import { seedSingleton } from '../core/singletons'
import { companyListRoutes, companySettingEntities, companySettingRoutes, seedCompanySettings, singletons } from './setting/company-settings'
import { classificationEntities, classificationRoutes, seedClassifications } from './setting/classifications'
import { workReportEntities, workReportRoutes } from './setting/work-report'
import { staffRoutes } from './setting/staff'
import { lookupRoutes } from './setting/lookups'

/** The company's settings records, classifications, shift settlement, staff and lookups. */
export default defineArea({
  name: 'setting',
  entities: [...companySettingEntities, ...classificationEntities, ...workReportEntities],
  routes: [...companySettingRoutes, ...companyListRoutes, ...classificationRoutes, ...workReportRoutes, ...staffRoutes, ...lookupRoutes],
  seed({ sys, companyId }) {
    seedCompanySettings(sys, companyId)
    seedClassifications(sys, companyId)
    // The inventory area names the default warehouse when it seeds the warehouses.
    seedSingleton(singletons.find((s) => s.kind === 'house_setting')!, sys, companyId, {})
  },
})
