import { defineArea } from '../../core/area'
import { clientEntity, clientRoutes } from './clients'
import { accountRoutes } from './accounts'
import { outreachRoutes } from './outreach'
import { clientTypeEntity, clientTypeRoutes } from './types'
import { clientRegionEntity, regionPageEntity } from './regions'
import { exportRoutes } from './export'
import { importRoutes } from './import'
import { QUOTATION_CODE, quotationRoutes } from './quotations'
import { MESSAGE, messageRoutes } from './messages'
import { analysisRoutes } from './analysis'
import { mapImportRoutes } from './map-import'
import { seedCustomers } from './seed'
import { registerClientReads } from '../finance'
import { registerNoteClientReads } from '../inventory'
import { clientNamesInScope, clientScopeWhere, clientsInScope, clientsOf, mustClient, mustNameVisibleClient, namingVisibleClient } from './scope'
import { presentClient } from './store'
import { periodOf } from './finance-views'

// Finance asks which customers the user may see, and reads a customer and a period, as this area does.
registerClientReads({ clientNamesInScope, clientScopeWhere, clientsInScope, clientsOf, mustClient, mustNameVisibleClient, namingVisibleClient, presentClient, periodOf })
// The stock notes ask the same of a note naming a customer.
registerNoteClientReads({ mustNameVisibleClient, namingVisibleClient })

/**
 * Customers with their ordering accounts, groups and share links; customer types and regions; the
 * import, quotations, messages, ordering analysis and registration areas (mirrors `web/api/customer.ts`).
 */
export default defineArea({
  name: 'customer',
  entities: [clientEntity, clientTypeEntity, clientRegionEntity, regionPageEntity],
  // The messages waiting for their time, which every read of the messages sends when it has come.
  sqlIndexes: [{ kind: MESSAGE, name: 'send_status', on: ["json_extract(data, '$.send_status_')"] }],
  routes: [...clientRoutes, ...accountRoutes, ...outreachRoutes, ...clientTypeRoutes, ...exportRoutes, ...importRoutes, ...quotationRoutes, ...messageRoutes, ...analysisRoutes, ...mapImportRoutes],
  codes: [QUOTATION_CODE],
  seed: seedCustomers,
})
