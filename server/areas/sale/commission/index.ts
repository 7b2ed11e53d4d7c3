/**
 * Sales commissions: the company's rules and staff tiers, the monthly settlement sheets built on the
 * settlement day, their audit, payout and payee details, and the demo company's sheets.
 */
import { defineArea } from '../../../core/area'
import { OWED_INDEX, SHEET_CODE, sheetJob } from './build'
import { seedCommission } from './seed'
import { commissionSetting, settingRoutes } from './setting'
import { sheetEntity, sheetLineEntity, sheetRoutes } from './sheets'
// The kind's states and moves, declared on the core's document engine.
import './document-kind'

export default defineArea({
  name: 'sale_commission',
  entities: [sheetEntity, sheetLineEntity],
  sqlIndexes: [OWED_INDEX],
  singletons: [commissionSetting],
  routes: [...settingRoutes, ...sheetRoutes],
  codes: [SHEET_CODE],
  daily: [sheetJob],
  seed: seedCommission,
})
