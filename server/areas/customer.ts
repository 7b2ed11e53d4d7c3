import { defineArea } from '../core/area'
import { clientEntity, clientRoutes } from './customer/clients'
import { accountRoutes } from './customer/accounts'
import { outreachRoutes } from './customer/outreach'
import { clientTypeEntity, clientTypeRoutes } from './customer/types'
import { clientRegionEntity, regionRoutes } from './customer/regions'
import { exportRoutes } from './customer/export'
import { seedCustomers } from './customer/seed'

/** Customers with their ordering accounts, groups and share links; customer types and regions (mirrors `web/api/customer.ts`). */
export default defineArea({
  name: 'customer',
  entities: [clientEntity, clientTypeEntity, clientRegionEntity],
  routes: [...clientRoutes, ...accountRoutes, ...outreachRoutes, ...clientTypeRoutes, ...regionRoutes, ...exportRoutes],
  seed: seedCustomers,
})
