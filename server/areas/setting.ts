import { defineArea } from '../core/area'
import { seedSingleton } from '../core/singletons'
import { companyListRoutes, companySettingEntities, seedCompanySettings } from './setting/company-lists'
import { settingsRecord, settingsRecordRoutes, settingsRecords } from './setting/settings-records'
import { paymentStandInRoutes } from './setting/payment-stand-ins'
import { saleSettingRoutes } from './setting/sale-setting'
import { classificationEntities, seedClassifications } from './setting/classifications'
import { workReportEntities, workReportRoutes } from './setting/work-report'
import { lookupEntities, lookupRoutes } from './setting/lookups'

/** The company's settings records, classifications, shift settlement and lookups. */
export default defineArea({
  name: 'setting',
  entities: [...companySettingEntities, ...classificationEntities, ...workReportEntities, ...lookupEntities],
  singletons: settingsRecords,
  routes: [...settingsRecordRoutes, ...saleSettingRoutes, ...paymentStandInRoutes, ...companyListRoutes, ...workReportRoutes, ...lookupRoutes],
  seed({ sys, companyId }) {
    seedCompanySettings(sys, companyId)
    seedClassifications(sys, companyId)
    // The inventory area names the default warehouse when it seeds the warehouses.
    seedSingleton(settingsRecord('house_setting'), sys, companyId, {})
  },
})
