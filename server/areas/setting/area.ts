/*
 * Builds the area named `setting` from the modules beside it, each of which keeps its own
 * entities, records, routes and seed function. The permission test reads this definition's routes,
 * entities and singletons, so a code used in any of those lists must also be one that a role can
 * hold.
 */
import { defineArea } from '../../core/area'
import { seedSingleton } from '../../core/singletons'
import { companyListRoutes, companySettingEntities, seedCompanySettings } from './company-lists'
import { settingsRecord, settingsRecordRoutes, settingsRecords } from './settings-records'
import { paymentStandInRoutes } from './payment-stand-ins'
import { saleSettingRoutes } from './sale-setting'
import { classificationEntities, seedClassifications } from './classifications'
import { WORK_REPORT_CODE, workReportEntities, workReportRoutes } from './work-report'
import { codeRuleEntity, codeRuleRoutes } from './code-rules'
import { companyCodeRules } from '../../core/numbering'
import { TRADE_CODE } from '../trade-codes'
import { lookupEntities, lookupRoutes } from './lookups'
import { seedShipFees, shipFeeRoutes } from './ship-fee'
import { noticeRoutes, seedNotices } from './notices'
import { courierRoutes, seedCourier, senderAddressEntity } from './courier'

/** The company's settings records, classifications, shift settlement and lookups. */
export default defineArea({
  name: 'setting',
  entities: [...companySettingEntities, ...classificationEntities, ...workReportEntities, ...lookupEntities, codeRuleEntity, senderAddressEntity],
  singletons: settingsRecords,
  routes: [...settingsRecordRoutes, ...saleSettingRoutes, ...paymentStandInRoutes, ...companyListRoutes, ...workReportRoutes, ...lookupRoutes, ...codeRuleRoutes, ...shipFeeRoutes, ...noticeRoutes, ...courierRoutes],
  // The trade documents' codes are numbered here until their own areas declare them.
  codes: [...Object.values(TRADE_CODE), WORK_REPORT_CODE],
  // Runs for one company, given by `companyId`, and hands the same `sys` to each part so that they
  // write to the same stores. The opportunity tags, for example, come from `seedClassifications`,
  // which inserts three rows with `seq_` 0, 1 and 2.
  seed({ sys, companyId }) {
    companyCodeRules({ sys, companyId }, sys.codeRules)
    seedCompanySettings(sys, companyId)
    seedClassifications(sys, companyId)
    seedNotices({ sys, companyId })
    seedCourier({ sys, companyId })
    seedShipFees({ sys, companyId })
    // The inventory area names the default warehouse when it seeds the warehouses.
    seedSingleton(settingsRecord('house_setting'), sys, companyId, {})
  },
})
