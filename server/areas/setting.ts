import { defineArea } from '../core/area'
import { companyListRoutes, companySettingEntities, companySettingRoutes, seedCompanySettings } from './setting/company-settings'
import { classificationEntities, classificationRoutes, seedClassifications } from './setting/classifications'
import { workReportEntities, workReportRoutes } from './setting/work-report'
import { staffRoutes } from './setting/staff'
import { lookupEntities, lookupRoutes, seedLookups } from './setting/lookups'

/** The company's settings records, classifications, shift settlement, staff and lookups. */
export default defineArea({
  name: 'setting',
  entities: [...companySettingEntities, ...classificationEntities, ...workReportEntities, ...lookupEntities],
  routes: [...companySettingRoutes, ...companyListRoutes, ...classificationRoutes, ...workReportRoutes, ...staffRoutes, ...lookupRoutes],
  seed({ sys, companyId }) {
    seedCompanySettings(sys, companyId)
    seedClassifications(sys, companyId)
    const house = seedLookups(sys, companyId)
    sys.store('house_setting').insert(companyId, {
      id_: `house_setting-${companyId}`,
      ship_way_: '1,2,3',
      enable_position_: 0,
      enable_delivery_area_: 0,
      enable_auto_out_house_: 0,
      can_out_num_: 0,
      default_house_id_: house.id_,
      default_house_name_: house.name_,
    })
  },
})
