import { defineArea } from '../../core/area'
import { leadBatchEntity, leadEntity, leadRoutes } from './leads'
import { customFieldEntity, followUpRoutes } from './follow-ups'
import { addressRoutes, clientAddressEntity } from './addresses'
import { seedCrm } from './seed'

/**
 * Customer relations: sales leads up to an opened customer account, follow-up records of customers and
 * leads with custom fields, drafts, replies and intents, and customers' delivery addresses and trade flow
 * (the lead, follow-up and address functions of `web/api/customer.ts`).
 */
export default defineArea({
  name: 'crm',
  entities: [leadEntity, leadBatchEntity, customFieldEntity, clientAddressEntity],
  routes: [...leadRoutes, ...followUpRoutes, ...addressRoutes],
  seed: seedCrm,
})
