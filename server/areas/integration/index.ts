/**
 * Integrations: ERP and platform dockings with their background syncs, the data sync, the open API
 * registry and the credential records. The outside systems are spoken for by `peer.ts`.
 */
import { defineArea } from '../../core/area'
import { erpRoutes, erpSettingEntity } from './erp'
import { seedIntegration } from './seed'

export default defineArea({
  name: 'integration',
  entities: [erpSettingEntity],
  routes: [...erpRoutes],
  seed: seedIntegration,
})
