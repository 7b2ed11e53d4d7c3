import { defineArea } from '../core/area'
import { clientEntity, clientRoutes } from './customer/clients'
import { accountRoutes } from './customer/accounts'
import { outreachRoutes } from './customer/outreach'
import { clientTypeEntity, clientTypeRoutes } from './customer/types'
import { clientRegionEntity, regionPageEntity } from './customer/regions'
import { exportRoutes } from './customer/export'
import { importRoutes } from './customer/import'
import { QUOTATION_CODE, quotationRoutes } from './customer/quotations'
import { messageRoutes } from './customer/messages'
import { analysisRoutes } from './customer/analysis'
import { mapImportRoutes } from './customer/map-import'
import { seedCustomers } from './customer/seed'

/**
 * Customers with their ordering accounts, groups and share links; customer types and regions; the
 * import, quotations, messages, ordering analysis and registration areas (mirrors `web/api/customer.ts`).
 */
export default defineArea({
  name: 'customer',
  entities: [clientEntity, clientTypeEntity, clientRegionEntity, regionPageEntity],
  routes: [...clientRoutes, ...accountRoutes, ...outreachRoutes, ...clientTypeRoutes, ...exportRoutes, ...importRoutes, ...quotationRoutes, ...messageRoutes, ...analysisRoutes, ...mapImportRoutes],
  codes: [QUOTATION_CODE],
  seed: seedCustomers,
})
