/*
 * Joins the parts of the company's settings into one area definition: each imported module brings
 * its own entities, records or routes, and the lists are spread together here. A new part takes
 * effect only once its pieces are added to the matching list. Starting data is separate and comes
 * from the `seed` step.
 */
import { defineArea } from '../core/area'
import { seedSingleton } from '../core/singletons'
import { companyListRoutes, companySettingEntities, seedCompanySettings } from './setting/company-lists'
import { settingsRecord, settingsRecordRoutes, settingsRecords } from './setting/settings-records'
import { paymentStandInRoutes } from './setting/payment-stand-ins'
import { saleSettingRoutes } from './setting/sale-setting'
import { classificationEntities, seedClassifications } from './setting/classifications'
import { WORK_REPORT_CODE, workReportEntities, workReportRoutes } from './setting/work-report'
import { codeRuleEntity, codeRuleRoutes } from './setting/code-rules'
import { companyCodeRules } from '../core/numbering'
import { TRADE_CODE } from './trade-codes'
import { lookupEntities, lookupRoutes } from './setting/lookups'
import { seedShipFees, shipFeeRoutes } from './setting/ship-fee'
import { noticeRoutes, seedNotices } from './setting/notices'
import { courierRoutes, seedCourier, senderAddressEntity } from './setting/courier'

/** The company's settings records, classifications, shift settlement and lookups. */
export default defineArea({
  name: 'setting',
  entities: [...companySettingEntities, ...classificationEntities, ...workReportEntities, ...lookupEntities, codeRuleEntity, senderAddressEntity],
  singletons: settingsRecords,
  routes: [...settingsRecordRoutes, ...saleSettingRoutes, ...paymentStandInRoutes, ...companyListRoutes, ...workReportRoutes, ...lookupRoutes, ...codeRuleRoutes, ...shipFeeRoutes, ...noticeRoutes, ...courierRoutes],
  // The trade documents' codes are numbered here until their own areas declare them.
  codes: [...Object.values(TRADE_CODE), WORK_REPORT_CODE],
  // Fills one company with its starting data, beginning with the code rules. Listing an entity
  // above does not call its seed function; a part with starting rows needs its own call here. The
  // house settings begin from an empty record, so no warehouse is named at this point.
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
